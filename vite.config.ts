import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { buildLogger } from './build/buildReport.ts'
import { fontFilesOutOfCss } from './build/inlineFonts.ts'
import { rpxPostcss } from './build/rpx.ts'
import { vantStyles } from './build/vantStyles.ts'
import { launchRequestsInPage } from './build/launchRequests.ts'
import { eagerEntryCompile } from './build/compileHints.ts'

const baseUrl = process.env.QUVANTO_BASE_URL ?? ''
if (baseUrl && !baseUrl.endsWith('/')) {
  throw new Error('QUVANTO_BASE_URL must end with "/"')
}

export default defineConfig({
  customLogger: buildLogger(process.env.QUVANTO_BUILD_REPORT === '1'),
  plugins: [vue(), vantStyles(fileURLToPath(new URL('.', import.meta.url))), fontFilesOutOfCss(), launchRequestsInPage(baseUrl), eagerEntryCompile()],
  base: '/',
  publicDir: false,
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpxPostcss()] },
  },
  define: {
    // Every component is written with setup: the framework's options API stays out of the bundle.
    __VUE_OPTIONS_API__: 'false',
    __QUVANTO_SETTINGS__: JSON.stringify({
      baseUrl,
      serviceTel: process.env.QUVANTO_SERVICE_TEL ?? '400-800-1234',
      payMiniProgramId: process.env.QUVANTO_PAY_MINI_PROGRAM_ID ?? 'gh_pay_quvanto',
      storeContactSignText: process.env.QUVANTO_STORE_CONTACT_SIGN_TEXT ?? 'QUVANTOSIG',
      filingLookupUrl: process.env.QUVANTO_FILING_LOOKUP_URL ?? 'https://beian.miit.gov.cn/',
      mapTileUrl: process.env.QUVANTO_MAP_TILE_URL ?? '',
      mapTileAttribution: process.env.QUVANTO_MAP_TILE_ATTRIBUTION ?? '',
    }),
  },
  build: {
    target: 'es2020',
    // Browsers without module preloading still load every chunk; they only lose the head start.
    // A screen's chunk preloads only its style sheets: the list of every shared script each screen
    // imports would weigh down the entry that carries the route table, and the browser fetches
    // those imports itself as soon as the screen's chunk arrives.
    modulePreload: { polyfill: false, resolveDependencies: (_file, deps, { hostType }) => (hostType === 'js' ? deps.filter((d) => d.endsWith('.css')) : deps) },
    chunkSizeWarningLimit: 1200,
    // Pictures stay files: inlined they would weigh down the entry that lists them.
    assetsInlineLimit: 0,
  },
})
