/*
 * Runs the tests as two projects, src under jsdom and server under Node; through extends both
 * inherit the root settings, so __APP_VERSION__ is 1.2.3 in tests whatever package.json says.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('1.2.3') },
  test: {
    globals: true,
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          setupFiles: ['src/test/setup.ts'],
          include: ['src/**/*.test.{ts,tsx}'],
        },
      },
      // The sample content server runs in Node, without the app's test setup.
      { extends: true, test: { name: 'server', environment: 'node', include: ['server/**/*.test.js'] } },
    ],
  },
});
