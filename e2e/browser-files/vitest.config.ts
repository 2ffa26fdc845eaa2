import { fileURLToPath } from 'node:url';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { chromiumLaunchOptions } from '../browser';
import { GRANTED_FIX } from '../browser-device/fix';
import { nodeImageWork } from './imageWorkCommands';

// The browser file port's contract and the browser's device services, run in the machine's headless
// Chromium with geolocation granted at a set fix.
export default defineConfig({
  root: fileURLToPath(new URL('../..', import.meta.url)),
  worker: { format: 'es' },
  // The image worker's codecs, found up front: the worker is reached by address, not by an import the
  // dependency scan follows, and discovering them mid-run reloads the page and kills the worker.
  optimizeDeps: {
    include: ['decode-ico', 'fast-bmp', 'fast-png', 'gifenc', 'jpeg-js', 'omggif', 'tga-js', 'utif'],
  },
  test: {
    include: ['e2e/browser-files/**/*.browser-test.ts', 'e2e/browser-device/**/*.browser-test.ts'],
    testTimeout: 30_000,
    // A poll ends when the browser gets there; the limit only catches a hang on a busy machine.
    expect: { poll: { timeout: 15_000 } },
    browser: {
      enabled: true,
      headless: true,
      screenshotFailures: false,
      provider: playwright({
        launchOptions: chromiumLaunchOptions(),
        contextOptions: { permissions: ['geolocation'], geolocation: GRANTED_FIX },
      }),
      instances: [{ browser: 'chromium' }],
      commands: { nodeImageWork },
    },
  },
});
