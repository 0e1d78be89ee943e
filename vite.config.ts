import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { postcssRpx } from './src/platform/host/rpx.ts'
import { preloadFirstPage, vantIconFontFile } from './scripts/buildPlugins.mjs'

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    // The first page's chunk loads beside the entry; Vant's icon font is a file of its own.
    preloadFirstPage('src/pages/view/guide/guide.vue'),
    vantIconFontFile(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@mock': fileURLToPath(new URL('./mock', import.meta.url)),
    },
  },
  css: { postcss: { plugins: [postcssRpx()] } },
  publicDir: 'public',
  build: {
    target: 'es2022',
    outDir: process.env.APP_OUT_DIR || 'dist',
    emptyOutDir: true,
    // The phone browsers the app runs in preload modules themselves.
    modulePreload: { polyfill: false },
  },
})
