import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxToColumn } from './scripts/rpx.ts'
import { contentSecurityPolicyMeta } from './scripts/csp.ts'
import { firstScreen } from './scripts/first-screen.ts'
import { vantIconSubset } from './scripts/vant-icons.ts'

export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    vantIconSubset(fileURLToPath(new URL('./src', import.meta.url))),
    Components({
      resolvers: [VantResolver()],
      dts: 'components.d.ts',
      dirs: [],
    }),
    contentSecurityPolicyMeta(),
    firstScreen(fileURLToPath(new URL('.', import.meta.url))),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpxToColumn()] },
  },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    target: 'es2020',
    // Compressed, most pictures fall under Vite's 4 kB default; inlined they would grow the scripts that carry
    // them (the entry page's among them), so only the tiny ones are inlined.
    assetsInlineLimit: 2048,
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
}))
