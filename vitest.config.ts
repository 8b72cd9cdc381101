import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

// Component tests (*.test.tsx) run in jsdom; everything else in Node.
// A .ts test that needs the DOM says so with a `// @vitest-environment jsdom` line.
export default defineConfig({
  plugins: [react()],
  resolve: { alias },
  test: {
    globals: true,
    setupFiles: ['./vitest.setup.ts'],
    // The whole suite runs at once on the machine, beside the build and the end-to-end server:
    // a test that imports the start's module graph can take well over its idle time.
    testTimeout: 60000,
    hookTimeout: 60000,
    allowOnly: false,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'dom', environment: 'jsdom', include: ['src/**/*.test.tsx'] },
      },
    ],
  },
});
