// Browser tests on Debian's Chromium with a phone viewport. Two servers: the app built once for the tests
// (--mode e2e, addresses on the page's own origin) served by the stand-in on E2E_PORT, and the fixture app of the
// kit and widget tests on E2E_PORT + 1.
import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const port = Number(process.env.E2E_PORT ?? 4319)
const kitPort = port + 1
const appOrigin = `http://127.0.0.1:${port}`
const kitOrigin = `http://127.0.0.1:${kitPort}`
const outDir = `dist-e2e-${port}`
const fixtureConfig = 'e2e/fixture-app/vite.config.ts'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return (
      execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim() || '/usr/bin/chromium'
    )
  } catch {
    return '/usr/bin/chromium'
  }
}

const webServer = [
  {
    command:
      `npx vite build --mode e2e --outDir ${outDir} --emptyOutDir --logLevel warn && ` +
      `npx tsx sandbox/main.ts --port ${port} --env .env.e2e --app-dir ${outDir}`,
    url: `${appOrigin}/__sandbox/health`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'pipe' as const,
    stderr: 'pipe' as const,
  },
]
if (existsSync(fixtureConfig)) {
  webServer.push({
    command: `npx vite --config ${fixtureConfig} --port ${kitPort} --strictPort --host 127.0.0.1 --bypass-lock`,
    url: kitOrigin,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'pipe' as const,
    stderr: 'pipe' as const,
  })
}

const kitTests = ['**/kit*.test.ts', '**/widgets*.test.ts']

export default defineConfig({
  testDir: 'e2e',
  // Per port, so that runs on other ports never clean up this run's artifacts.
  outputDir: `test-results/e2e-${port}`,
  testMatch: '**/*.test.ts',
  testIgnore: ['**/fixture-app/**'],
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? [['list'], ['html', { open: 'never' }]] : 'list',
  use: {
    ...devices['Pixel 7'],
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'app', testIgnore: kitTests, use: { baseURL: appOrigin } },
    { name: 'kit', testMatch: kitTests, use: { baseURL: kitOrigin } },
  ],
  webServer,
})
