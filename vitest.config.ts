import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Three projects: "unit" (components and pure logic under src/, in jsdom),
// "node" (the stand-ins, and client-against-engine integration tests named
// *.integration.test.ts) and "e2e" (browser tests driving Chromium).
export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react()],
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: ['src/**/*.integration.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          // Component tests that render whole panels outlast the default on a loaded machine.
          testTimeout: 15000,
        },
      },
      {
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'standin/**/*.test.ts',
            'scripts/**/*.test.ts',
            'src/**/*.integration.test.{ts,tsx}',
          ],
          testTimeout: 20000,
          // One instance of graphql for the tests and graphql-ws (no dual ESM/CJS copies).
          server: { deps: { inline: ['graphql-ws'] } },
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          testTimeout: 60000,
          hookTimeout: 60000,
          // Pages wait for several engine round trips; polls allow for a loaded machine.
          expect: { poll: { timeout: 15000 } },
        },
      },
    ],
  },
});
