/*
 * Runs the equipment screens and the tag editor in a browser context set up for these tests, and
 * checks both the screens and the requests that the fake service logged. Each test calls openApp,
 * which signs in and stops on the compressor's screen; from there it opens a viewer, an existing
 * tag or a new one. Replies, connection loss and the device position are scripted, so a test must
 * set them up before the step that uses them. The service's log is reset before each test, which
 * is what lets tests address puts by index.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';
import {
  backToRoot,
  dialog,
  dialogShown,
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

// The equipment viewers and the tag editor through the built app, far from UTC (UTC+13:45), with the
// fake service as API host, geocoder and map page, and a scripted device position.

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
// harness is undefined if the start failed, and the optional call then keeps the first error as
// the only one.
afterAll(() => harness?.close());
beforeEach(() => harness.service.reset());

/**
 * Both coordinates are negative, so a lost minus sign would show in the address, the map link or
 * the fields. Months count from 0 in Date.UTC, so 5 is June.
 */
const FIX = { latitude: -43.95, longitude: -176.56, timestamp: Date.UTC(2026, 5, 1, 10, 0, 0) };

/**
 * Builds its own context, because time zone and scripted position belong to a context and must be
 * in place before the app loads. Without an argument the device answers with FIX. The caller gets
 * the compressor's screen with its rows present, and must close the context itself.
 */
async function openApp(position: object = { fix: FIX }): Promise<{ page: Page; context: BrowserContext }> {
  const context = await harness.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    permissions: ['notifications'],
    timezoneId: 'Pacific/Chatham',
  });
  // Stringified so that the address goes into the script source below as a quoted literal.
  const url = JSON.stringify(harness.service.url);
  // An init script runs before the page's own scripts, on every load, so the app finds these
  // globals when it starts. All three hosts are the same fake service, which is why geocoder
  // lookups appear in the same log as the puts.
  await context.addInitScript(
    `window.__API_HOST__ = ${url}; window.__GEOCODER_HOST__ = ${url}; window.__MAP_HOST__ = ${url};` +
      `window.__TARNWICK_TEST__ = { position: ${JSON.stringify(position)} };`,
  );
  const page = await context.newPage();
  await page.goto(harness.appUrl);
  await page.getByRole('textbox', { name: 'Email address' }).fill('tech@example.com');
  await page.getByRole('textbox', { name: 'Password' }).fill('secret1');
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Playwright refuses to wait on a locator that matches several elements, hence first() for names
  // that can appear more than once.
  await shown(page).getByText('North depot').first().waitFor();
  await settled(page);
  await openScreen(page, shown(page).getByText('North depot').first(), 'North depot');
  await openScreen(page, shown(page).getByText('Compressor C-14').first(), 'Compressor C-14');
  await shown(page).getByText('Equipment details').waitFor();
  return { page, context };
}

/** The tag a put carried, by its one key. */
function putTag(index: number): { transactionId: string | undefined; tag: Record<string, unknown> } {
  // Index 0 is the oldest put since the last reset. Nothing is awaited here, so the caller must
  // already have seen the put's effect; with no such put the next statement throws.
  const put = harness.service.requestsTo('putEquipmentTag.php')[index]!;
  // The form fields are kept as name and value pairs. The value of equipmentTag is JSON text with
  // the record under one outer key, EquipmentTag, which is taken off before returning.
  const body = JSON.parse(put.fields.find(([k]) => k === 'equipmentTag')![1]) as Record<
    string,
    Record<string, unknown>
  >;
  return { transactionId: put.transactionId, tag: body['EquipmentTag']! };
}

/**
 * A tag the service has never kept, through the scan row (the service keeps what earlier flows put
 * under "TAG-0042" for the life of the run).
 */
