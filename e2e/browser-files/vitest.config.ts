import { fileURLToPath } from 'node:url';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { findChromium } from '../browser';

// The browser file port's contract, run in the machine's headless Chromium.
export default defineConfig({
  root: fileURLToPath(new URL('../..', import.meta.url)),
  worker: { format: 'es' },
  test: {
    include: ['e2e/browser-files/**/*.browser-test.ts'],
    testTimeout: 30_000,
    browser: {
      enabled: true,
      headless: true,
      screenshotFailures: false,
      provider: playwright({
        launchOptions: {
          executablePath: findChromium(),
          chromiumSandbox: process.getuid?.() !== 0,
          args: [
            '--disable-gpu',
            '--disable-quic',
            '--no-first-run',
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
          ],
        },
      }),
      instances: [{ browser: 'chromium' }],
    },
  },
});
