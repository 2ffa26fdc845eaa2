import type { Page } from 'playwright-core';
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

/** The Add button of a group on the shown page. */
async function addTo(page: Page, group: string): Promise<void> {
  const heading = shown(page).locator('.page-section-header', { hasText: group });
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
    await shown(page).getByText(`Log ${id}`).click();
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
    await shown(page).getByText(`Log ${id}`).click();
    await title(page, 'ServiceLog');
    await shown(page).getByRole('button', { name: 'Delete' }).click();
    await pressOk(page, 'Delete saved service log?');
    await pressOk(page, 'Success');
    await title(page, 'Compressor C-14');
    await expect.poll(() => shown(page).getByText(`Log ${id}`).count()).toBe(0);
    await harness.screenshot(page, 'log-deleted');
    await page.context().close();
  });
});
