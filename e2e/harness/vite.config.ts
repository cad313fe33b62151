// Builds the component harness of the browser tests into dist/__harness__, beside the app.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'

const src = fileURLToPath(new URL('../../src', import.meta.url))

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dirs: [`${src}/components`], deep: false, dts: false }),
  ],
  resolve: { alias: { '@': src } },
  build: { outDir: fileURLToPath(new URL('../../dist/__harness__', import.meta.url)), emptyOutDir: true },
})
