import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import { readFileSync } from 'node:fs'
import { posix } from 'node:path'
import { noImportCycle } from './eslint/noImportCycle.js'

// An address with a query is built by `to` (src/platform/runtime/routes.ts), which checks its
// keys against the route table and encodes each value once; a hand-written one does neither.
const queryAddress = String.raw`/^\/?(pages|pagesMember|pagesA)\/[^?\s]*\?/`
const queryMessage = "An address with a query is built by to('route', { key }): it checks the keys against the route table and encodes each value once."
const handWrittenQueries = [
  { selector: `Literal[value=${queryAddress}]`, message: queryMessage },
  { selector: `TemplateLiteral > TemplateElement:first-child[value.raw=${queryAddress}]`, message: queryMessage },
]

const browserOnly = ['window', 'document', 'localStorage', 'fetch', 'navigator', 'location', 'history']
// The app runs in the browser: Node's globals are for tests, the stand-in server, scripts and the bench.
const nodeOnly = ['process', 'Buffer', 'global', '__dirname', '__filename', 'require', 'module', 'exports', 'setImmediate', 'clearImmediate']
const nodeMessage = "The app runs in the browser: Node's globals belong to tests, server/, scripts/ and bench/."
const platformMessage = 'Browser globals live in src/platform/: use the platform services (storage, http, dialogs, runtime …) instead.'

// ---------------------------------------------------------------- layers
//
// Imports point one way: screens and components → common → platform.
// Platform imports nothing above it; common imports no components or screens;
// components import no screens; a screen folder (the folder of a route's
// screen, e.g. src/pages/shop/goods or src/pagesMember/member/address)
// imports nothing from another screen folder: what two of them share moves
// to src/components/ or src/common/. Tests are outside the layers: a road
// through several screens mounts them all.

const SCREEN_ROOTS = ['pages', 'pagesMember', 'pagesA']
const ABOVE_COMMON = ['components', ...SCREEN_ROOTS, 'routes']
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
const anyOf = (names) => `(${names.map(escape).join('|')})`
/** Imports of these top-level folders of src/, by alias or by a relative path that climbs to them. */
const folders = (names, message) => [
  { regex: `^@/${anyOf(names)}(/|$)`, message },
  { regex: `^(\\.\\./)+${anyOf(names)}(/|$)`, message },
]
const APP_CODE = [
  { regex: '^@/test(/|$)', message: 'App code never imports the test kit or its fixtures.' },
  { regex: '^(\\.\\./)+server(/|$)', message: 'The app speaks to the stand-in server over HTTP only.' },
  // The control kit's screens (src/platform/kit/) are a screen folder too: they are opened by their routes.
  {
    regex: '^(@/platform/|(\\.\\./)+platform/|\\./)kit/',
    message: "The control kit's screens are opened by their routes, never imported: what their openers need lives beside them in src/platform/.",
  },
]
const platformLayer = folders(['common', ...ABOVE_COMMON], 'The platform layer imports nothing above it (common, components, screens).')
const kitMessage = "A control kit's screen reaches the browser through the platform's services (images, canvas, dialogs, runtime …), as every screen does."
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns: [...APP_CODE, ...patterns] }] })

