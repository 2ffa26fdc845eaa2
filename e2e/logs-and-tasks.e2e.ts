import type { Page } from 'playwright-core';
import { failure } from './fake-service/envelope';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { logAndTaskStoreOf } from './fake-service/logsAndTasks';
import type { ReceivedRequest } from './fake-service/server';
import { startHarness, type Harness } from './harness';
import {
  afterEvent,
  backToRoot,
  choose,
  dialogShown,
  listScroller,
  openFromDrawer,
  openModal,
  openScreen,
  pressOk,
  pull,
  reveal,
  scrollList,
  settled,
  shown,
  titled,
  goOffline,
} from './support/screens';

// The service log and task editors on Compressor C-14's page, through the built app.

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness?.close());
beforeEach(() => {
  harness.service.reset();
  const store = logAndTaskStoreOf(harness.service);
  store.logs.clear();
  store.tasks.clear();
});

/** The shown screen carries the title and stands still. */
async function title(page: Page, text: string): Promise<void> {
  await titled(page, text);
  await settled(page);
}
const field = (page: Page, name: string) => shown(page).getByRole('textbox', { name, exact: true });

/** A shot once the screen stands still: no slide, sheet or dialog animation half done. */
async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await harness.screenshot(page, name);
}

async function signIn(): Promise<Page> {
  const page = await harness.openApp();
  await page.getByRole('textbox', { name: 'Email address' }).fill('tech@example.com');
  await page.getByRole('textbox', { name: 'Password' }).fill('secret1');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await shown(page).getByText('North depot').waitFor();
  await settled(page);
  return page;
}

async function openCompressor(page: Page): Promise<void> {
  await openScreen(page, shown(page).getByText('North depot'), 'North depot');
  await openScreen(page, shown(page).getByText('Compressor C-14'), 'Compressor C-14');
}

/**
 * The row that reads `text` on the shown page, scrolled to: the list builds only the rows in view, and
 * the equipment page's later groups start below the first screen.
 */
const reachRow = (page: Page, text: string) => reveal(page, shown(page).getByText(text, { exact: true }));

/**
 * Whether the shown page's list builds a row reading `text` anywhere, looked for while scrolling from
 * top to bottom: a row off screen is not built, so its absence in view alone proves nothing.
 */
async function listedAnywhere(page: Page, text: string): Promise<boolean> {
  const target = shown(page).getByText(text, { exact: true });
  const scroller = listScroller(page);
  await scrollList(scroller, 'top');
  for (let i = 0; i < 60; i++) {
    if ((await target.count()) > 0) return true;
    const end = await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
    if (end) return false;
    await scrollList(scroller, 400);
  }
  throw new Error('The list did not reach its end');
}

/** The Add button of a group on the shown page. */
async function addTo(page: Page, group: string): Promise<void> {
  const heading = await reveal(page, shown(page).locator('.page-section-header', { hasText: group }));
  await heading.getByRole('button').first().click();
}

const sentField = (request: ReceivedRequest, name: string, key: string) =>
  (JSON.parse(request.fields.find(([k]) => k === name)![1]) as Record<string, Record<string, unknown>>)[key]!;

