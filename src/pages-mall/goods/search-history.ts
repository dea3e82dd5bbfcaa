// The buyer's search history: keyword texts, oldest first, each once, kept whole under one storage key.
import { $getStorage, $setStorage } from '@/utils/page-services'

const HISTORY_KEY = 'mallSearch'

/** The stored history; anything that is not a list of texts reads as its texts (or none). */
export function readHistory(): string[] {
  const stored = $getStorage<unknown>(HISTORY_KEY, [])
  return Array.isArray(stored) ? stored.filter((v): v is string => typeof v === 'string') : []
}

export function writeHistory(list: readonly string[]): void {
  $setStorage(HISTORY_KEY, [...list])
}

/** The history after a search for `keyword`: appended when no entry equals it exactly, else unchanged. */
export function withKeyword(list: readonly string[], keyword: string): string[] | null {
  return list.includes(keyword) ? null : [...list, keyword]
}
