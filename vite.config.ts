import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    // Log tags and handler dispatch use class names: keep them through minification.
    rolldownOptions: {
      // The second page is the object store's development harness (used by its end-to-end test).
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        objectdb_harness: fileURLToPath(
          new URL('./src/data/db/objectdb/harness/objectdb_harness.html', import.meta.url),
        ),
      },
      output: { keepNames: true },
    },
  },
  server: {
    headers: {
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
    },
  },
});
