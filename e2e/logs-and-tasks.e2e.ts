import type { Locator, Page } from 'playwright-core';
import { failure } from './fake-service/envelope';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { logAndTaskStoreOf } from './fake-service/logsAndTasks';
import type { ReceivedRequest } from './fake-service/server';
import { startHarness, type Harness } from './harness';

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

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const dialog = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');
const title = (page: Page, text: string) => shown(page).locator('ion-title', { hasText: text }).waitFor();
const field = (page: Page, name: string) => shown(page).getByRole('textbox', { name, exact: true });

async function signIn(): Promise<Page> {
  const page = await harness.openApp();
  await page.getByRole('textbox', { name: 'Email address' }).fill('tech@example.com');
  await page.getByRole('textbox', { name: 'Password' }).fill('secret1');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByText('North depot').waitFor();
  return page;
}

async function openCompressor(page: Page): Promise<void> {
  await page.getByText('North depot').click();
  await shown(page).getByText('Compressor C-14').click();
  await title(page, 'Compressor C-14');
}

/**
 * `target` on the shown page, scrolled to: the list builds only the rows in view, and the equipment
 * page's later groups start below the first screen.
 */
async function scrolledTo(page: Page, target: Locator): Promise<Locator> {
  for (let i = 0; i < 20 && (await target.count()) === 0; i++) {
    await shown(page)
      .locator('[data-virtuoso-scroller]')
      .evaluate((scroller) => scroller.scrollBy(0, 400));
    await page.waitForTimeout(100);
  }
  return target;
}

/** The row that reads `text` on the shown page, scrolled to. */
const reachRow = (page: Page, text: string) => scrolledTo(page, shown(page).getByText(text, { exact: true }));

/** The Add button of a group on the shown page. */
async function addTo(page: Page, group: string): Promise<void> {
  const heading = await scrolledTo(page, shown(page).locator('.page-section-header', { hasText: group }));
  await heading.getByRole('button').first().click();
}

