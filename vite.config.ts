import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { postcssRpx } from './src/platform/host/rpx.ts'
import { postcssVantLayers } from './src/platform/vantLayers.ts'
import { preloadFirstPage, vantIconFontFile } from './scripts/buildPlugins.mjs'

export default defineConfig(({ command }) => ({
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
      // Production builds leave the store's devtools bridge out.
      ...(command === 'build'
        ? { '@vue/devtools-api': fileURLToPath(new URL('./scripts/noDevtools.mjs', import.meta.url)) }
        : {}),
    },
  },
  css: { postcss: { plugins: [postcssRpx(), postcssVantLayers()] } },
  publicDir: 'public',
  build: {
    target: 'es2022',
    outDir: process.env.APP_OUT_DIR || 'dist',
    emptyOutDir: true,
    // The phone browsers the app runs in preload modules themselves. A page opened from the page
    // table fetches every script chunk it needs at once (the table, which loads after the first
    // page, lists them), rather than one import after another; elsewhere a lazy part's shared
    // script chunks load through its own imports, so no list is kept in the first page's bundle.
    // Style sheets are always listed, so a page never draws unstyled.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps, { hostId, hostType }) =>
        hostType === 'js' && !/(^|\/)pageFiles-[\w-]+\.js$/.test(hostId) ? [] : deps,
    },
  },
}))
