import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './browser';
import { serveBuiltApp } from './app-server';
import { FakeWebService } from './fake-service/server';

export const SCREENSHOT_DIR = join(import.meta.dirname, 'out');

export interface Harness {
  service: FakeWebService;
  browser: Browser;
  appUrl: string;
  /** A new page at a phone-sized viewport, pointed at the fake service; `prepare` runs before it loads. */
  openApp(prepare?: (page: Page) => void): Promise<Page>;
  screenshot(page: Page, name: string): Promise<string>;
  close(): Promise<void>;
}

/** Starts the fake web service, the built app (dist/ unless `appDir` names another build) and Chromium for one suite. */
export async function startHarness(
  options: { chromiumArgs?: string[]; appDir?: string } = {},
): Promise<Harness> {
  const service = new FakeWebService();
  await service.start();
  const app = await serveBuiltApp(options.appDir);
  const browser = await launchChromium(options.chromiumArgs);
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  return {
    service,
    browser,
    appUrl: app.url,
    async openApp(prepare) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        // The root view's set-up waits for the answer to the notification prompt, which nobody answers
        // in a headless browser: the technician has allowed notifications.
        permissions: ['notifications'],
      });
      // The API host is a setting; the fake service's port is only known at run time.
      await context.addInitScript(`window.__API_HOST__ = ${JSON.stringify(service.url)};`);
      const page = await context.newPage();
      prepare?.(page);
      await page.goto(app.url);
      return page;
    },
    async screenshot(page, name) {
      const path = join(SCREENSHOT_DIR, `${name}.png`);
      await page.screenshot({ path });
      return path;
    },
    async close() {
      await browser.close();
      await app.close();
      await service.stop();
    },
  };
}
