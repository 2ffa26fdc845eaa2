import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Two projects: the core runs under Node, components under a DOM. No test measures time: the limit only
// catches a hang, so it is generous enough for the crash and kill sweeps on a loaded machine.
export default defineConfig({
  plugins: [react()],
  test: {
    testTimeout: 30_000,
    // Polls and waits on a component end when it gets there; the limit only catches a hang.
    expect: { poll: { timeout: 15_000 } },
    projects: [
      {
        extends: true,
        test: {
          name: 'core',
          environment: 'node',
          include: ['src/**/*.test.ts', 'e2e/**/*.test.ts', 'build/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          // A flow's whole step gets the time a busy machine needs; its actions wait on the app.
          testTimeout: 180_000,
          hookTimeout: 180_000,
          // A poll waits for the app or the fake service to get there, however busy the machine is.
          expect: { poll: { timeout: 90_000 } },
          fileParallelism: false,
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test-setup-dom.ts'],
        },
      },
    ],
  },
});