/** Every folder that holds a route's screen ("pages/shop/goods"), read from the route table; shallow ones first. */
const screenFolders = [
  ...new Set(
    [...readFileSync(new URL('./src/platform/runtime/routeTable.ts', import.meta.url), 'utf8').matchAll(/\b(?:r|tab)\('([^']+)'/g)]
      .map((m) => posix.dirname(m[1]))
      .filter((folder) => SCREEN_ROOTS.includes(folder.split('/')[0])),
  ),
].sort((a, b) => a.split('/').length - b.split('/').length || a.localeCompare(b))

const notTests = ['**/*.test.ts']

/** One block per screen folder and depth below it: the folder's files may not reach into any other screen folder. */
function screenFolderBlocks() {
  return screenFolders.flatMap((folder) => {
    const nested = screenFolders.filter((f) => f.startsWith(`${folder}/`))
    const message = `A screen folder (${folder}) imports nothing from another screen folder: move what they share to src/components/ or src/common/.`
    const otherScreens = [
      { regex: `^@/(?!${escape(folder)}/)${anyOf(SCREEN_ROOTS)}/`, message },
      ...(nested.length ? [{ regex: `^@/${anyOf(nested)}/`, message }] : []),
      { regex: `^@/routes$`, message: 'Only the app entry knows every screen.' },
    ]
    return [0, 1, 2, 3].map((depth) => ({
      files: [`src/${folder}/${'*/'.repeat(depth)}*.{ts,vue}`],
      ignores: notTests,
      rules: restrict(
        ...otherScreens,
        // Climbing out of the folder (or, from its top, down into a screen folder inside it) is crossing folders too;
        // the other layers are reached through "@/".
        { regex: `^(\\.\\./){${depth + 1},}`, message: `${message} Other layers are reached through "@/".` },
        ...(depth === 0 && nested.length ? [{ regex: `^\\./${anyOf(nested.map((n) => n.slice(folder.length + 1)))}/`, message }] : []),
      ),
    }))
  })
}

export default tseslint.config(
  { ignores: ['dist/**', 'bench/floor/dist/**', 'node_modules/**', 'coverage/**', '.e2e-artifacts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
  },
  {
    // Node's globals only where Node runs: tests, the stand-in server, scripts, the bench and the tooling (below).
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'separate-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/test/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...browserOnly.map((name) => ({ name, message: platformMessage })),
        ...nodeOnly.map((name) => ({ name, message: nodeMessage })),
      ],
      'no-restricted-properties': [
        'error',
        ...browserOnly.map((property) => ({ object: 'globalThis', property, message: platformMessage })),
      ],
      'no-restricted-syntax': ['error', ...handWrittenQueries],
      'vue/no-restricted-syntax': ['error', ...handWrittenQueries],
    },
  },
  {
    files: ['src/platform/**/*.{ts,vue}'],
    ignores: notTests,
    rules: restrict(...platformLayer),
  },
  {
    // The control kit's screens are platform code, yet screens all the same: they reach the browser through
    // the platform's services, as every screen does, so their own code touches none of its globals.
    files: ['src/platform/kit/**/*.{ts,vue}'],
    ignores: notTests,
    rules: {
      'no-restricted-globals': ['error', ...browserOnly.map((name) => ({ name, message: kitMessage })), ...nodeOnly.map((name) => ({ name, message: nodeMessage }))],
      'no-restricted-properties': ['error', ...browserOnly.map((property) => ({ object: 'globalThis', property, message: kitMessage }))],
    },
  },
  {
    files: ['src/common/**/*.{ts,vue}'],
    ignores: notTests,
    rules: restrict(...folders(ABOVE_COMMON, 'src/common/ imports no components or screens; a screen hands it what it needs.')),
  },
  {
    files: ['src/components/**/*.{ts,vue}'],
    ignores: notTests,
    rules: restrict(...folders([...SCREEN_ROOTS, 'routes'], 'Components import no screens: what a component needs of one moves to src/components/ or src/common/.')),
  },
  ...screenFolderBlocks(),
  {
    // No module of the app imports, through any others, a module that imports it.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/test/**', ...notTests],
    plugins: { quvanto: { rules: { 'no-import-cycle': noImportCycle } } },
    rules: { 'quvanto/no-import-cycle': 'error' },
  },
  {
    // Server HTML is shown only through the sanitising rich-text component.
    files: ['src/platform/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    files: ['**/*.test.ts', 'src/test/**', 'e2e/**', 'server/**', 'scripts/**', 'bench/**', 'build/**', '*.{js,ts}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.test.ts', 'e2e/**', 'server/**', 'scripts/**', 'bench/**', 'build/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    // A test mounts small probe and host screens beside each other in its own file.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
)
