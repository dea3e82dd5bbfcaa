/*
 * Lints the tree with a flat config, in which later entries override earlier ones: the shared
 * presets come first, then the parser for Vue files, then the project's own rule settings. The
 * last entry applies a local rule to src/kit alone. That rule turns each import source into a file
 * path and reports it when the path leaves src/kit.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import path from 'node:path'

const SRC = path.join(import.meta.dirname, 'src')
const KIT = path.join(SRC, 'kit')

/** The platform layer imports nothing of the app: no `@/…` outside `@/kit`, no relative path out of src/kit. */
const kitBoundary = {
  meta: { type: 'problem', messages: { outside: 'src/kit imports nothing of the app: "{{source}}"' }, schema: [] },
  create(context) {
    function check(node) {
      // An `export { a }` without a source and an `import(name)` with a computed one have no
      // literal to resolve, so both are passed over.
      const source = node.source && node.source.type === 'Literal' ? node.source.value : null
      if (typeof source !== 'string') return
      let target
      // '@/utils/x' becomes src/utils/x; relative sources resolve from the importing file's
      // folder, and bare package names are let through.
      if (source.startsWith('@/')) target = path.join(SRC, source.slice(2))
      else if (source.startsWith('.')) target = path.resolve(path.dirname(context.filename), source)
      else return
      // The equality admits '@/kit' itself, and the added separator keeps a sibling such as
      // src/kit-extra from passing as part of src/kit.
      if (target !== KIT && !target.startsWith(KIT + path.sep)) {
        context.report({ node: node.source, messageId: 'outside', data: { source } })
      }
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    }
  },
}

export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'dist-e2e', 'dist-*', 'dist-e2e-*', 'components.d.ts', 'test-results', 'playwright-report', 'screenshots'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    files: ['src/kit/**/*.ts', 'src/kit/**/*.vue'],
    plugins: { tessavo: { rules: { 'kit-boundary': kitBoundary } } },
    rules: { 'tessavo/kit-boundary': 'error' },
  },
)
