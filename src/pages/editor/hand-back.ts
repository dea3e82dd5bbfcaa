// Where the editor may hand its HTML back: each caller receives it in its own field only, so a stale or
// foreign `editorData` can never write into another page's state.
import { handBackTo, type PageEntry } from '@/kit/router'

const FIELD_OF_CALLER: Readonly<Record<string, 'des' | 'description'>> = {
  'pages/coupon/group': 'des',
  'pages/shop/store': 'description',
}

/** Writes the HTML into the named field of the page below when that field belongs to it; true when written. */
export function handBack(below: Pick<PageEntry, 'route' | 'vm'> | undefined, field: string, html: string): boolean {
  const own = below ? FIELD_OF_CALLER[below.route] : undefined
  if (!own || own !== field) return false
  return handBackTo(below, own === 'des' ? { des: html } : { description: html })
}
