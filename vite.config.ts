import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pxToViewport from 'postcss-px-to-viewport-8-plugin'
import { fileURLToPath, URL } from 'node:url'

// Styles are written in a 750-unit-wide design ("rpx"); one rule turns them into viewport units.
const rpxToVw = pxToViewport({
  unitToConvert: 'rpx',
  viewportWidth: 750,
  unitPrecision: 5,
  viewportUnit: 'vw',
  fontViewportUnit: 'vw',
  minPixelValue: 0,
})

export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxToVw] } },
  build: {
    target: 'es2020',
    rollupOptions: {
      // main.ts ships the entry page with the shell on purpose; its lazy loader stays for the registry.
      onwarn(warning, warn) {
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && warning.message.includes('src/pages/index/index.vue')) return
        warn(warning)
      },
      output: {
        // Sub-package pages stay lazy chunks of their own, kept apart in their own folder.
        chunkFileNames(chunk) {
          const id = chunk.facadeModuleId ?? ''
          return id.includes('/src/orderPackages/') ? 'assets/orderPackages/[name]-[hash].js' : 'assets/[name]-[hash].js'
        },
      },
    },
  },
})
