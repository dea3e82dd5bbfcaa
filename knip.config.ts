// knip (in `npm run lint`): no file, export, type or dependency without a user. The entries are the programs this
// tree runs; the plugins of Vite, Vitest, Playwright and ESLint add their configs, tests and the HTML entries.
import type { KnipConfig } from 'knip'

const config: KnipConfig = {
  entry: [
    // the scripts npm and the build run (`npm run sandbox` and `npm run bench` are found from package.json)
    'scripts/*.{mjs,ts}',
    // the routes' hand-back fields: a declaration the compiler takes from tsconfig, imported by no module
    'src/hand-back-routes.ts',
  ],
  project: ['src/**/*.{ts,vue}', 'sandbox/**/*.ts', 'scripts/**/*.{mjs,ts}', 'bench/**/*.{ts,vue}', 'e2e/**/*.{ts,vue}'],
  vite: {
    // the app (index.html → src/main.ts), the bench's bare starter and the browser tests' fixture app
    config: ['vite.config.ts', 'bench/starter/vite.config.ts', 'e2e/fixture-app/vite.config.ts'],
  },
}

// Kept although nothing in the app calls them. knip counts each as used, so none needs an exception above: the
// page services are installed whole on every component (utils/install-page-services), the mode is a member of a
// type and the profile a field of the store's state. Removing one takes away something the app offers:
// - `$put`, `$del` (utils/backend-services): page services kept for pages that write or delete through the
//   merchant back end with those methods;
// - `$hideShare` (utils/page-services): page service kept for a page that must not be shared;
// - the `$go` mode "mp" (GoMode, utils/page-services): the way to another program, which a browser answers by
//   calling `fail` as a phone without that program does;
// - `info` of the store's user module (defaultProfile, store/modules/user): the merchant profile record, kept with
//   its defaults for views of the signed-in merchant.

export default config
