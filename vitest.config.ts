/*
 * Splits the tests into three projects by folder: the client's run in jsdom with the Vue plugins
 * and the shared setup file, while the server's and the tools' run in plain Node without them.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { surnameInitials } from './build/letters/surnameInitials'

/**
 * Resolved from this file's own location, so it holds whatever directory the run starts in.
 */
const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }

/**
 * Inline projects don't inherit root options unless they extend them, so each names the alias
 * itself.
 */
export default defineConfig({
  test: {
    projects: [
      {
        plugins: [
          vue(),
          Components({ resolvers: [VantResolver()], dts: false }),
          surnameInitials(),
        ],
        resolve: { alias },
        test: {
          name: 'client',
          environment: 'jsdom',
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/test/setup.ts'],
          server: { deps: { inline: ['vant'] } },
          css: false,
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/test/**/*.test.ts'],
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'tools',
          environment: 'node',
          include: ['build/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
})
