import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';

// The equipment viewers and the tag editor through the built app, far from UTC (UTC+13:45), with the
// fake service as API host, geocoder and map page, and a scripted device position.

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness?.close());
beforeEach(() => harness.service.reset());

const FIX = { latitude: -43.95, longitude: -176.56, timestamp: Date.UTC(2026, 5, 1, 10, 0, 0) };

async function openApp(): Promise<{ page: Page; context: BrowserContext }> {
  const context = await harness.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    permissions: ['notifications'],
    timezoneId: 'Pacific/Chatham',
  });
  const url = JSON.stringify(harness.service.url);
  await context.addInitScript(
    `window.__API_HOST__ = ${url}; window.__GEOCODER_HOST__ = ${url}; window.__MAP_HOST__ = ${url};` +
      `window.__TARNWICK_TEST__ = { position: { fix: ${JSON.stringify(FIX)} } };`,
  );
  const page = await context.newPage();
  await page.goto(harness.appUrl);
  await page.getByRole('textbox', { name: 'Email address' }).fill('tech@example.com');
  await page.getByRole('textbox', { name: 'Password' }).fill('secret1');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByText('North depot').first().click();
  await page.getByText('Compressor C-14').first().click();
  await page.getByText('Equipment details').waitFor();
  return { page, context };
}

const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** A shot once the push transition has settled. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await harness.screenshot(page, name);
}

describe('equipment viewers', () => {
  it('shows stored equipment read-only, without actions, and closes at once', async () => {
    const { page, context } = await openApp();
    await page.getByText('Equipment details').click();
    const screen = top(page);
    await screen.getByText('Compressor number').waitFor();
    await screen.locator('.select-text', { hasText: 'Kestrel' }).waitFor();
    expect(await screen.getByRole('button', { name: /Submit|Save|Edit/ }).count()).toBe(0);
    await shot(page, 'equipment-viewer');
    await screen.getByRole('button', { name: 'Back' }).click();
    await page.getByText('Assignment').click();
    await top(page).locator('.select-text', { hasText: 'Unknown' }).waitFor();
    await shot(page, 'equipment-assignment');
    await top(page).getByRole('button', { name: 'Back' }).click();
    await page.getByText('New equipment').first().click();
    await top(page).getByText('Compressor number').waitFor();
    await top(page).getByRole('button', { name: 'Back' }).click();
    await page.getByText('Discard changes?').waitFor();
    await shot(page, 'equipment-new-discard');
    await page.getByRole('button', { name: 'Discard' }).click();
    await page.getByText('Pump manual').first().click();
    await top(page).getByText('Review by').waitFor();
    await top(page).getByText('pump-manual.pdf').click();
    await expect.poll(() => harness.service.requestsTo('files/pump-manual.pdf').length).toBe(1);
    expect(harness.service.requestsTo('files/pump-manual.pdf')[0]!.token).toBeUndefined();
    await shot(page, 'equipment-resource');
    await context.close();
  });
});

describe('the tag editor', () => {
  it('pairs, locates, shows the address and map, and submits the new tag once', async () => {
    const { page, context } = await openApp();
    await page.getByText('Scan TAG-0042').click();
    await top(page).getByText('Create tag').waitFor();
    await top(page).getByRole('button', { name: 'Change pairing' }).click();
    await page.getByText('Pairing tag TAG-0042').waitFor();
    await page.getByRole('heading', { name: 'Asset' }).waitFor();
    await shot(page, 'tag-pairing-page');
    await page.getByRole('searchbox').fill('boiler');
    await page.getByText('Boiler B-2').click();
    await top(page).getByTestId('tag-paired').getByText('Boiler B-2').waitFor();
    await top(page).getByRole('button', { name: 'Change pairing' }).click();
    await page.getByText('Pairing tag TAG-0042').waitFor();
    await top(page).getByRole('button', { name: 'Back' }).click();
    await top(page).getByTestId('tag-paired').getByText('Boiler B-2').waitFor();

    const screen = top(page);
    await screen.getByRole('textbox', { name: 'Comment' }).fill('By the north door');
    await screen.getByRole('button', { name: 'Update' }).click();
    await screen.getByText('Updated Just now').waitFor();
    await screen.getByTestId('tag-address').getByText('Tarnland -43.95').waitFor();
    expect(harness.service.requestsTo('reverse').every((r) => r.token === undefined)).toBe(true);
    await shot(page, 'tag-located');
    const popup = context.waitForEvent('page');
    await screen.getByRole('button', { name: 'Show on map' }).click();
    const map = await popup;
    expect(map.url()).toBe(`${harness.service.url}/map?lat=-43.95&lon=-176.56&label=Boiler%20B-2`);
    await map.close();

    await screen.getByRole('button', { name: 'Clear' }).click();
    expect(await screen.getByTestId('tag-address').count()).toBe(0);
    const lookupsBefore = harness.service.requestsTo('reverse').length;
    await screen.getByRole('textbox', { name: 'Latitude' }).pressSequentially('-36.85');
    await screen.getByRole('textbox', { name: 'Longitude' }).pressSequentially('174.76');
    await screen.getByTestId('tag-address').getByText('Tarnland -36.85').waitFor();
    expect(harness.service.requestsTo('reverse').length).toBe(lookupsBefore + 1);
    await shot(page, 'tag-typed');

    await screen.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Tag submission was successful.').waitFor();
    await shot(page, 'tag-submitted');
    const puts = harness.service.requestsTo('putEquipmentTag.php');
    expect(puts).toHaveLength(1);
    expect(puts[0]!.transactionId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    const body = JSON.parse(puts[0]!.fields.find(([k]) => k === 'equipmentTag')![1]) as Record<
      string,
      unknown
    >;
    expect(Object.keys(body)).toEqual(['EquipmentTag']);
    const sent = body['EquipmentTag'] as Record<string, unknown>;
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
    expect(sent['PositionTimestamp']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await page.getByRole('button', { name: 'OK' }).click();

    // The stored tag comes back on the next scan: viewed, then edited and saved with its id.
    await page.getByText('Scan TAG-0042').click();
    await top(page).getByText('Tag', { exact: true }).first().waitFor();
    await top(page).getByRole('button', { name: 'Edit' }).click();
    await top(page).getByText('Edit tag').waitFor();
    await top(page).getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Tag save was successful.').waitFor();
    const saved = harness.service.requestsTo('putEquipmentTag.php')[1]!;
    const savedTag = (
      JSON.parse(saved.fields.find(([k]) => k === 'equipmentTag')![1]) as Record<
        string,
        Record<string, unknown>
      >
    )['EquipmentTag']!;
    expect(savedTag['ID']).toBe(900);
    await context.close();
  });
});
