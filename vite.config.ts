import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { eagerCompile } from './build/eagerCompile.ts'
import { precompress } from './build/precompress.ts'
import { kitIcons } from './build/icons/kitIcons.ts'
import { surnameInitials } from './build/letters/surnameInitials.ts'
import { operatorDocs } from './build/operator-docs.ts'
import { installableApp } from './build/pwa.ts'
import { releaseSettings } from './build/release-settings.ts'
import { consoleBuild } from './build/consoleBuild.ts'

// The API base is a build setting; the default is the same-origin path that `npm start` serves.
export default defineConfig({
  base: './',
  plugins: [
    releaseSettings(),
    kitIcons(),
    surnameInitials(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    operatorDocs(),
    installableApp(),
    // The chart library runs nearly whole on the first chart it draws.
    eagerCompile(['echarts']),
    precompress(),
    // the web console at /web/, a build of its own into dist/web/
    consoleBuild(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: {
    proxy: { '/prod-api': { target: process.env.API_TARGET ?? 'http://127.0.0.1:8080' } },
  },
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 2048,
  },
})
