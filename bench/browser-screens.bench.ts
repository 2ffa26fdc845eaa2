import type { Page } from 'playwright-core';
import { SAMPLE_PAGES } from '../e2e/fake-service/pageFixtures';
import { sampleFormElements } from '../e2e/fake-service/sampleForm';
import { frames, openScreen, pressOk, settled, shown } from '../e2e/support/screens';
import { median, quantile, signIn, startPeers } from './browser-peers';

// The app's long screens against plain Ionic React pages with as many rows (`bench/blank-ionic`), built,
// served and opened the same way in the same run: frame times while scrolling the 2,000-row page and
// the big sample checklist by a fixed step a frame, and the time from the tap on the checklist's row
// to the first frame showing its first cells against pushing a plain page of as many rows.

const STEP_PX = 40;
const MOST_FRAMES = 240;
const OPEN_ROUNDS = 7;
const TECH_ROOT = 'getCheckPageEntities.php?userID=101';
const CHECKLIST_ROW = 'Daily plant inspection';

/** The shown screen's scroller: a page list, a form, or a plain page's content. */
const SCROLLERS = {
  page: '.ion-page:not(.ion-page-hidden) .page-list-scroller',
  form: '.ion-page:not(.ion-page-hidden) .form-list [data-virtuoso-scroller]',
  plain: 'ion-content',
} as const;

/** How far the scroller can go, in steps. */
async function stepsAvailable(page: Page, selector: string): Promise<number> {
  return page.evaluate(
    async ({ selector, step }) => {
      let element = document.querySelector(selector) as HTMLElement;
      if (element instanceof HTMLElement && element.tagName === 'ION-CONTENT')
        element = await (element as HTMLIonContentElement).getScrollElement();
      return Math.floor((element.scrollHeight - element.clientHeight) / step);
    },
    { selector, step: STEP_PX },
  );
}

