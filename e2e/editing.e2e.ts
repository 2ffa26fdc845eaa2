/*
 * Drives the built app in a browser through the life of one equipment note: saved online, refused
 * by the service, queued offline, sent on a pull, and failed on a pull. One harness is shared by
 * all the tests and its service is reset before each, while each test signs in on a page of its
 * own and closes that page's context at the end. The helpers form a fixed path: signIn ends on the
 * root page, openNote needs that page and ends in the viewer, editTo needs the viewer, and
 * saveConfirmed needs the editor. The tests then compare what the screen says with what the fake
 * service logged and kept.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { failure } from './fake-service/envelope';
import { EQUIPMENT_PAGE, equipmentNotes } from './fake-service/equipmentNotes';
import { startHarness, type Harness } from './harness';
import {
  backToRoot,
  dialog,
  dialogShown,
  drawerEntry,
  goBack,
  openFromDrawer,
  openModal,
  openScreen,
  pressOk,
  pull,
  settled,
  shown,
  titled,
  goOffline,
} from './support/screens';

// The record editing frame through its first kind, the equipment note, and the outbox page.

let harness: Harness;
// Started once, because the tests need only fresh pages and a reset service, not a new harness
// each.
beforeAll(async () => {
  harness = await startHarness();
});
// The optional call matters when startHarness fails: harness is still undefined then, and a plain
// call would add a second error to the real one.
afterAll(() => harness?.close());
// Tests take the first logged put as their own and script replies by address, so nothing of an
// earlier test may remain in either.
beforeEach(() => harness.service.reset());

/**
 * Points at the native textarea inside the Ionic element, because inputValue works only on a real
 * form field.
 */
const notesField = (page: Page) => shown(page).locator('ion-textarea textarea');

/**
 * Returns only once the root page shows North depot, so it suits users who have that row; signInAs
 * leaves the wait to its caller instead.
 */
async function signIn(username = 'tech@example.com', password = 'secret1'): Promise<Page> {
  const page = await harness.openApp();
  await page.getByRole('textbox', { name: 'Email address' }).fill(username);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await rootShown(page);
  return page;
}

/** The root page, signed in (or started again), and standing still. */
async function rootShown(page: Page): Promise<void> {
  // The row proves that the page has its content; only then is it worth waiting for the movement
  // to end.
  await shown(page).getByText('North depot').waitFor();
  await settled(page);
}

/** A shot once the screen stands still: no slide, sheet or dialog animation half done. */
async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await harness.screenshot(page, name);
}

/** Waits until a screen that closed itself (the note saved or discarded) has left the compressor's on top. */
async function backOnCompressor(page: Page): Promise<void> {
  await titled(page, 'Compressor C-14');
  await settled(page);
}

/** From the root page down to the compressor's note, in the editor. */
async function openNote(page: Page): Promise<void> {
  // Every step starts from whichever screen is on top, so shown(page) is called anew each time and
  // each title must have appeared before the next row is looked for.
  await openScreen(page, shown(page).getByText('North depot'), 'North depot');
  await openScreen(page, shown(page).getByText('Compressor C-14'), 'Compressor C-14');
  // Without exact, getByText also matches longer texts that contain these words, in any case.
  await openScreen(page, shown(page).getByText('Equipment note', { exact: true }), 'Equipment note');
  await shown(page).getByText('Compressor C-14 (North depot)').waitFor();
}

/**
 * Leaves the new text unsaved in the editor. The fill replaces the whole content, so text stored
 * earlier does not stay in front of it.
 */
async function editTo(page: Page, text: string): Promise<void> {
  // Edit puts the editor in the viewer's place.
  await openScreen(page, shown(page).getByRole('button', { name: 'Edit' }), 'Edit equipment note');
  await notesField(page).fill(text);
}

/**
 * Stops after the confirmation and does not wait for the outcome, because that differs by test:
 * "Success" online, "Success*" offline, or an error dialog.
 */
async function saveConfirmed(page: Page): Promise<void> {
  await shown(page).getByRole('button', { name: 'Save' }).click();
  await pressOk(page, 'Save equipment note?');
}

const openOutbox = (page: Page) => openFromDrawer(page, 'Outbox');

