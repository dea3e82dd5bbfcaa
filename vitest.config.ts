import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
      server: { deps: { inline: ['vant'] } },
      restoreMocks: true,
      // The first test of a page file (or its set-up hook) pays for compiling the page; leave room on a
      // loaded machine.
      testTimeout: 30_000,
      hookTimeout: 30_000,
    },
  }),
)
