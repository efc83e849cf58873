import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import vuetify from 'vite-plugin-vuetify'

export default defineConfig({
  // Relative asset addresses: the app also runs from local files inside a web view.
  base: './',
  plugins: [vue(), vuetify({ autoImport: true })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', sourcemap: false, modulePreload: { polyfill: false } },
  // Every component is written with setup functions, so the runtime leaves out the options API.
  define: { __VUE_OPTIONS_API__: 'false' },
})