async function choose(page: Page, select: string, option: string): Promise<void> {
  // Ionic moves the label into the select's own button: the row is found by its heading.
  await shown(page)
    .locator(`xpath=//div[contains(@class,"input-heading")][span[normalize-space()="${select}"]]//ion-select`)
    .click();
  await page.locator('ion-popover').getByText(option, { exact: true }).click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

async function pressOk(page: Page, heading: string): Promise<string> {
  const alert = dialog(page).filter({ has: page.getByText(heading, { exact: true }) });
  await alert.waitFor();
  const text = (await alert.textContent()) ?? '';
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
  return text;
}

const sentField = (request: ReceivedRequest, name: string, key: string) =>
  (JSON.parse(request.fields.find(([k]) => k === name)![1]) as Record<string, Record<string, unknown>>)[key]!;

describe('the service log editor', () => {
  it('creates a log with values, readings and a file, reopens it, changes its type and deletes it', async () => {
    const page = await signIn();
    await openCompressor(page);
    await shown(page).getByText('Service logs').scrollIntoViewIfNeeded();
    await harness.screenshot(page, 'log-equipment-page');
    await addTo(page, 'Service logs');
    await title(page, 'Create serviceLog');
    await page.waitForTimeout(600);
    await harness.screenshot(page, 'log-new');
    await choose(page, 'Log type', 'Inspection');
    await field(page, 'Running hours').waitFor();
    await field(page, 'Inspected on').click();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => page.locator('ion-modal.picker-modal.show-modal').count()).toBe(0);
    await field(page, 'Running hours').fill('1250');
    await choose(page, 'Inspected by', 'Alex Morgan');
    await field(page, 'Reading').fill('12,5');
    await field(page, 'Measured').fill('4');
    await field(page, 'Next due').fill('6');
    await shown(page).locator('textarea').fill('Belt worn, replaced.');
    await harness.screenshot(page, 'log-filled');

    const chooser = page.waitForEvent('filechooser');
    await shown(page).getByRole('button', { name: 'Add attachment' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Attach files' }).click();
    await (
      await chooser
    ).setFiles({ name: 'report.txt', mimeType: 'text/plain', buffer: Buffer.from('belt report') });
    await shown(page).getByText('report.txt').waitFor();
    await harness.screenshot(page, 'log-with-file');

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
    await (await reachRow(page, `Log ${id}`)).click();
    await title(page, 'ServiceLog');
    await field(page, 'Running hours').waitFor();
    expect(await field(page, 'Running hours').isDisabled()).toBe(true);
    await harness.screenshot(page, 'log-read-only');
    await shown(page).getByRole('button', { name: 'Edit' }).click();
    await title(page, 'Edit serviceLog');
    await choose(page, 'Log type', 'Pressure check');
    await field(page, 'Gauge').waitFor();
    await harness.screenshot(page, 'log-type-changed');
    await shown(page).getByRole('button', { name: 'Save' }).click();
    await pressOk(page, 'Save service log?');
    await pressOk(page, 'Success');
    const saved = sentField(harness.service.requestsTo('putServiceLog.php')[1]!, 'serviceLog', 'ServiceLog');
    expect([saved.ID, saved.serviceLogTypeID]).toEqual([id, 2]);

    await title(page, 'Compressor C-14');
    await (await reachRow(page, `Log ${id}`)).click();
    await title(page, 'ServiceLog');
    await shown(page).getByRole('button', { name: 'Delete' }).click();
    await pressOk(page, 'Delete saved service log?');
    await pressOk(page, 'Success');
    await title(page, 'Compressor C-14');
    // Scrolled down to where the row was, so its absence is not merely out of view.
    await expect.poll(async () => (await reachRow(page, `Log ${id}`)).count()).toBe(0);
    await harness.screenshot(page, 'log-deleted');
    await page.context().close();
  });
});

/** A step of the priority slider, 0 the leftmost. */
async function prioritySlide(page: Page, step: number): Promise<void> {
  const box = (await shown(page).locator('ion-range').boundingBox())!;
  const inset = 14;
  await page.mouse.click(box.x + inset + ((box.width - 2 * inset) * step) / 4, box.y + box.height / 2);
}

async function openOutbox(page: Page): Promise<void> {
  while ((await shown(page).getByRole('button', { name: 'Back' }).count()) > 0) {
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await page.waitForTimeout(400);
  }
  await shown(page).getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('Outbox', { exact: true }).click();
  await title(page, 'Outbox');
}

async function newTask(page: Page): Promise<void> {
  await openCompressor(page);
  await addTo(page, 'Tasks');
  await title(page, 'Create task');
  await page.waitForTimeout(400);
}

async function submitTask(page: Page): Promise<void> {
  await shown(page).getByRole('button', { name: 'Submit' }).click();
}

describe('the task editor', () => {
  it('refuses an incomplete task, keeps it after a refusal, then sends priority and assignee', async () => {
    const page = await signIn();
    await newTask(page);
    await harness.screenshot(page, 'task-new');
    await submitTask(page);
    const refused = await pressOk(page, 'Task not completed');
    expect(refused).toContain('No task title provided');
    await field(page, 'Title').fill('Replace drive belt');
    await choose(page, 'Task type', 'Repair');
    await shown(page).getByRole('button', { name: 'This task is closed' }).click();
    await field(page, 'Date Closed').waitFor();
    await harness.screenshot(page, 'task-closed-rows');
    await submitTask(page);
    expect(await pressOk(page, 'Task not completed')).toContain('Task is marked closed with no date closed');
    await shown(page).getByRole('button', { name: 'This task is closed' }).click();
    await expect.poll(() => field(page, 'Date Closed').count()).toBe(0);
    await prioritySlide(page, 1);
    await choose(page, 'Assign to (user)', 'Alex Morgan');
    await field(page, 'Labour').fill('1,5');
    await harness.screenshot(page, 'task-filled');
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
    await openOutbox(page);
    await shown(page).getByText('Outbox is up-to-date').waitFor();
    await page.context().close();
  });

  it('queues a task offline, keeps it over a reload, sends it on a pull; an offline delete is refused', async () => {
    const page = await signIn();
    await newTask(page);
    await field(page, 'Title').fill('Check oil level');
    await choose(page, 'Task type', 'Replace part');
    await page.context().setOffline(true);
    await submitTask(page);
    await pressOk(page, 'Submit task?');
    expect(await pressOk(page, 'Success*')).toContain(
      '*Task has been submitted offline and will be sent when data service is restored',
    );
    harness.service.script('putTask.php', { reset: true, times: 10 });
    await page.context().setOffline(false);
    await page.reload();
    await page.getByText('North depot').waitFor();
    await openOutbox(page);
    await shown(page).getByText('Type: Task').waitFor();
    // The menu slides away first.
    await page.waitForTimeout(500);
    await harness.screenshot(page, 'task-outbox-queued');
    harness.service.reset();
    await shown(page)
      .locator('ion-refresher')
      .evaluate((refresher) =>
        refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } })),
      );
    await expect.poll(() => shown(page).getByText('Outbox is up-to-date').count()).toBe(1);
    const [put] = harness.service.requestsTo('putTask.php');
    expect(put!.transactionId).toMatch(/^[0-9a-f-]{36}$/);
    expect(sentField(put!, 'task', 'Task').Title).toBe('Check oil level');
    const id = [...logAndTaskStoreOf(harness.service).tasks.keys()][0]!;

    await page.reload();
    await page.getByText('North depot').waitFor();
    await openCompressor(page);
    await (await reachRow(page, `Task ${id}`)).click();
    await title(page, 'Task');
    await field(page, 'Title').waitFor();
    await page.waitForTimeout(500);
    await harness.screenshot(page, 'task-read-only');
    await page.context().setOffline(true);
    await shown(page).getByRole('button', { name: 'Delete' }).click();
    await pressOk(page, 'Delete task?');
    await dialog(page).getByText('Error -3: Feature is not avalible in offline mode').waitFor();
    await page.waitForTimeout(500);
    await harness.screenshot(page, 'task-offline-delete');
    await pressOk(page, 'Error -3: Feature is not avalible in offline mode');
    // Refused: the task stays open on its screen and on the service.
    await title(page, 'Task');
    expect(harness.service.requestsTo('deleteTask.php')).toEqual([]);
    expect(logAndTaskStoreOf(harness.service).tasks.has(id)).toBe(true);
    await page.context().setOffline(false);
    await page.context().close();
  });
});
