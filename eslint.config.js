import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

// '@/platform/web' is the wire alone, for the service calls that the web console shares.
const platformFiles = {
  group: ['@/platform/*', '**/platform/*', '!@/platform/web'],
  message: "Import from '@/platform'; its files are the platform's own.",
}

export default defineConfigWithVueTs(
  {
    ignores: [
      '.tmp/**',
      'dist/**',
      'node_modules/**',
      'data/**',
      'coverage/**',
      'playwright-report/**',
      'test-results/**',
      'public/**',
      'android/**',
      'ios/**',
    ],
  },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      // Screen and component names follow the service's and the routes' own names.
      'vue/multi-word-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      // Formatting is Prettier's job.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // The platform's surface is its index: the rest of the app does not reach into its files.
    // Its HTTP is the service's wire, which only the transport of the service calls uses.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [platformFiles],
          paths: [
            {
              name: '@/platform',
              importNames: ['request', 'upload'],
              message: 'Reach the service through a function of src/api/ (callService).',
            },
            {
              name: '@/platform/web',
              importNames: ['request', 'upload'],
              message: 'Reach the service through a function of src/api/ (callService).',
            },
          ],
        },
      ],
    },
  },
  {
    // the transport, and tests, which spy on the whole platform
    files: ['src/api/transport.ts', 'src/test/**/*.ts', 'src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformFiles] }] },
  },
  {
    files: [
      'server/**/*.ts',
      'scripts/**/*.{js,mjs,ts}',
      'build/**/*.ts',
      'e2e/**/*.ts',
      '*.config.{js,ts}',
    ],
    rules: { 'no-console': 'off' },
  },
  {
    // A route answers a call; what it reads and writes goes through the services, below which
    // live the SQL (in repos) and the transactions.
    files: ['server/src/routes/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'MemberExpression[property.name=/^(repos|db)$/], Property[key.name=/^(repos|db)$/]',
          message: 'Call a service: the repositories and the database are theirs.',
        },
      ],
    },
  },
)
