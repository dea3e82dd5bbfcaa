// npm test: installs what the suite needs (the pinned packages, Chromium, faketime), then type-check, lint, unit and
// component tests, browser tests; then the stand-in's tests and the browser tests again with the clock of every
// process shifted, so that a date written into the seed or a test fails now rather than on a later day. Without
// Chromium or faketime the rest still runs, and the run then fails on one line saying why.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureChromium, ensureFaketime, ensurePackages, machineProbes, runCommand } from './setup.mjs'

/** Relative shifts, so processes started at different moments still agree on the time. */
const SHIFTS = ['+400 days', '-30 days']

process.chdir(join(dirname(fileURLToPath(import.meta.url)), '..'))

const packages = ensurePackages(process.cwd())
if (!packages.ok) {
  console.error(packages.message)
  process.exit(1)
}
const chromium = ensureChromium(machineProbes())
const faketime = ensureFaketime(machineProbes())

for (const step of ['typecheck', 'lint', 'test:unit']) {
  const code = runCommand('npm', ['run', step])
  if (code !== 0) process.exit(code)
}
if (!chromium.ok) {
  console.error(`\n${chromium.message}`)
  process.exit(1)
}
process.env.CHROMIUM_PATH = chromium.path
const browserCode = runCommand('npm', ['run', 'test:e2e'])
if (browserCode !== 0) process.exit(browserCode)

if (!faketime.ok) {
  console.error(`\n${faketime.message}`)
  process.exit(1)
}
for (const shift of SHIFTS) {
  console.log(`\nThe stand-in's tests and the browser tests with every clock shifted ${shift}:`)
  for (const command of [
    ['npx', 'vitest', 'run', 'sandbox'],
    ['npx', 'playwright', 'test'],
  ]) {
    const code = runCommand(faketime.path, [shift, ...command])
    if (code !== 0) process.exit(code)
  }
}
