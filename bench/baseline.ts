// An earlier commit of the app, unpacked into a temporary folder (git archive: no work tree is registered),
// built there and served by its own stand-in, so that a change is measured against it in the same run.
import { execSync } from 'node:child_process'
import { existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { runBuild, serveApp } from './serve'

export interface Baseline {
  ref: string
  origin: string
  stop(): void
}

export async function buildBaseline(root: string, ref: string, port: number): Promise<Baseline> {
  const sha = execSync(`git rev-parse --short ${JSON.stringify(ref)}`, { cwd: root, encoding: 'utf8' }).trim()
  const dir = join(tmpdir(), `tessavo-bench-${sha}`)
  if (!existsSync(dir)) {
    mkdirSync(dir, { recursive: true })
    execSync(`git archive ${sha} | tar -x -C ${dir}`, { cwd: root, stdio: 'ignore', shell: '/bin/sh' })
  }
  // Linked to this tree's packages on every run: a folder left by another checkout may point at one since removed.
  const packages = join(dir, 'node_modules')
  rmSync(packages, { force: true })
  symlinkSync(join(root, 'node_modules'), packages)
  const dist = join(dir, `dist-bench-${port}`)
  console.log(`building ${ref} (${sha}) to measure against…`)
  runBuild(dir, `npx vite build --mode e2e --outDir ${dist} --emptyOutDir --logLevel warn`)
  const app = await serveApp(dir, dist, port)
  return { ref: `${ref} (${sha})`, origin: `http://127.0.0.1:${port}`, stop: () => app.stop() }
}