async function openNewTag(page: Page, qrCode: string): Promise<void> {
  // The row pressed still says TAG-0042, but the scripted reply names qrCode, and the editor works
  // with the code from the reply. The null ID marks the tag as not stored yet, so "Create tag"
  // opens instead of the viewer.
  harness.service.script('getCheckPageEntities.php', {
    body: { success: 1, EquipmentTag: { ID: null, QRCode: qrCode, EquipmentNumberFullName: '' } },
  });
  await openScreen(page, shown(page).getByText('Scan TAG-0042'), 'Create tag');
}

/** Waits until a screen that closed itself (a choice made, a record sent) has left the compressor's on top. */
async function backOnCompressor(page: Page): Promise<void> {
  await titled(page, 'Compressor C-14');
  await settled(page);
}

/** A shot once the screen stands still: no slide or dialog animation half done. */
async function shot(page: Page, name: string) {
  await settled(page);
  await harness.screenshot(page, name);
}

describe('equipment viewers', () => {
  it('shows stored equipment read-only, without actions, and closes at once', async () => {
    const { page, context } = await openApp();
    await openScreen(page, shown(page).getByText('Equipment details'), 'Equipment');
    const screen = shown(page);
    await screen.getByText('Compressor number').waitFor();
    // Waits for a filled-in choice first, so that the check for missing buttons does not run on a
    // half-loaded screen.
    await screen.locator('.select-text', { hasText: 'Kestrel' }).waitFor();
    // The pattern matches any button whose name contains one of the three words.
    expect(await screen.getByRole('button', { name: /Submit|Save|Edit/ }).count()).toBe(0);
    await shot(page, 'equipment-viewer');
    await goBack(page);
    await openScreen(page, shown(page).getByText('Assignment'), 'Equipment assignment');
    await shown(page).locator('.select-text', { hasText: 'Unknown' }).waitFor();
    await shot(page, 'equipment-assignment');
    await goBack(page);
    await shown(page).getByText('New equipment').first().click();
    await shown(page).getByText('Compressor number').waitFor();
    await settled(page);
    // A new record with its defaults asks before it is left: Back opens the question, not the page below.
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await dialogShown(page, 'Discard changes?');
    await shot(page, 'equipment-new-discard');
    await pressOk(page, 'Discard changes?', 'Discard');
    await backOnCompressor(page);
    await openScreen(page, shown(page).getByText('Pump manual').first(), 'Resource details');
    await shown(page).getByText('Review by').waitFor();
    await shown(page).getByText('pump-manual.pdf').click();
    // Polled because the click returns before the request has reached the service.
    await expect.poll(() => harness.service.requestsTo('files/pump-manual.pdf').length).toBe(1);
    // The file must be fetched without the session token, unlike the app's own signed-in calls.
    expect(harness.service.requestsTo('files/pump-manual.pdf')[0]!.token).toBeUndefined();
    await shot(page, 'equipment-resource');
    await context.close();
  });
});

