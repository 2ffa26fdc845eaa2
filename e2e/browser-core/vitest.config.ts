import { fileURLToPath } from 'node:url';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { chromiumLaunchOptions } from '../browser';

// The core road (start-up, sign-in, refresh, response cache, restart offline) in headless Chromium,
// against the fake web service that the global set-up starts on loopback.
export default defineConfig({
  root: fileURLToPath(new URL('../..', import.meta.url)),
  worker: { format: 'es' },
  // Found up front, so that discovering them does not reload the page mid-run.
  optimizeDeps: {
    include: [
      '@capacitor/app',
      '@capacitor/core',
      '@capacitor/device',
      '@capacitor/network',
      'async-mutex',
      'blueimp-md5',
      'date-fns',
      'sprintf-js',
    ],
  },
  test: {
    include: ['e2e/browser-core/**/*.browser-test.ts'],
    globalSetup: ['e2e/browser-core/globalSetup.ts'],
    testTimeout: 30_000,
    // A poll ends when the browser gets there; the limit only catches a hang on a busy machine.
    expect: { poll: { timeout: 15_000 } },
    browser: {
      enabled: true,
      headless: true,
      screenshotFailures: false,
      // A zone with a half-hour offset, so that local wall-clock values read through UTC show.
      provider: playwright({
        launchOptions: chromiumLaunchOptions(),
        contextOptions: { timezoneId: 'America/St_Johns' },
      }),
      instances: [{ browser: 'chromium' }],
    },
  },
});