/** Signs out through the drawer and in again as someone else. */
async function signInAs(page: Page, username: string, password: string): Promise<void> {
  // Returns straight after the click on "Sign in". The caller must wait for something the new
  // user's root page is sure to show.
  await drawerEntry(page, 'Sign out');
  await page.getByRole('textbox', { name: 'Email address' }).fill(username);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

const outboxRows = (page: Page) => shown(page).locator('.page-row-entry');

describe('the equipment note editor', () => {
  it('saves online: Success with its reference, the page behind fetched again, the text kept', async () => {
    const page = await signIn();
    await openNote(page);
    await shot(page, 'note-view');
    expect(await notesField(page).isDisabled()).toBe(true);
    await editTo(page, 'Belt replaced, tension set to 12 mm.');
    await shot(page, 'note-editing');
    // The compressor's page was already fetched on the way down, so a refetch can only be told by
    // the count growing past this number.
    const pagesBefore = harness.service.requests.filter((r) => r.address === EQUIPMENT_PAGE).length;
    await saveConfirmed(page);
    await dialogShown(page, 'Success');
    await shot(page, 'note-saved-success');
    // The text pressOk returns belongs to the dialog it has just closed, so it can still be
    // checked afterwards.
    const success = await pressOk(page, 'Success');
    expect(success).toContain('Equipment note save was successful.');
    expect(success).toContain('(Ref: 301)');
    await backOnCompressor(page);
    // Polled, because the request may reach the service a little after the page's title is back on
    // top.
    await expect
      .poll(() => harness.service.requests.filter((r) => r.address === EQUIPMENT_PAGE).length)
      .toBeGreaterThan(pagesBefore);
    const [put] = harness.service.requestsTo('putEquipmentNotes.php');
    // A loose check: 36 characters, each a hex digit or a hyphen. The next step uses the id as the
    // key to the text the service kept.
    expect(put?.transactionId).toMatch(/^[0-9a-f-]{36}$/);
    expect(equipmentNotes(harness.service).byTransaction.get(put!.transactionId!)).toBe(
      'Belt replaced, tension set to 12 mm.',
    );
    // Reopening shows what the service kept.
    await openScreen(page, shown(page).getByText('Equipment note', { exact: true }), 'Equipment note');
    // Polled, as the field may be filled only after its screen has appeared.
    await expect.poll(() => notesField(page).inputValue()).toBe('Belt replaced, tension set to 12 mm.');
    await page.context().close();
  });

  // A refusal is an answer, unlike a lost connection: the user gets the text back to correct, and
  // the outbox must stay empty.
  it('keeps the editor open and queues nothing when the service refuses the note', async () => {
    const page = await signIn();
    await openNote(page);
    await editTo(page, 'Refused text');
    harness.service.script('putEquipmentNotes.php', {
      body: failure(30, 'No objects', 'The note could not be stored'),
    });
    await saveConfirmed(page);
    // The dialog's heading is built from the code and the short text of the scripted failure: 30
    // and "No objects".
    await dialog(page).getByText('Error 30: No objects').waitFor();
    await shot(page, 'note-refused');
    await pressOk(page, 'Error 30: No objects');
    await shown(page).locator('ion-title', { hasText: 'Edit equipment note' }).waitFor();
    expect(await notesField(page).inputValue()).toBe('Refused text');
    // Discard: Cancel keeps the editor, Discard leaves it. Back with changes asks first, so the
    // question comes up over the editor instead of the page below sliding in.
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await dialogShown(page, 'Discard changes?');
    await shot(page, 'note-discard-question');
    await pressOk(page, 'Discard changes?', 'Cancel');
    // count() reads the page at once, so it is polled until the cancelled dialog has gone.
    await expect.poll(() => dialog(page).count()).toBe(0);
    await shown(page).locator('ion-title', { hasText: 'Edit equipment note' }).waitFor();
    await settled(page);
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await pressOk(page, 'Discard changes?', 'Discard');
    await backOnCompressor(page);
    await backToRoot(page);
    await openOutbox(page);
    // The two texts cover both halves of the page: nothing is waiting to go out, and nothing was
    // recorded as sent.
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
    // Cut off only now, since sign-in and the screens on the way to the editor were loaded over
    // the network.
    await goOffline(page);
    await saveConfirmed(page);
    const queued = await pressOk(page, 'Success*');
    expect(queued).toContain(
      '*Equipment note has been saved offline and will be sent when data service is restored',
    );
    await backToRoot(page);
    await openOutbox(page);
    await shown(page).getByText('Type: Equipment note').waitFor();
    await shot(page, 'outbox-outgoing');
    await openModal(page, shown(page).getByText('Type: Equipment note'));
    await page.getByText('View', { exact: true }).waitFor();
    await shot(page, 'outbox-sheet');
    await page.getByText('View', { exact: true }).click();
    await shown(page).getByText('Compressor C-14 (North depot)').waitFor();
    await shot(page, 'outbox-view-read-only');
    expect(await notesField(page).inputValue()).toBe('Queued while offline');
    expect(await notesField(page).isDisabled()).toBe(true);
    // A count of zero would also hold on a screen still loading; the waits above for the record's
    // name rule that out.
    expect(await shown(page).getByRole('button', { name: 'Edit' }).count()).toBe(0);
    await goBack(page);
    await shown(page).locator('ion-title', { hasText: 'Outbox' }).waitFor();
    // Leaving a read-only view must not ask about discarding changes.
    expect(await dialog(page).count()).toBe(0);

    // Back online but the service unreachable for the start-up's pass: the item survives a reload.
    harness.service.script('putEquipmentNotes.php', { reset: true, times: 10 });
    // The connection returns only after the resets are scripted. Otherwise the app could send the
    // note at once, and there would be no queued item left to survive the reload.
    await page.context().setOffline(false);
    await page.reload();
    await rootShown(page);
    await openOutbox(page);
    await shown(page).getByText('Type: Equipment note').waitFor();
    // Ends the scripted resets so that the pull can succeed, and empties the log so that the first
    // put found below is from after this point.
    harness.service.reset();

    await pull(page);
    await shown(page).getByRole('heading', { name: 'Sent' }).waitFor();
    await expect.poll(() => shown(page).getByText('Outbox is up-to-date').count()).toBe(1);
    await shot(page, 'outbox-sent');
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
    await goOffline(page);
    await saveConfirmed(page);
    await pressOk(page, 'Success*');
    await backToRoot(page);
    await openOutbox(page);
    await page.context().setOffline(false);
    harness.service.script('putEquipmentNotes.php', {
      body: failure(72, 'Form response object invalid', 'Check the record and send it again'),
    });
    // The scripted failure supplies all the row shows: 72 and the short text form the first line,
    // and the longer text follows "Error message:".
    await pull(page);
    await shown(page).getByRole('heading', { name: 'Failed' }).waitFor();
    const row = outboxRows(page).filter({ hasText: 'Error 72' });
    const detail = await row.textContent();
    expect(detail).toContain('Error 72: Form response object invalid');
    expect(detail).toContain('Error message: Check the record and send it again');
    await shot(page, 'outbox-failed');

    // Another user sees none of it.
    await signInAs(page, 'lead@example.com', 'secret2');
    // Waits for the menu button instead of using rootShown, so the test does not depend on this
    // user having North depot.
    await shown(page).getByRole('button', { name: 'Menu' }).waitFor();
    await settled(page);
    await openOutbox(page);
    await shown(page).getByText('Outbox is up-to-date').waitFor();
    // Read only after the up-to-date text is there, so the zero is not that of a list still
    // loading.
    expect(await shown(page).getByText('Type: Equipment note').count()).toBe(0);
    await shot(page, 'outbox-other-user');

    // Back as the technician: the item is there still, and Delete takes it away without asking.
    await signInAs(page, 'tech@example.com', 'secret1');
    await rootShown(page);
    await openOutbox(page);
    await openModal(page, shown(page).getByText('Type: Equipment note'));
    await page.getByText('Delete', { exact: true }).click();
    await shown(page).getByText('No items sent').waitFor();
    await expect.poll(() => shown(page).getByText('Type: Equipment note').count()).toBe(0);
    await shot(page, 'outbox-deleted');
    await page.context().close();
  });
});
