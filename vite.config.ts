import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { iconFontFile } from './build/iconFont.ts'
import { rpxPlugin } from './build/rpx.ts'
import { noticeMaskPlugin } from './build/noticeMask.ts'
import { layeredPopup } from './build/layeredPopup.ts'
import { LOGIN_PACKAGE, loginPackagePreload } from './build/startPreload.ts'
import { sharedChunks, vantImportsByFolder } from './build/chunkGroups.ts'

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    {
      // every component is written with setup: the build leaves out Vue's options API, and each
      // component's mount skips reading options it has none of (tests keep Vue's defaults)
      name: 'pellvane-setup-only',
      apply: 'build',
      config: () => ({ define: { __VUE_OPTIONS_API__: 'false' } }),
    },
    iconFontFile(),
    loginPackagePreload(),
    sharedChunks({
      apart: [LOGIN_PACKAGE],
      // the page maps of src/components/app/packages.ts
      maps: /[\\/]src[\\/](pages[\\/]deferred|[A-Za-z]+Package[\\/]index)\.ts$/,
      // the paged list, its window and the window's library: list pages only
      own: {
        windowedRows:
          /[\\/](src[\\/]components[\\/](PagedList\.vue|pagedListRows\.ts|windowedRows\.ts)|node_modules[\\/]@tanstack[\\/])/,
        // the trade record lists, which the trade details in their folder do not use
        'financePackage-record-lists':
          /[\\/]src[\\/]financePackage[\\/]record[\\/]components[\\/]([Tt]radeRecordList|RepealRecordList|repealRecords)/,
      },
      // what the login page shares with pages, up to a few kB of code a module, is in the entry
      apartSharedInEntry: 4_000,
      // the entry's code from packages in a file of its own: the two parse at once (npm run perf)
      entryPackages: true,
      // what one more file costs a page, in code before minifying: a phone's openings gained from
      // smaller splits in bytes and lost more to their files (npm run perf)
      fileCost: 240_000,
    }),
    // Vant's components and our shared ones (src/components/*.vue) are found by their tag
    Components({
      resolvers: [VantResolver()],
      dirs: ['src/components'],
      deep: false,
      dts: 'src/components.d.ts',
    }),
    vantImportsByFolder(VantResolver()),
    // every pop-up kind of Vant's is drawn through the app's pop-up, a layer of the page stack
    layeredPopup(fileURLToPath(new URL('./src/platform/layeredPopup.ts', import.meta.url))),
  ],
  css: { postcss: { plugins: [rpxPlugin(), noticeMaskPlugin()] } },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1500,
  },
  test: {
    environment: 'happy-dom',
    // tests of the HTTP client talk to real servers on 127.0.0.1
    environmentOptions: { happyDOM: { settings: { fetch: { disableSameOriginPolicy: true } } } },
    include: [
      'src/**/*.test.ts',
      'build/**/*.test.ts',
      'stand-in/**/*.test.ts',
      'scripts/**/*.test.ts',
      'perf/**/*.test.ts',
    ],
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['src/test-kit/setup.ts'],
    restoreMocks: true,
    // page tests draw whole pages; a loaded machine must not turn slowness into failures
    testTimeout: 15000,
  },
})