/** Scrolls by the step once a frame for `frames` frames; the times between the frames, in ms. */
async function scrollFrameTimes(page: Page, selector: string, frames: number): Promise<number[]> {
  return page.evaluate(
    async ({ selector, step, frames }) => {
      let element = document.querySelector(selector) as HTMLElement;
      if (element.tagName === 'ION-CONTENT')
        element = await (element as HTMLIonContentElement).getScrollElement();
      const times: number[] = [];
      await new Promise<void>((resolve) => {
        let last: number | undefined;
        const tick = (now: number) => {
          if (last !== undefined) times.push(now - last);
          last = now;
          if (times.length >= frames) return resolve();
          element.scrollBy(0, step);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      return times;
    },
    { selector, step: STEP_PX, frames },
  );
}

/** Taps `target` in the page and times the tap to the first frame in which `ready` holds. */
async function tapToFrame(page: Page, target: string, ready: 'form' | 'plain'): Promise<number> {
  return page.evaluate(
    ({ target, ready }) => {
      const candidates = [...document.querySelectorAll<HTMLElement>('.page-row-tap, ion-button')];
      const tapped = candidates.find(
        (element) => element.checkVisibility() && element.textContent?.includes(target),
      );
      if (!tapped) throw new Error(`Nothing to tap shows "${target}"`);
      const shows = () => {
        const pages = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')];
        const top = pages.at(-1);
        const cell =
          ready === 'form'
            ? top?.querySelector('.form-row')
            : [...(top?.querySelectorAll('ion-label') ?? [])].find((l) => l.textContent === 'Row 1');
        return (
          cell instanceof HTMLElement &&
          cell.getBoundingClientRect().height > 0 &&
          cell.checkVisibility({ opacityProperty: true, visibilityProperty: true })
        );
      };
      return new Promise<number>((resolve) => {
        const start = performance.now();
        const poll = (now: number) => (shows() ? resolve(now - start) : requestAnimationFrame(poll));
        tapped.click();
        requestAnimationFrame(poll);
      });
    },
    { target, ready },
  );
}

/** Waits until a plain page stands still: no transition runs, and two frames have been drawn since. */
async function still(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity),
  );
  await frames(page);
}

const summary = (times: number[]) => ({
  p95: quantile(times, 0.95),
  median: median(times),
  worst: Math.max(...times),
});

function scrollLine(name: string, app: number[], plain: number[]): void {
  const [ofApp, ofPlain] = [summary(app), summary(plain)];
  console.log(
    `${name.padEnd(38)} ${(ofApp.p95 / ofPlain.p95).toFixed(2)}x plain Ionic list (p95 frame` +
      ` ${ofApp.p95.toFixed(1)} ms vs ${ofPlain.p95.toFixed(1)} ms; median ${ofApp.median.toFixed(1)}` +
      ` vs ${ofPlain.median.toFixed(1)}; worst ${ofApp.worst.toFixed(1)} vs ${ofPlain.worst.toFixed(1)};` +
      ` ${app.length} frames)`,
  );
}

export async function run(): Promise<void> {
  const peers = await startPeers();
  const checklistRows = sampleFormElements(peers.service.url).length;
  try {
    // The 2,000-row page, served as the technician's root page.
    const root = peers.service.pages.get(TECH_ROOT)!;
    peers.service.pages.set(TECH_ROOT, peers.service.pages.get(SAMPLE_PAGES.huge)!);
    const longContext = await peers.newContext();
    const longPage = await longContext.newPage();
    await longPage.goto(peers.appUrl);
    await longPage.getByRole('textbox', { name: 'Email address' }).fill('tech@example.com');
    await longPage.getByRole('textbox', { name: 'Password' }).fill('secret1');
    await longPage.getByRole('button', { name: 'Sign in' }).click();
    await longPage.getByText('Asset A-0001').waitFor();
    await settled(longPage);
    const longFrames = Math.min(MOST_FRAMES, await stepsAvailable(longPage, SCROLLERS.page));
    const longApp = await scrollFrameTimes(longPage, SCROLLERS.page, longFrames);
    await longContext.close();
    peers.service.pages.set(TECH_ROOT, root);

    const plainContext = await peers.newContext();
    const plainLong = await plainContext.newPage();
    await plainLong.goto(`${peers.blankUrl}?list=2000`);
    await plainLong.getByText('Row 1', { exact: true }).waitFor();
    await still(plainLong);
    const longPlain = await scrollFrameTimes(plainLong, SCROLLERS.plain, longFrames);
    scrollLine('scrolling the 2,000-row page', longApp, longPlain);

    // The big checklist: opened from its row, then scrolled.
    const context = await peers.newContext();
    const app = await signIn(context, peers.appUrl);
    await openScreen(app, shown(app).getByText('North depot', { exact: true }), 'North depot');
    await openScreen(app, shown(app).getByText('Compressor C-14', { exact: true }), 'Compressor C-14');
    const plainOpener = await plainContext.newPage();
    await plainOpener.goto(`${peers.blankUrl}?push=${checklistRows}`);
    await plainOpener.getByText('Open', { exact: true }).waitFor();
    const opens = { app: [] as number[], plain: [] as number[] };
    // The first of each opens with its code and reply not yet at hand; the later ones are timed.
    for (let round = 0; round <= OPEN_ROUNDS; round++) {
      await app.bringToFront();
      await settled(app);
      const toApp = await tapToFrame(app, CHECKLIST_ROW, 'form');
      await settled(app);
      await plainOpener.bringToFront();
      await still(plainOpener);
      const toPlain = await tapToFrame(plainOpener, 'Open', 'plain');
      await still(plainOpener);
      if (round > 0) {
        opens.app.push(toApp);
        opens.plain.push(toPlain);
      }
      if (round === OPEN_ROUNDS) break;
      await plainOpener.evaluate(() => document.querySelector('ion-nav')!.pop());
      await app.bringToFront();
      // The form's inputs are on: back asks before it drops them.
      const depth = await app.locator('ion-nav > .ion-page').count();
      await shown(app).getByRole('button', { name: 'Back' }).click();
      await pressOk(app, 'Discard changes?', 'Discard');
      await app.waitForFunction(
        (before) => document.querySelectorAll('ion-nav > .ion-page').length < before,
        depth,
      );
    }

    await app.bringToFront();
    const formFrames = Math.min(MOST_FRAMES, await stepsAvailable(app, SCROLLERS.form));
    const formApp = await scrollFrameTimes(app, SCROLLERS.form, formFrames);
    const plainForm = await plainContext.newPage();
    await plainForm.goto(`${peers.blankUrl}?list=${checklistRows}`);
    await plainForm.getByText('Row 1', { exact: true }).waitFor();
    await still(plainForm);
    const formPlain = await scrollFrameTimes(
      plainForm,
      SCROLLERS.plain,
      Math.min(formFrames, await stepsAvailable(plainForm, SCROLLERS.plain)),
    );
    scrollLine(`scrolling the big checklist (${checklistRows} rows)`, formApp, formPlain);

    const [ofApp, ofPlain] = [median(opens.app), median(opens.plain)];
    console.log(
      `${'opening the big checklist from its row'.padEnd(38)} ${(ofApp / ofPlain).toFixed(2)}x pushing a` +
        ` plain Ionic page of as many rows  (${ofApp.toFixed(0)} ms vs ${ofPlain.toFixed(0)} ms)`,
    );
    await context.close();
    await plainContext.close();
  } finally {
    await peers.close();
  }
}
