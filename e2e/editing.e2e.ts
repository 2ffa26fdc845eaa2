import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { failure } from './fake-service/envelope';
import { EQUIPMENT_PAGE, equipmentNotes } from './fake-service/equipmentNotes';
import { startHarness, type Harness } from './harness';
import { backToRoot, dialog, pressOk, pull, shown } from './support/screens';

// The record editing frame through its first kind, the equipment note, and the outbox page.

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness?.close());
beforeEach(() => harness.service.reset());

const notesField = (page: Page) => shown(page).locator('ion-textarea textarea');

async function signIn(username = 'tech@example.com', password = 'secret1'): Promise<Page> {
  const page = await harness.openApp();
  await page.getByRole('textbox', { name: 'Email address' }).fill(username);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByText('North depot').waitFor();
  return page;
}

/** From the root page down to the compressor's note, in the editor. */
async function openNote(page: Page): Promise<void> {
  await page.getByText('North depot').click();
  await shown(page).getByText('Compressor C-14').click();
  await shown(page).getByText('Equipment note', { exact: true }).click();
  await shown(page).getByText('Compressor C-14 (North depot)').waitFor();
}

async function editTo(page: Page, text: string): Promise<void> {
  await shown(page).getByRole('button', { name: 'Edit' }).click();
  await shown(page).locator('ion-title', { hasText: 'Edit equipment note' }).waitFor();
  await notesField(page).fill(text);
}

async function saveConfirmed(page: Page): Promise<void> {
  await shown(page).getByRole('button', { name: 'Save' }).click();
  await pressOk(page, 'Save equipment note?');
}

async function openOutbox(page: Page): Promise<void> {
  await shown(page).getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('Outbox', { exact: true }).click();
  await shown(page).locator('ion-title', { hasText: 'Outbox' }).waitFor();
}

const outboxRows = (page: Page) => shown(page).locator('.page-row-entry');

describe('the equipment note editor', () => {
  it('saves online: Success with its reference, the page behind fetched again, the text kept', async () => {
    const page = await signIn();
    await openNote(page);
    await harness.screenshot(page, 'note-view');
    expect(await notesField(page).isDisabled()).toBe(true);
    await editTo(page, 'Belt replaced, tension set to 12 mm.');
    await harness.screenshot(page, 'note-editing');
    const pagesBefore = harness.service.requests.filter((r) => r.address === EQUIPMENT_PAGE).length;
    await saveConfirmed(page);
    await harness.screenshot(page, 'note-saved-success');
    const success = await pressOk(page, 'Success');
    expect(success).toContain('Equipment note save was successful.');
    expect(success).toContain('(Ref: 301)');
    await shown(page).locator('ion-title', { hasText: 'Compressor C-14' }).waitFor();
    await expect
      .poll(() => harness.service.requests.filter((r) => r.address === EQUIPMENT_PAGE).length)
      .toBeGreaterThan(pagesBefore);
    const [put] = harness.service.requestsTo('putEquipmentNotes.php');
    expect(put?.transactionId).toMatch(/^[0-9a-f-]{36}$/);
    expect(equipmentNotes(harness.service).byTransaction.get(put!.transactionId!)).toBe(
      'Belt replaced, tension set to 12 mm.',
    );
    // Reopening shows what the service kept.
    await shown(page).getByText('Equipment note', { exact: true }).click();
    await expect.poll(() => notesField(page).inputValue()).toBe('Belt replaced, tension set to 12 mm.');
    await page.context().close();
  });

  it('keeps the editor open and queues nothing when the service refuses the note', async () => {
    const page = await signIn();
    await openNote(page);
    await editTo(page, 'Refused text');
    harness.service.script('putEquipmentNotes.php', {
      body: failure(30, 'No objects', 'The note could not be stored'),
    });
    await saveConfirmed(page);
    await dialog(page).getByText('Error 30: No objects').waitFor();
    await harness.screenshot(page, 'note-refused');
    await pressOk(page, 'Error 30: No objects');
    await shown(page).locator('ion-title', { hasText: 'Edit equipment note' }).waitFor();
    expect(await notesField(page).inputValue()).toBe('Refused text');
    // Discard: Cancel keeps the editor, Discard leaves it.
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await dialog(page).getByText('Discard changes?').waitFor();
    await harness.screenshot(page, 'note-discard-question');
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    await shown(page).locator('ion-title', { hasText: 'Edit equipment note' }).waitFor();
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await dialog(page).getByRole('button', { name: 'Discard' }).click();
    await shown(page).locator('ion-title', { hasText: 'Compressor C-14' }).waitFor();
    await backToRoot(page);
    await openOutbox(page);
    await shown(page).getByText('Outbox is up-to-date').waitFor();
    await shown(page).getByText('No items sent').waitFor();
    await page.context().close();
  });
});

