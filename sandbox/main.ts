// Starts the stand-in services: tsx sandbox/main.ts [--port 8787] [--host 127.0.0.1] [--env .env.development]
// [--app-dir dist-e2e-4319]
import { serve } from '@hono/node-server'
import { resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { createSandbox } from './server'
import { readSettingsFile } from './settings'

/**
 * Reads the command line and the settings file, builds the sandbox app from both and serves it
 * over HTTP until a signal stops the process. The exit code tells the outcome: 2 for a bad port, 1
 * for a server error, 0 after SIGINT or SIGTERM.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8787' },
    host: { type: 'string', default: '127.0.0.1' },
    env: { type: 'string', default: '.env.development' },
    'app-dir': { type: 'string' },
  },
})

/**
 * Text such as "abc" becomes NaN and an empty value becomes 0; both fail the test below, so the
 * process ends before any settings are read.
 */
const port = Number(values.port)
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`sandbox: bad --port ${values.port}`)
  process.exit(2)
}

const settings = readSettingsFile(resolve(values.env))
const { app } = createSandbox({ settings, appDir: values['app-dir'] })
const server = serve({ fetch: app.fetch, port, hostname: values.host }, (info) => {
  console.log(
    `sandbox: stand-in services on http://${values.host}:${info.port}${values['app-dir'] ? ` (app from ${values['app-dir']})` : ''}`,
  )
})

server.on('error', (error: NodeJS.ErrnoException) => {
  const reason =
    error.code === 'EADDRINUSE' ? 'the port is in use (is another stand-in running?)' : error.message
  console.error(`sandbox: cannot listen on ${values.host}:${port}: ${reason}`)
  process.exit(1)
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close()
    process.exit(0)
  })
}
