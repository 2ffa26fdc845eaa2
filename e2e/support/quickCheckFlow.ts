import type { Page } from 'playwright-core';
import type { Harness } from '../harness';

// Steps of the "Quick check" flows on the compressor, shared by the form suites.

import { drawerEntry, openFromDrawer, openScreen, settled, shown } from './screens';

export { backToRoot, dialog, pull, shown, pressOk as answer } from './screens';

/** A form row by its position in the form's full list of cells. */
export const row = (page: Page, position: number) =>
  shown(page).locator(`.form-row[data-position="${position}"]`);

export async function signIn(harness: Harness, prepare?: (page: Page) => void): Promise<Page> {
  const page = await harness.openApp(prepare);
  await page.getByRole('textbox', { name: 'Email address' }).fill('tech@example.com');
  await page.getByRole('textbox', { name: 'Password' }).fill('secret1');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByText('North depot').waitFor();
  return page;
}

/** From the root page to the compressor's page, whose "Checks" rows open the forms. */
export async function openCompressor(page: Page): Promise<void> {
  await openScreen(page, shown(page).getByText('North depot', { exact: true }), 'North depot');
  await openScreen(page, shown(page).getByText('Compressor C-14', { exact: true }), 'Compressor C-14');
  await shown(page).getByText('Quick check', { exact: true }).waitFor();
}

/** From the root page to the form "Quick check", its rows drawn and its sliding in over. */
export async function openQuickCheck(page: Page): Promise<void> {
  await openCompressor(page);
  await openScreen(page, shown(page).getByText('Quick check', { exact: true }), 'Quick check');
  await row(page, 0).waitFor();
  await settled(page);
}

/** Presses one of the form's footer buttons ("Save", "Submit", "Delete"). */
export async function pressFooter(page: Page, name: string): Promise<void> {
  await shown(page).getByRole('button', { name, exact: true }).click();
}

export async function submit(page: Page): Promise<void> {
  await pressFooter(page, 'Submit');
}

export const press = (page: Page, position: number, label: string) =>
  row(page, position).getByRole('button', { name: label, exact: true }).click();

/** Attaches one JPEG to a photo cell through the file chooser and waits until its tile can be opened. */
export async function attachPhoto(page: Page, position: number, bytes: Uint8Array): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await row(page, position).getByText('Attach photos').click();
  await (
    await chooser
  ).setFiles({ name: 'compressor.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(bytes) });
  await row(page, position).locator('[aria-label^="Photo "][aria-disabled="false"]').waitFor();
}

/** The response object of a "putCheckFormResponse.php" request as the service received it. */
export function postedResponse(request: { fields: [string, string][] } | undefined): PostedResponse {
  const field = request?.fields.find(([key]) => key === 'formResponse');
  if (!field) throw new Error('No form response was posted');
  return (JSON.parse(field[1]) as { FormResponse: PostedResponse }).FormResponse;
}

export interface PostedAnswer {
  formElementID: number;
  formResponseID?: number;
  BitValue?: number;
  CommentValue?: string;
  StringValue?: string;
  [key: string]: unknown;
}

export interface PostedResponse {
  ID?: number;
  isPresubmitted: number;
  PositionTimestamp: string;
  PositionLatitude: number | null;
  PositionLongitude: number | null;
  responseData: PostedAnswer[];
  [key: string]: unknown;
}

export const openOutbox = (page: Page): Promise<void> => openFromDrawer(page, 'Outbox');

export async function openHome(page: Page): Promise<void> {
  await drawerEntry(page, 'Home');
  await shown(page).getByText('North depot').waitFor();
  await settled(page);
}