describe('the service log editor', () => {
  it('creates a log with values, readings and a file, reopens it, changes its type and deletes it', async () => {
    const page = await signIn();
    await openCompressor(page);
    await reveal(page, shown(page).getByText('Service logs'));
    await shot(page, 'log-equipment-page');
    await addTo(page, 'Service logs');
    await title(page, 'Create serviceLog');
    await shot(page, 'log-new');
    await choose(page, 'Log type', 'Inspection');
    await field(page, 'Running hours').waitFor();
    await openModal(page, field(page, 'Inspected on'));
    await page.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => page.locator('ion-modal.picker-modal.show-modal').count()).toBe(0);
    await field(page, 'Running hours').fill('1250');
    await choose(page, 'Inspected by', 'Alex Morgan');
    await field(page, 'Reading').fill('12,5');
    await field(page, 'Measured').fill('4');
    await field(page, 'Next due').fill('6');
    await shown(page).locator('textarea').fill('Belt worn, replaced.');
    await shot(page, 'log-filled');

    const chooser = page.waitForEvent('filechooser');
    await afterEvent(page, 'ionActionSheetDidPresent', () =>
      shown(page).getByRole('button', { name: 'Add attachment' }).click(),
    );
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Attach files' }).click();
    await (
      await chooser
    ).setFiles({ name: 'report.txt', mimeType: 'text/plain', buffer: Buffer.from('belt report') });
    await shown(page).getByText('report.txt').waitFor();
    await shot(page, 'log-with-file');

    await shown(page).getByRole('button', { name: 'Submit' }).click();
    await pressOk(page, 'Submit service log?');
    const success = await pressOk(page, 'Success');
    const [upload] = harness.service.requestsTo('putFile.php');
    const [put] = harness.service.requestsTo('putServiceLog.php');
    expect(upload!.parts.map((p) => [p.field, p.filename, p.bytes.toString()])).toEqual([
      ['file', 'report.txt', 'belt report'],
    ]);
    expect(put!.query).toEqual(
      expect.arrayContaining([
        ['userCustomerID', '5'],
        ['equipmentID', '11'],
      ]),
    );
    expect(put!.transactionId).toBe(upload!.transactionId);
    const log = sentField(put!, 'serviceLog', 'ServiceLog');
    const id = [...logAndTaskStoreOf(harness.service).logs.keys()][0]!;
    expect(success).toContain(`(Ref: ${id})`);
    expect(log).toMatchObject({
      ID: null,
      serviceLogTypeID: 1,
      NumericValue: 1250,
      BodyUserValue: 102,
      BodyUserName: 'Alex Morgan',
      TextValue: 'Belt worn, replaced.',
    });
    expect(log.DateValueISO).toMatch(/^\d{4}-\d{2}-\d{2}/);
    const readings = log.allReadings as Record<string, unknown>[];
    expect(readings.map((r) => [r.ReadingType, r.ReadingValue, r.ScheduledValue ?? null])).toEqual([
      ['Oil pressure', 12.5, null],
      ['Belt tension', 4, 6],
    ]);
    const files = log.allFiles as Record<string, unknown>[];
    expect(files.map((f) => f.ID)).toEqual([expect.any(Number)]);

    // Reopened read-only: only the filled rows.
    await title(page, 'Compressor C-14');
    await openScreen(page, await reachRow(page, `Log ${id}`), 'ServiceLog');
    await field(page, 'Running hours').waitFor();
    expect(await field(page, 'Running hours').isDisabled()).toBe(true);
    await shot(page, 'log-read-only');
    // Edit puts the editor in the viewer's place.
    await openScreen(page, shown(page).getByRole('button', { name: 'Edit' }), 'Edit serviceLog');
    await choose(page, 'Log type', 'Pressure check');
    await field(page, 'Gauge').waitFor();
    await shot(page, 'log-type-changed');
    await shown(page).getByRole('button', { name: 'Save' }).click();
    await pressOk(page, 'Save service log?');
    await pressOk(page, 'Success');
    const saved = sentField(harness.service.requestsTo('putServiceLog.php')[1]!, 'serviceLog', 'ServiceLog');
    expect([saved.ID, saved.serviceLogTypeID]).toEqual([id, 2]);

    await title(page, 'Compressor C-14');
    await openScreen(page, await reachRow(page, `Log ${id}`), 'ServiceLog');
    await shown(page).getByRole('button', { name: 'Delete' }).click();
    await pressOk(page, 'Delete saved service log?');
    await pressOk(page, 'Success');
    await title(page, 'Compressor C-14');
    // Scrolled through the whole page, so its absence is not merely out of view.
    await expect.poll(() => listedAnywhere(page, `Log ${id}`)).toBe(false);
    await shot(page, 'log-deleted');
    await page.context().close();
  });
});

/** A step of the priority slider, 0 the leftmost. */
async function prioritySlide(page: Page, step: number): Promise<void> {
  // Measured on a screen that stands still: a slide or a scroll under way would move the slider away.
  await settled(page);
  const box = (await shown(page).locator('ion-range').boundingBox())!;
  const inset = 14;
  await page.mouse.click(box.x + inset + ((box.width - 2 * inset) * step) / 4, box.y + box.height / 2);
}

/** The outbox, from wherever the flow stands: the drawer is on the root page's app bar. */
async function openOutbox(page: Page): Promise<void> {
  await backToRoot(page);
  await openFromDrawer(page, 'Outbox');
}

async function newTask(page: Page): Promise<void> {
  await openCompressor(page);
  await addTo(page, 'Tasks');
  await title(page, 'Create task');
}

async function submitTask(page: Page): Promise<void> {
  await shown(page).getByRole('button', { name: 'Submit' }).click();
}

