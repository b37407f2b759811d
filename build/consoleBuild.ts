// The web console is built by the app's build, right after the phone app, as a build of its
// own into dist/web/: its desktop kit and the parts of Vue the kit uses never reach the phone's
// chunks, whose shared runtime would otherwise grow by them.
import { resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { build, type InlineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers'
import { precompress } from './precompress.ts'

const projectDir = fileURLToPath(new URL('..', import.meta.url))

/** The console's own build: its page web/index.html, its screens under src/console/. */
export function consoleConfig(outDir: string): InlineConfig {
  return {
    configFile: false,
    root: fileURLToPath(new URL('../web', import.meta.url)),
    envDir: projectDir,
    base: './',
    logLevel: 'warn',
    plugins: [
      vue(),
      Components({ resolvers: [ElementPlusResolver({ importStyle: 'css' })], dts: false }),
      precompress(),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    build: {
      target: 'es2020',
      outDir,
      emptyOutDir: true,
      assetsInlineLimit: 2048,
      // The desktop kit is one large chunk, loaded only at /web/.
      chunkSizeWarningLimit: 1200,
    },
  }
}

export function consoleBuild(): Plugin {
  let outDir = ''
  return {
    name: 'console-build',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir, 'web')
    },
    async closeBundle() {
      await build(consoleConfig(outDir))
    },
  }
}
