// npm test: installs what the suite needs (the pinned packages, Chromium), then type-check, lint, unit and
// component tests, browser tests. Without Chromium the rest still runs, and the run then fails on one line saying why.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureChromium, ensurePackages, machineProbes, runCommand } from './setup.mjs'

process.chdir(join(dirname(fileURLToPath(import.meta.url)), '..'))

const packages = ensurePackages(process.cwd())
if (!packages.ok) {
  console.error(packages.message)
  process.exit(1)
}
const chromium = ensureChromium(machineProbes())

for (const step of ['typecheck', 'lint', 'test:unit']) {
  const code = runCommand('npm', ['run', step])
  if (code !== 0) process.exit(code)
}
if (!chromium.ok) {
  console.error(`\n${chromium.message}`)
  process.exit(1)
}
process.env.CHROMIUM_PATH = chromium.path
process.exit(runCommand('npm', ['run', 'test:e2e']))