describe('the task editor', () => {
  it('refuses an incomplete task, keeps it after a refusal, then sends priority and assignee', async () => {
    const page = await signIn();
    await newTask(page);
    await shot(page, 'task-new');
    await submitTask(page);
    const refused = await pressOk(page, 'Task not completed');
    expect(refused).toContain('No task title provided');
    await field(page, 'Title').fill('Replace drive belt');
    await choose(page, 'Task type', 'Repair');
    await shown(page).getByRole('button', { name: 'This task is closed' }).click();
    await field(page, 'Date Closed').waitFor();
    await shot(page, 'task-closed-rows');
    await submitTask(page);
    expect(await pressOk(page, 'Task not completed')).toContain('Task is marked closed with no date closed');
    await shown(page).getByRole('button', { name: 'This task is closed' }).click();
    await expect.poll(() => field(page, 'Date Closed').count()).toBe(0);
    await prioritySlide(page, 1);
    await choose(page, 'Assign to (user)', 'Alex Morgan');
    await field(page, 'Labour').fill('1,5');
    await shot(page, 'task-filled');
    expect(harness.service.requestsTo('putTask.php')).toEqual([]);

    harness.service.script('putTask.php', {
      body: failure(30, 'No objects', 'The task could not be stored'),
    });
    await submitTask(page);
    await pressOk(page, 'Submit task?');
    await pressOk(page, 'Error 30: No objects');
    await title(page, 'Create task');
    expect(await field(page, 'Title').inputValue()).toBe('Replace drive belt');

    await submitTask(page);
    await pressOk(page, 'Submit task?');
    const success = await pressOk(page, 'Success');
    const puts = harness.service.requestsTo('putTask.php');
    const task = sentField(puts.at(-1)!, 'task', 'Task');
    expect(task).toMatchObject({
      ID: null,
      Title: 'Replace drive belt',
      taskTypeID: 1,
      Priority: 4,
      PriorityStr: 'Medium-Low',
      assignedToUserID: 102,
      AssignedToUserName: 'Alex Morgan',
      Labour: 1.5,
    });
    const id = [...logAndTaskStoreOf(harness.service).tasks.keys()][0]!;
    expect(success).toContain(`(Ref: ${id})`);
    // The editor closes after the dialog: going back before it has would race its closing.
    await title(page, 'Compressor C-14');
    await openOutbox(page);
    await shown(page).getByText('Outbox is up-to-date').waitFor();
    await page.context().close();
  });

  it('queues a task offline, keeps it over a reload, sends it on a pull; an offline delete is refused', async () => {
    const page = await signIn();
    await newTask(page);
    await field(page, 'Title').fill('Check oil level');
    await choose(page, 'Task type', 'Replace part');
    await goOffline(page);
    await submitTask(page);
    await pressOk(page, 'Submit task?');
    expect(await pressOk(page, 'Success*')).toContain(
      '*Task has been submitted offline and will be sent when data service is restored',
    );
    harness.service.script('putTask.php', { reset: true, times: 10 });
    await page.context().setOffline(false);
    await page.reload();
    await shown(page).getByText('North depot').waitFor();
    await openOutbox(page);
    await shown(page).getByText('Type: Task').waitFor();
    await shot(page, 'task-outbox-queued');
    harness.service.reset();
    await pull(page);
    await expect.poll(() => shown(page).getByText('Outbox is up-to-date').count()).toBe(1);
    const [put] = harness.service.requestsTo('putTask.php');
    expect(put!.transactionId).toMatch(/^[0-9a-f-]{36}$/);
    expect(sentField(put!, 'task', 'Task').Title).toBe('Check oil level');
    const id = [...logAndTaskStoreOf(harness.service).tasks.keys()][0]!;

    // The compressor's cached page predates the task; the service's, which lists it, replaces that
    // page when it comes. Held until the cached page is up, so the row is looked for on the new one.
    let release!: () => void;
    harness.service.script('getCheckPageEntities.php', {
      accepts: (address) => address.includes('equipmentID=11'),
      holdHeaders: new Promise<void>((resolve) => (release = resolve)),
    });
    await page.reload();
    await shown(page).getByText('North depot').waitFor();
    await settled(page);
    await openCompressor(page);
    const cachedPage = await shown(page).elementHandle();
    release();
    await page.waitForFunction((shownPage) => !shownPage?.isConnected, cachedPage);
    await settled(page);
    await openScreen(page, await reachRow(page, `Task ${id}`), 'Task');
    await field(page, 'Title').waitFor();
    await shot(page, 'task-read-only');
    await goOffline(page);
    await shown(page).getByRole('button', { name: 'Delete' }).click();
    await pressOk(page, 'Delete task?');
    // The refusal is the app's answer to the delete: once it is up, no delete can still be on its way.
    await dialogShown(page, 'Error -3: Feature is not avalible in offline mode');
    await shot(page, 'task-offline-delete');
    await pressOk(page, 'Error -3: Feature is not avalible in offline mode');
    // Refused: the task stays open on its screen and on the service.
    await title(page, 'Task');
    expect(harness.service.requestsTo('deleteTask.php')).toEqual([]);
    expect(logAndTaskStoreOf(harness.service).tasks.has(id)).toBe(true);
    await page.context().setOffline(false);
    await page.context().close();
  });
});
