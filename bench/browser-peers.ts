import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { serveBuiltApp } from '../e2e/app-server';
import { launchChromium } from '../e2e/browser';
import { FakeWebService } from '../e2e/fake-service/server';

// The built app and its plain Ionic peers (`bench/blank-ionic`), built by the same Vite, served by the
// same preview server (which compresses as a web server would) and opened in the same headless
// Chromium against the fake service, as a technician's phone.

const REPO = join(import.meta.dirname, '..');
const BLANK = join(import.meta.dirname, 'blank-ionic');

export interface Peers {
  service: FakeWebService;
  appUrl: string;
  blankUrl: string;
  browser: Browser;
  /** A fresh profile at a phone's size, the notification prompt answered, the API host the fake's. */
  newContext(): Promise<BrowserContext>;
  close(): Promise<void>;
}

/** Builds `root` into `outDir` and serves it on a loopback port. */
async function buildAndServe(root: string, outDir: string, configFile: string | false) {
  await build({
    root,
    configFile,
    logLevel: 'error',
    ...(configFile === false ? { plugins: [react()], publicDir: false as const } : {}),
    build: { outDir, emptyOutDir: true, sourcemap: true },
  });
  return serveBuiltApp(outDir, { root });
}

export async function startPeers(): Promise<Peers> {
  const work = mkdtempSync(join(tmpdir(), 'browser-peers-'));
  const service = new FakeWebService();
  await service.start();
  const app = await buildAndServe(REPO, join(work, 'app'), join(REPO, 'vite.config.ts'));
  const blank = await buildAndServe(BLANK, join(work, 'blank'), false);
  const browser = await launchChromium();
  return {
    service,
    appUrl: app.url,
    blankUrl: blank.url,
    browser,
    async newContext() {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        permissions: ['notifications'],
      });
      await context.addInitScript(`window.__API_HOST__ = ${JSON.stringify(service.url)};`);
      // tsx compiles the benchmarks keeping function names through a helper the page lacks; functions
      // handed to the page to run carry calls to it.
      await context.addInitScript('globalThis.__name ??= (fn) => fn;');
      return context;
    },
    async close() {
      await browser.close();
      await app.close();
      await blank.close();
      await service.stop();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

/** Signs the technician in on `context` and waits for the root page. */
export async function signIn(context: BrowserContext, appUrl: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByRole('textbox', { name: 'Email address' }).fill('tech@example.com');
  await page.getByRole('textbox', { name: 'Password' }).fill('secret1');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByText('North depot').waitFor();
  return page;
}

/** The JavaScript a page has loaded by `until` (its own clock): bytes as run and as sent. */
export interface ScriptBytes {
  raw: number;
  compressed: number;
}

export interface Shown {
  /** Milliseconds from the navigation's start to the first frame showing the text. */
  at: number;
  scripts: ScriptBytes;
}

/**
 * Opens `url` on a new page of `context` and waits for the first frame in which `text` is drawn on a
 * visible element (not under a page still fading in); also sums the scripts loaded by then.
 */
export async function timeToText(context: BrowserContext, url: string, text: string): Promise<Shown> {
  const page = await context.newPage();
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const at = await page.evaluate(firstFrameShowing, text);
    const scripts = await page.evaluate((until) => {
      const loaded = performance
        .getEntriesByType('resource')
        .filter((entry): entry is PerformanceResourceTiming => entry instanceof PerformanceResourceTiming)
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.responseEnd <= until);
      return {
        raw: loaded.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
        compressed: loaded.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
      };
    }, at);
    return { at, scripts };
  } finally {
    await page.close();
  }
}

/**
 * Runs in the page: when the first frame that draws `wanted` visibly is laid out. The text is looked for
 * once the frame is laid out, not in its animation callbacks: what a page's own callbacks show in a
 * frame (a navigator taking its page out of hiding does) is drawn in that frame, and a look from an
 * earlier callback would count it a frame late. A probe resized in every frame has its resize observer
 * called after the frame's layout, before it is painted.
 */
export function firstFrameShowing(wanted: string): Promise<number> {
  const shows = () => {
    const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.trim() !== wanted) continue;
      const element = node.parentElement;
      const box = element?.getBoundingClientRect();
      if (!element || !box || box.width === 0 || box.height === 0) continue;
      if (element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return true;
    }
    return false;
  };
  return new Promise((resolve, reject) => {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;top:0;left:0;height:1px;width:1px;visibility:hidden;pointer-events:none';
    let wide = false;
    let finished = false;
    const done = (finish: () => void) => {
      finished = true;
      clearTimeout(timer);
      observer.disconnect();
      probe.remove();
      finish();
    };
    // The time once the frame is laid out: a frame's own start may lie inside the long task before it.
    const observer = new ResizeObserver(() => {
      if (shows()) done(() => resolve(performance.now()));
    });
    const timer = setTimeout(() => done(() => reject(new Error(`"${wanted}" was never drawn`))), 30_000);
    const frame = () => {
      if (finished) return;
      // A page just committed may not have its root element yet.
      if (!probe.isConnected && document.documentElement) {
        document.documentElement.append(probe);
        observer.observe(probe);
      }
      wide = !wide;
      probe.style.width = wide ? '2px' : '1px';
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

export const median = (values: readonly number[]): number => quantile(values, 0.5);

/** The value at `q` (0 to 1) of the sorted values, the nearest rank. */
export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

/** "1.43 MB" or "292 KB", in thousands as the build's report gives them. */
export const bytes = (n: number): string =>
  n >= 1_000_000 ? `${(n / 1_000_000).toFixed(2)} MB` : `${(n / 1000).toFixed(0)} KB`;
