// Builds the component harness of the browser tests into dist/__harness__ (or $E2E_DIST/__harness__), beside the app.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { rpxPlugin } from '../../build/rpx.ts'

const src = fileURLToPath(new URL('../../src', import.meta.url))

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dirs: [`${src}/components`], deep: false, dts: false }),
  ],
  css: { postcss: { plugins: [rpxPlugin()] } },
  resolve: { alias: { '@': src } },
  build: {
    outDir: `${process.env.E2E_DIST ?? fileURLToPath(new URL('../../dist', import.meta.url))}/__harness__`,
    emptyOutDir: true,
    // one page per harness: the shared components, Bluetooth printing over a fake, document receipts
    rolldownOptions: {
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        bluetooth: fileURLToPath(new URL('./bluetooth.html', import.meta.url)),
        printCode: fileURLToPath(new URL('./printCode.html', import.meta.url)),
        bluePrint: fileURLToPath(new URL('./bluePrint.html', import.meta.url)),
      },
    },
  },
})
