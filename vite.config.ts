import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';
import { iconSubsetPlugin } from './tools/icon-subset.ts';
import { tkPlugin } from './tools/vite-plugin-tk.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    vue(),
    tkPlugin(root),
    iconSubsetPlugin(fileURLToPath(new URL('./src', import.meta.url)), join(root, 'node_modules', '.cache')),
  ],
  define: {
    // no Options API, no devtools in the built app: smaller and quicker to start
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  // only the app's own page: built copies (dist*, reports) are not sources
  optimizeDeps: { entries: ['index.html'] },
  preview: { host: '127.0.0.1' },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    manifest: true,
    target: 'es2022',
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
  },
}));