describe('the tag editor', () => {
  it('pairs, locates, shows the address and map, and submits the new tag once', async () => {
    const { page, context } = await openApp();
    await openScreen(page, shown(page).getByText('Scan TAG-0042'), 'Create tag');
    await openScreen(
      page,
      shown(page).getByRole('button', { name: 'Change pairing' }),
      'Pairing tag TAG-0042',
    );
    await shown(page).getByRole('heading', { name: 'Asset' }).waitFor();
    await shot(page, 'tag-pairing-page');
    // Typed in lower case although the asset is "Boiler B-2", so the search has to ignore case.
    await shown(page).getByRole('searchbox').fill('boiler');
    await shown(page).getByText('Boiler B-2').click();
    // The choice closes the selection page: the tag's page is on top again once it has slid away.
    await titled(page, 'Create tag');
    await settled(page);
    await shown(page).getByTestId('tag-paired').getByText('Boiler B-2').waitFor();
    // Opens the selection again and leaves it with Back: going back without a choice must keep the
    // pairing made before.
    await openScreen(
      page,
      shown(page).getByRole('button', { name: 'Change pairing' }),
      'Pairing tag TAG-0042',
    );
    await goBack(page);
    await shown(page).getByTestId('tag-paired').getByText('Boiler B-2').waitFor();

    const screen = shown(page);
    await screen.getByRole('textbox', { name: 'Comment' }).fill('By the north door');
    await screen.getByRole('button', { name: 'Update' }).click();
    await screen.getByText('Updated Just now').waitFor();
    // The fake geocoder's answer contains the latitude, so this text proves that the address
    // belongs to the position just taken.
    await screen.getByTestId('tag-address').getByText('Tarnland -43.95').waitFor();
    // every() is also true for an empty list, but the address shown above means that a lookup has
    // taken place. Lookups must not carry the session token.
    expect(harness.service.requestsTo('reverse').every((r) => r.token === undefined)).toBe(true);
    await shot(page, 'tag-located');
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // popup that had already opened.
    const popup = context.waitForEvent('page');
    await screen.getByRole('button', { name: 'Show on map' }).click();
    const map = await popup;
    // The position has to appear unrounded and with its signs, both in the query and after the
    // hash.
    expect(map.url()).toBe(`${harness.service.url}/?mlat=-43.95&mlon=-176.56#map=17/-43.95/-176.56`);
    await map.getByText('Marker at -43.95, -176.56').waitFor();
    await map.close();

    await screen.getByRole('button', { name: 'Clear' }).click();
    expect(await screen.getByTestId('tag-address').count()).toBe(0);
    // The located position has already caused lookups, so the typed one is measured against this
    // count.
    const lookupsBefore = harness.service.requestsTo('reverse').length;
    // Types key by key, as a user would, so the app sees twelve separate changes across the two
    // fields. Only one lookup may come of them, which the count below checks; fill would set each
    // value in one go and prove less.
    await screen.getByRole('textbox', { name: 'Latitude' }).pressSequentially('-36.85');
    await screen.getByRole('textbox', { name: 'Longitude' }).pressSequentially('174.76');
    await screen.getByTestId('tag-address').getByText('Tarnland -36.85').waitFor();
    expect(harness.service.requestsTo('reverse').length).toBe(lookupsBefore + 1);
    await shot(page, 'tag-typed');

    await screen.getByRole('button', { name: 'Submit' }).click();
    await pressOk(page, 'Submit tag?');
    await dialog(page).getByText('Tag submission was successful.').waitFor();
    await shot(page, 'tag-submitted');
    const puts = harness.service.requestsTo('putEquipmentTag.php');
    // One press and one confirmation must give exactly one put, even with the success dialog
    // already up.
    expect(puts).toHaveLength(1);
    // The form of a random UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
    expect(puts[0]!.transactionId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    const body = JSON.parse(puts[0]!.fields.find(([k]) => k === 'equipmentTag')![1]) as Record<
      string,
      unknown
    >;
    expect(Object.keys(body)).toEqual(['EquipmentTag']);
    const sent = body['EquipmentTag'] as Record<string, unknown>;
    // toMatchObject ignores further fields. The asset's id and name must both follow the pairing,
    // and the typed coordinates must arrive as numbers, not as the strings that were entered.
    expect(sent).toMatchObject({
      ID: null,
      QRCode: 'TAG-0042',
      equipmentID: 12,
      EquipmentNumberFullName: 'Boiler B-2',
      Comment: 'By the north door',
      PositionLatitude: -36.85,
      PositionLongitude: 174.76,
      userCustomerID: 5,
    });
    // Only the shape is checked, a date and a time without a zone.
    expect(sent['PositionTimestamp']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await pressOk(page, 'Success');
    await backOnCompressor(page);

    // The stored tag comes back on the next scan: viewed, then edited and saved with its id.
    await shown(page).getByText('Scan TAG-0042').click();
    // exact is needed because "Tag" as a loose match would also find "Scan TAG-0042".
    await shown(page).getByText('Tag', { exact: true }).first().waitFor();
    await settled(page);
    // Edit puts the editor in the viewer's place.
    await openScreen(page, shown(page).getByRole('button', { name: 'Edit' }), 'Edit tag');
    await shown(page).getByRole('button', { name: 'Save' }).click();
    await pressOk(page, 'Save tag?');
    await dialog(page).getByText('Tag save was successful.').waitFor();
    // Index 1 is the second put of this test; index 0 was the submission. The success dialog
    // awaited above means that it has been logged.
    const saved = harness.service.requestsTo('putEquipmentTag.php')[1]!;
    const savedTag = (
      JSON.parse(saved.fields.find(([k]) => k === 'equipmentTag')![1]) as Record<
        string,
        Record<string, unknown>
      >
    )['EquipmentTag']!;
    // The first put carried a null ID. This one must carry the id of the stored tag, or the save
    // would look like another new tag.
    expect(savedTag['ID']).toBe(900);
    await context.close();
  });
});

describe('the tag editor when things go wrong', () => {
  it('with location denied explains it and changes nothing', async () => {
    // A fix is supplied although permission is denied: an app that ignored the refusal would have
    // a position to fill in, and the checks below would catch it.
    const { page, context } = await openApp({ permission: 'denied', answer: 'denied', fix: FIX });
    await openNewTag(page, 'TAG-0051');
    const screen = shown(page);
    await screen.getByRole('button', { name: 'Update' }).click();
    // The dialog is the app's answer to the refusal: once it is up, the fields have had their chance to change.
    await dialog(page).getByText('Location permissions denied').waitFor();
    await shot(page, 'tag-location-denied');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    expect(await screen.getByRole('textbox', { name: 'Latitude' }).inputValue()).toBe('');
    expect(await screen.getByRole('textbox', { name: 'Longitude' }).inputValue()).toBe('');
    // No time of update may appear either, since no position was taken.
    expect(await screen.getByTestId('tag-updated').count()).toBe(0);
    await context.close();
  });

  it('"Clear" on the selection page unpairs the tag', async () => {
    const { page, context } = await openApp();
    await openScreen(page, shown(page).getByText('Tag TAG-0041'), 'Tag');
    await openScreen(page, shown(page).getByRole('button', { name: 'Edit' }), 'Edit tag');
    // Makes sure the tag starts out paired; otherwise the empty pairing at the end would prove
    // nothing.
    await shown(page).getByTestId('tag-paired').getByText('Compressor C-14').waitFor();
    await openScreen(
      page,
      shown(page).getByRole('button', { name: 'Change pairing' }),
      'Pairing tag TAG-0041',
    );
    await shown(page).getByText('Clear', { exact: true }).click();
    await titled(page, 'Edit tag');
    await settled(page);
    expect(await shown(page).getByTestId('tag-paired').textContent()).toBe('');
    await shot(page, 'tag-unpaired');
    await shown(page).getByRole('button', { name: 'Save' }).click();
    await pressOk(page, 'Save tag?');
    await pressOk(page, 'Success');
    const { tag } = putTag(0);
    // Unpairing keeps the tag's own id, 41, and sends the equipment as an explicit null with an
    // empty name. Leaving equipmentID out would fail here, because undefined does not equal null.
    expect([tag['ID'], tag['equipmentID'], tag['EquipmentNumberFullName']]).toEqual([41, null, '']);
    await context.close();
  });

  it('submitted offline, is viewed read-only from the outbox and sent on a pull under its one transaction', async () => {
    const { page, context } = await openApp();
    await openNewTag(page, 'TAG-0052');
    const screen = shown(page);
    await screen.getByRole('textbox', { name: 'Comment' }).fill('Queued by the gate');
    // The editor is already open and filled in, so only the submission itself meets the lost
    // connection.
    await goOffline(page);
    await screen.getByRole('button', { name: 'Submit' }).click();
    await pressOk(page, 'Submit tag?');
    expect(await pressOk(page, 'Success*')).toContain(
      '*Tag has been submitted offline and will be sent when data service is restored',
    );
    // Nothing may have reached the service yet; the log is still empty of puts when the outbox is
    // opened.
    expect(harness.service.requestsTo('putEquipmentTag.php')).toHaveLength(0);

    await backToRoot(page);
    await openFromDrawer(page, 'Outbox');
    await openModal(page, shown(page).getByText('Type: Equipment tag'));
    await openScreen(page, page.locator('ion-modal.more-sheet').getByText('View', { exact: true }), 'Tag');
    const viewed = shown(page);
    await viewed.getByTestId('tag-qr').getByText('TAG-0052').waitFor();
    await shot(page, 'tag-outbox-view');
    // Goes through the editor's actions one by one. The name passed as second argument to expect
    // appears in the failure message, so it is clear which button was found.
    for (const name of ['Submit', 'Save', 'Edit', 'Change pairing', 'Update', 'Clear'])
      expect(await viewed.getByRole('button', { name }).count(), name).toBe(0);
    expect(await viewed.getByRole('textbox', { name: 'Comment' }).isDisabled()).toBe(true);
    await goBack(page);
    expect(await dialog(page).count()).toBe(0);

    // Back online, but the first pull's put reaches the service and its answer never comes back.
    await context.setOffline(false);
    harness.service.script('putEquipmentTag.php', { reset: true, times: 10 });
    await pull(page);
    // More than zero instead of an exact number, as the app may try more than once while the
    // connection keeps being reset.
    await expect.poll(() => harness.service.requestsTo('putEquipmentTag.php').length).toBeGreaterThan(0);
    // Without an answer the app cannot know whether the tag was kept, so the item has to stay in
    // the outbox.
    await shown(page).getByText('Type: Equipment tag').waitFor();
    // Read before the reset below, which empties the log; after it, index 0 means the put of the
    // second pull.
    const first = putTag(0);
    harness.service.reset();

    await pull(page);
    await expect.poll(() => shown(page).getByText('Outbox is up-to-date').count()).toBe(1);
    await shot(page, 'tag-outbox-sent');
    const puts = harness.service.requestsTo('putEquipmentTag.php');
    expect(puts).toHaveLength(1);
    const again = putTag(0);
    expect(again.transactionId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // The id belongs to the queued item, not to the attempt. A new id on the second try would make
    // one submission look like two.
    expect(again.transactionId).toBe(first.transactionId);
    // The whole record must be the same as in the first attempt, its other fields included, so a
    // resend may not build the tag anew.
    expect(again.tag).toEqual(first.tag);
    expect([again.tag['ID'], again.tag['QRCode'], again.tag['Comment']]).toEqual([
      null,
      'TAG-0052',
      'Queued by the gate',
    ]);
    await context.close();
  });

  it('an unreadable tag reply shows a dialog and opens no screen', async () => {
    const { page, context } = await openApp();
    // The reply claims success but gives a latitude that is not a number, so the failure must come
    // from reading the record and not from an error reply.
    harness.service.script('getCheckPageEntities.php', {
      body: { success: 1, EquipmentTag: { ID: 43, QRCode: 'TAG-0043', PositionLatitude: 'north' } },
    });
    await shown(page).getByText('Scan TAG-0042').click();
    // The dialog is the app's whole answer to the reply: no screen may have been opened behind it.
    await dialog(page).waitFor();
    expect(await dialog(page).textContent()).toContain('received from server invalid');
    await shot(page, 'tag-unreadable-reply');
    // Searched on the whole page, not only on the shown screen, because count() also finds hidden
    // elements and so a screen opened behind the dialog.
    expect(await page.getByText('Create tag').count()).toBe(0);
    expect(await page.getByText('TAG-0043').count()).toBe(0);
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    // After the dialog is closed the user must still be on the compressor's screen.
    await shown(page).getByText('Compressor C-14').first().waitFor();
    await context.close();
  });
});
