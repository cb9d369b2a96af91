import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import pkg from './package.json' with { type: 'json' }
import { standinPlugin } from './mocks/vite-plugin.ts'
import { startupHtmlPlugin } from './build/startupHtml.ts'

export default defineConfig({
  plugins: [
    vue({ features: { optionsAPI: false } }),
    standinPlugin(),
    // The first page is the entry route's (the first row of src/app/routes.ts).
    startupHtmlPlugin({ firstPage: 'src/app/pages/index.vue', standin: 'mocks/browser.ts' }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@mocks': fileURLToPath(new URL('./mocks', import.meta.url)),
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'mocks/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['./vitest.setup.ts'],
    restoreMocks: true,
    // Vant's per-component style imports must go through Vite, not Node.
    server: { deps: { inline: ['vant'] } },
  },
})