describe('the outbox page', () => {
  it('lists a note saved offline, shows it read-only, keeps it over a reload and sends it on a pull', async () => {
    const page = await signIn();
    await openNote(page);
    await editTo(page, 'Queued while offline');
    await page.context().setOffline(true);
    await saveConfirmed(page);
    const queued = await pressOk(page, 'Success*');
    expect(queued).toContain(
      '*Equipment note has been saved offline and will be sent when data service is restored',
    );
    await backToRoot(page);
    await openOutbox(page);
    await shown(page).getByText('Type: Equipment note').waitFor();
    await harness.screenshot(page, 'outbox-outgoing');
    await shown(page).getByText('Type: Equipment note').click();
    await page.getByText('View', { exact: true }).waitFor();
    await harness.screenshot(page, 'outbox-sheet');
    await page.getByText('View', { exact: true }).click();
    await shown(page).getByText('Compressor C-14 (North depot)').waitFor();
    await harness.screenshot(page, 'outbox-view-read-only');
    expect(await notesField(page).inputValue()).toBe('Queued while offline');
    expect(await notesField(page).isDisabled()).toBe(true);
    expect(await shown(page).getByRole('button', { name: 'Edit' }).count()).toBe(0);
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await shown(page).locator('ion-title', { hasText: 'Outbox' }).waitFor();
    expect(await dialog(page).count()).toBe(0);

    // Back online but the service unreachable for the start-up's pass: the item survives a reload.
    harness.service.script('putEquipmentNotes.php', { reset: true, times: 10 });
    await page.context().setOffline(false);
    await page.reload();
    await page.getByText('North depot').waitFor();
    await openOutbox(page);
    await shown(page).getByText('Type: Equipment note').waitFor();
    harness.service.reset();

    await pull(page);
    await shown(page).getByRole('heading', { name: 'Sent' }).waitFor();
    await expect.poll(() => shown(page).getByText('Outbox is up-to-date').count()).toBe(1);
    await harness.screenshot(page, 'outbox-sent');
    const [put] = harness.service.requestsTo('putEquipmentNotes.php');
    expect(equipmentNotes(harness.service).byTransaction.get(put!.transactionId!)).toBe(
      'Queued while offline',
    );
    await page.context().close();
  });

  it('puts a refused note under Failed with its error lines, deletes it from the sheet, and hides it from another user', async () => {
    const page = await signIn();
    await openNote(page);
    await editTo(page, 'Refused on the pull');
    await page.context().setOffline(true);
    await saveConfirmed(page);
    await pressOk(page, 'Success*');
    await backToRoot(page);
    await openOutbox(page);
    await page.context().setOffline(false);
    harness.service.script('putEquipmentNotes.php', {
      body: failure(72, 'Form response object invalid', 'Check the record and send it again'),
    });
    await pull(page);
    await shown(page).getByRole('heading', { name: 'Failed' }).waitFor();
    const row = outboxRows(page).filter({ hasText: 'Error 72' });
    const detail = await row.textContent();
    expect(detail).toContain('Error 72: Form response object invalid');
    expect(detail).toContain('Error message: Check the record and send it again');
    await harness.screenshot(page, 'outbox-failed');

    // Another user sees none of it.
    await shown(page).getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('textbox', { name: 'Email address' }).fill('lead@example.com');
    await page.getByRole('textbox', { name: 'Password' }).fill('secret2');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await shown(page).getByRole('button', { name: 'Menu' }).waitFor();
    await openOutbox(page);
    await shown(page).getByText('Outbox is up-to-date').waitFor();
    expect(await shown(page).getByText('Type: Equipment note').count()).toBe(0);
    await harness.screenshot(page, 'outbox-other-user');

    // Back as the technician: the item is there still, and Delete takes it away without asking.
    await shown(page).getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('textbox', { name: 'Email address' }).fill('tech@example.com');
    await page.getByRole('textbox', { name: 'Password' }).fill('secret1');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByText('North depot').waitFor();
    await openOutbox(page);
    await shown(page).getByText('Type: Equipment note').click();
    await page.getByText('Delete', { exact: true }).click();
    await shown(page).getByText('No items sent').waitFor();
    await expect.poll(() => shown(page).getByText('Type: Equipment note').count()).toBe(0);
    await harness.screenshot(page, 'outbox-deleted');
    await page.context().close();
  });
});
