// The fixture app: the kit's frame and router over small fixture pages, for browser tests of the kit and of the
// shared widgets. Served by Vite dev on E2E_PORT + 1 (4402 by default).
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { readdirSync, existsSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { rpxToColumn } from '../../scripts/rpx.ts'

const root = fileURLToPath(new URL('.', import.meta.url))
const repo = fileURLToPath(new URL('../..', import.meta.url))
const port = Number(process.env.E2E_PORT ?? 4401) + 1

// Pre-bundle every Vant style entry, so the dev server never reloads a page mid-test on a newly seen import.
const vantDir = `${repo}/node_modules/vant/es`
const vantStyles = readdirSync(vantDir)
  .filter((name) => existsSync(`${vantDir}/${name}/style/index.mjs`))
  .map((name) => `vant/es/${name}/style/index`)

export default defineConfig({
  root,
  envDir: repo,
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  resolve: { alias: { '@': `${repo}/src` } },
  css: { postcss: { plugins: [rpxToColumn()] } },
  optimizeDeps: {
    entries: ['index.html', 'pages/**/*.vue'],
    include: ['vue', 'vuex', 'vant', 'vant/es', 'dayjs', 'dompurify', ...vantStyles],
  },
  server: { host: '127.0.0.1', port, strictPort: true, hmr: false },
  build: { outDir: `${repo}/dist-fixture`, emptyOutDir: true },
})
