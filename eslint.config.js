import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

// Imports point down only: each layer of src/ may use the layers listed for it, never one above.
const LAYERS = {
  platform: [],
  common: ['platform'],
  // what a lesson, word, course, reader book or account is and how it is addressed
  domain: ['platform', 'common'],
  store: ['platform', 'common', 'domain'],
  app: ['platform', 'common', 'domain', 'store'],
  components: ['platform', 'common', 'domain', 'store', 'app'],
  // views laid over a page, apart from it: they hear and tell it only over the bus
  overlays: ['platform', 'common'],
  pages: ['platform', 'common', 'domain', 'store', 'app', 'components', 'overlays'],
  shell: ['platform', 'common', 'domain', 'store', 'app', 'components', 'pages', 'overlays'],
}
const ALL = [...Object.keys(LAYERS), 'testing']
const TESTS = ['**/*.test.ts', '**/*.spec.ts']

const layerRules = Object.entries(LAYERS).map(([layer, below]) => ({
  files: [`src/${layer}/**/*.ts`, `src/${layer}/**/*.vue`],
  ignores: TESTS,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            // up the tree, then into another layer's folder
            regex: `^(\\.\\./)+(${ALL.filter((l) => l !== layer && !below.includes(l)).join('|')})(/|$)`,
            message: `${layer}/ may import only from ${below.join(', ') || 'itself'} (imports point down).`,
          },
          { regex: '^(\\.\\./)+server(/|$)', message: 'The app never imports the stand-in server.' },
        ],
      },
    ],
  },
}))

// Time, frames, the page's address and its history belong to the browser platform: everything
// else reaches them through the platform's services, so that it runs on the memory doubles.
const BROWSER_ONLY = ['location', 'history', 'requestAnimationFrame', 'performance', 'setInterval', 'setTimeout']
const browserOnlyRule = {
  files: ['src/**/*.ts', 'src/**/*.vue'],
  ignores: [...TESTS, 'src/platform/web/**'],
  rules: {
    'no-restricted-globals': [
      'error',
      ...BROWSER_ONLY.map((name) => ({ name, message: `${name} belongs to src/platform/web; use the platform's services.` })),
    ],
    'no-restricted-properties': [
      'error',
      { object: 'Date', property: 'now', message: "Take the time from the platform's clock." },
      ...['window', 'globalThis', 'self'].flatMap((object) =>
        BROWSER_ONLY.map((property) => ({ object, property, message: `${property} belongs to src/platform/web; use the platform's services.` })),
      ),
    ],
  },
}

// A screen is given its query already read by its route's definition, and the shell ties the two
// by their folder: nothing in a page folder imports that folder's own route.ts but its types.
// Opening another screen imports that screen's route.ts, a leaf.
const ownRouteRule = {
  files: ['src/pages/**/*.ts', 'src/pages/**/*.vue'],
  ignores: TESTS,
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: '^(\\./|(\\.\\./)+)route$',
            allowTypeImports: true,
            message: "A screen is given its parsed query; import its own route's types only (`import type`).",
          },
        ],
      },
    ],
  },
}

// the stand-in speaks the app's answer types, ids and settings, and nothing else of it
const serverRule = {
  files: ['server/**/*.ts'],
  ignores: TESTS,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: '^(\\.\\./)+src/(?!(common/(api/types|ids|settingDefaults)|domain/(readers/catalogue|lesson/ids))$)',
            message: 'The stand-in may import only the app\'s answer types, ids (the story kinds and the lesson ids), setting defaults and the reader catalogue.',
          },
        ],
      },
    ],
  },
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**', 'server/content/**/*.json'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // formatting is left to the editor
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...layerRules,
  browserOnlyRule,
  ownRouteRule,
  serverRule,
)
