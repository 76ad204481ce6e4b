// The lint: ESLint's and typescript-eslint's recommended rules, Vue's recommended rules for <script setup>
// components, unused code reported, and the house rules of app/src. Formatting is Prettier's business
// (eslint-config-prettier switches off every rule the two would disagree on). Literal colours and
// component file names are checked beside it by scripts/lint.mjs.
import js from '@eslint/js'
import prettier from 'eslint-config-prettier'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

// Device access goes through app/src/platform, so a native shell (and a test) can swap it out.
const DEVICE = 'device access belongs in app/src/platform/'
const DEVICE_GLOBALS = ['navigator', 'fetch', 'localStorage', 'sessionStorage', 'indexedDB', 'WebSocket']
const deviceGlobals = DEVICE_GLOBALS.map((name) => ({ name, message: DEVICE }))
const deviceProperties = ['window', 'globalThis', 'self'].flatMap((object) => DEVICE_GLOBALS.map((property) => ({ object, property, message: DEVICE })))

// Text from the service is shown as text (interpolation, white-space: pre-wrap), never as HTML.
const AS_TEXT = 'text from the service is shown as text (interpolation, white-space: pre-wrap), never as HTML'
const htmlProperties = ['write', 'writeln'].map((property) => ({ object: 'document', property, message: AS_TEXT }))
const htmlSyntax = [
  { selector: 'AssignmentExpression > MemberExpression.left[property.name=/^(innerHTML|outerHTML)$/]', message: AS_TEXT },
  { selector: 'CallExpression > MemberExpression.callee[property.name="insertAdjacentHTML"]', message: AS_TEXT },
]

const unused = ['error', { args: 'after-used', argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'all', ignoreRestSiblings: true }]

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/',
      'app/dist/',
      'app/dist-e2e/',
      'app/public/',
      'data/',
      '.test-results/',
      'test-results/',
      'playwright-report/',
      '.bench/',
      '.ci/',
    ],
  },
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },

  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    languageOptions: { ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-unused-vars': unused,
      // `any` stays where a type really is open: migrations take `Kysely<any>` (each runs against the schema of
      // its day, not today's, as Kysely advises), and a plugin's instance of whatever type provider.
      '@typescript-eslint/no-explicit-any': 'off',
      // A module declaration for an untyped package is pulled in by its path.
      '@typescript-eslint/triple-slash-reference': ['error', { path: 'always', types: 'prefer-import', lib: 'always' }],
      // `let self` read by a closure written before the value exists (the request layer's in-flight entry).
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
      // Playwright reads a test's fixtures from the first parameter's pattern, so `({}, testInfo)` is how a test asks for none.
      'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }],
    },
  },

  // Where the code runs.
  { files: ['app/**/*.{ts,vue}'], languageOptions: { globals: { ...globals.browser, __DEV_PAGES__: 'readonly' } } },
  {
    files: ['server/**/*.ts', 'contract/**/*.ts', 'scripts/**/*.{js,mjs,ts}', 'eslint.config.js', 'vitest.config.ts', '**/vite.config.ts'],
    languageOptions: { globals: globals.node },
  },
  // The benchmark's page.evaluate callbacks run in the browser.
  { files: ['scripts/bench.mjs'], languageOptions: { globals: globals.browser } },
  { files: ['e2e/**/*.ts'], languageOptions: { globals: { ...globals.node, ...globals.browser } } },

  // Vue: <script setup> components written as the house writes them.
  {
    files: ['**/*.vue'],
    rules: {
      // Page files are named by their address (pages/site/index.vue), so a one-word name is the rule here.
      'vue/multi-word-component-names': 'off',
      // A component may take a controller object (an editor's state) and set its fields; replacing the prop is still refused.
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
      // The agreement's paragraphs open with ideographic spaces, as Chinese text is set.
      'no-irregular-whitespace': 'off',
      'vue/no-irregular-whitespace': ['error', { skipHTMLTextContents: true }],
      'vue/no-unused-properties': ['error', { groups: ['props'] }],
      'vue/no-unused-emit-declarations': 'error',
      // vue/no-unused-refs stays off: composables take a page's template refs by name (useTemplateRef('boardRef')), which it cannot see.
      'vue/no-v-html': 'error',
      'vue/no-restricted-v-bind': ['error', ...['innerHTML', 'outerHTML'].map((argument) => ({ argument, message: AS_TEXT }))],
    },
  },

  // Component tests declare the small hosts they mount beside the cases.
  { files: ['**/*.test.ts'], rules: { 'vue/one-component-per-file': 'off' } },

  // The house rules of the client.
  {
    files: ['app/src/**/*.{ts,vue}'],
    ignores: ['app/src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...deviceGlobals],
      'no-restricted-properties': ['error', ...deviceProperties, ...htmlProperties],
      'no-restricted-syntax': ['error', ...htmlSyntax],
      'no-console': ['error'],
      'vue/no-console': ['error'],
    },
  },
  {
    files: ['app/src/platform/**/*.{ts,vue}'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off', 'no-restricted-syntax': 'off' },
  },
  { files: ['app/src/platform/logger.ts'], rules: { 'no-console': 'off' } },

  // The service logs through Fastify's logger (JSON lines, secrets redacted); a command-line tool prints.
  {
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/**/*.test.ts', 'server/src/http/openapiLint.ts', 'server/src/report/checkKept.ts'],
    rules: { 'no-console': 'error' },
  },

  prettier,
)
