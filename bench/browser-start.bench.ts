import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import type { BrowserContext } from 'playwright-core';
import { build, preview } from 'vite';
import { launchChromium } from '../e2e/browser';
import { FakeWebService } from '../e2e/fake-service/server';

// Browser start-up of the built app against the fake service: a cold start (fresh profile) to the
// sign-in screen, and a restart (same profile, signed in) to the cached root page. Each is a ratio to a
// blank Ionic page built by the same Vite and served by the same preview server in the same run, opened
// the same way. A figure is the median time from the start of the navigation to the frame in which the
// awaited text is first drawn visibly (not under a page still fading in).

const ROUNDS = 9;
const REPO = join(import.meta.dirname, '..');
const BLANK = join(import.meta.dirname, 'blank-ionic');

interface Served {
  url: string;
  close(): Promise<void>;
}

/** Builds `root` into a fresh directory and serves it on a loopback port. */
async function buildAndServe(root: string, outDir: string, configFile: string | false): Promise<Served> {
  await build({
    root,
    configFile,
    logLevel: 'error',
    ...(configFile === false ? { plugins: [react()], publicDir: false as const } : {}),
    build: { outDir, emptyOutDir: true, sourcemap: true },
  });
  const server = await preview({
    root,
    configFile: false,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The preview server did not report its address');
  return { url, close: () => server.close() };
}

/** Milliseconds from the navigation's start to the first frame showing `text` on a visible element. */
async function timeToText(context: BrowserContext, url: string, text: string): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (wanted) => {
        const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (node.textContent?.trim() !== wanted) continue;
          const element = node.parentElement;
          const box = element?.getBoundingClientRect();
          if (!element || !box || box.width === 0 || box.height === 0) continue;
          if (element.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
            return performance.now();
        }
        return false;
      },
      text,
      { polling: 'raf', timeout: 30_000 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await page.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

export async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'browser-start-'));
  const service = new FakeWebService();
  await service.start();
  const app = await buildAndServe(REPO, join(work, 'app'), join(REPO, 'vite.config.ts'));
  const blank = await buildAndServe(BLANK, join(work, 'blank'), false);
  const browser = await launchChromium();
  // As a technician's phone: the notification prompt is answered, the API host is the fake's.
  const newContext = async () => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      permissions: ['notifications'],
    });
    await context.addInitScript(`window.__API_HOST__ = ${JSON.stringify(service.url)};`);
    return context;
  };
  try {
    const cold = { app: [] as number[], blank: [] as number[] };
    for (let round = 0; round < ROUNDS; round++) {
      for (const [which, url, text] of [
        ['app', app.url, 'Sign in'],
        ['blank', blank.url, 'Ready'],
      ] as const) {
        const context = await newContext();
        cold[which].push(await timeToText(context, url, text));
        await context.close();
      }
    }

    // The restart profile signs in once; every later page of it starts on the cached root page.
    const appProfile = await newContext();
    const signIn = await appProfile.newPage();
    await signIn.goto(app.url);
    await signIn.getByRole('textbox', { name: 'Email address' }).fill('tech@example.com');
    await signIn.getByRole('textbox', { name: 'Password' }).fill('secret1');
    await signIn.getByRole('button', { name: 'Sign in' }).click();
    await signIn.getByText('North depot').waitFor();
    await signIn.close();
    const blankProfile = await newContext();
    await timeToText(blankProfile, blank.url, 'Ready');
    const warm = { app: [] as number[], blank: [] as number[] };
    for (let round = 0; round < ROUNDS; round++) {
      warm.app.push(await timeToText(appProfile, app.url, 'North depot'));
      warm.blank.push(await timeToText(blankProfile, blank.url, 'Ready'));
    }

    const line = (name: string, times: { app: number[]; blank: number[] }) => {
      const [ofApp, ofBlank] = [median(times.app), median(times.blank)];
      console.log(
        `${name.padEnd(38)} ${(ofApp / ofBlank).toFixed(2)}x blank Ionic page` +
          `  (${ofApp.toFixed(0)} ms vs ${ofBlank.toFixed(0)} ms)`,
      );
    };
    line('cold start to the sign-in screen', cold);
    line('restart to the cached root page', warm);
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    await service.stop();
    rmSync(work, { recursive: true, force: true });
  }
}
