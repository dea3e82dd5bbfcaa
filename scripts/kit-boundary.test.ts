// @vitest-environment node
// The lint rule that keeps the platform layer free of the app: a kit module naming app code fails `npm run lint`.
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

/**
 * The working directory is the folder above scripts, so ESLint looks for its configuration from
 * there, wherever the tests are started.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname })

async function findings(file: string, code: string): Promise<string[]> {
  // The code is linted as text, so the probe file need not exist; its path only tells ESLint which
  // configuration applies.
  const [result] = await eslint.lintText(code, { filePath: new URL(`../${file}`, import.meta.url).pathname })
  // Findings of other rules are dropped, so a probe may break them without changing the count. A
  // syntax error carries no rule id and would count as none too, so the probes must parse.
  return (result?.messages ?? []).filter((m) => m.ruleId === 'tessavo/kit-boundary').map((m) => m.message)
}

describe('kit boundary', () => {
  it.each([
    ["import { store } from '@/store'\nvoid store\n", 1],
    ["import type { AppStore } from '../../store'\nexport type S = AppStore\n", 1],
    ["export { settings } from '../../utils/settings'\n", 1],
    ["export const later = () => import('../../app')\n", 1],
    [
      "import { ui } from '../ui'\nimport { router } from '@/kit/router'\nimport { ref } from 'vue'\nvoid [ui, router, ref]\n",
      0,
    ],
  ])('src/kit/router/probe.ts: %s', async (code, count) => {
    expect(await findings('src/kit/router/probe.ts', code)).toHaveLength(count)
  })

  it('leaves app code alone', async () => {
    expect(await findings('src/pages/probe.ts', "import { store } from '@/store'\nvoid store\n")).toEqual([])
  })
})
