import { afterAll, describe, expect, inject, it } from 'vitest';
import { startCore } from '../../src/app/coreStartUp';
import { browserPorts } from '../../src/app/platformPorts';
import { ApiClient } from '../../src/api/ApiClient';
import { FormModel, FormResponseModel } from '../../src/models/formModels';
import { FakeConnectivity } from '../../src/platform/connectivity/FakeConnectivity';
import { openBrowserDirectory } from '../../src/platform/files/BrowserFileDirectory';
import type { TextInputProvider } from '../../src/providers/cells/textProviders';
import { FormResponseProvider } from '../../src/providers/cells/FormResponseProvider';
import { locator } from '../../src/foundation/locator';

// The sample form over the app's own road in Chromium, in a zone with a half-hour offset, so that a
// stamp or default taken through UTC instead of the local wall clock shows.

const documents = `sample-form-${crypto.randomUUID()}`;
const connectivity = new FakeConnectivity();

afterAll(async () => {
  const top = await navigator.storage.getDirectory();
  await top.removeEntry(documents, { recursive: true }).catch(() => undefined);
});

const two = (n: number) => String(n).padStart(2, '0');
/** The local wall clock as the service writes it, read off the browser's own clock, not through the app. */
function localNow(): string {
  const d = new Date();
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  return `${date} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** A new response to the sample form, refreshed until its elements have arrived. */
async function openSampleForm(): Promise<FormResponseProvider> {
  const form = new FormResponseProvider(
    new FormResponseModel({ formID: 12, form: new FormModel({ id: 12, name: 'Daily plant inspection' }) }),
  );
  await form.refresh();
  await expect.poll(() => form.responseData.length).toBe(45);
  return form;
}

describe('the sample form in the browser', () => {
  it('loads over the road, then offline from the cache, with defaults and stamps in local wall-clock time', async () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('America/St_Johns');
    await startCore({
      ...browserPorts(),
      documents: () => openBrowserDirectory(documents),
      apiHost: () => inject('apiUrl'),
      connectivity: () => connectivity,
    });
    await locator.get(ApiClient).login('tech@example.com', 'secret1');

    const before = localNow();
    const online = await openSampleForm();
    const after = localNow();
    const answers = online.model.responseData;
    const time = answers[31]!.dateValue!.format();
    expect(time).toBe(`${after.slice(0, 10)} 14:30:00`);
    const date = answers[30]!.dateValue!.format();
    expect(date >= before && date <= after).toBe(true);
    const stamp = answers[10]!.responseDatestamp!.format();
    expect(stamp >= before && stamp <= after).toBe(true);
    expect(answers[10]!.numericValue).toBe(1);
    expect(answers[17]!.stringValue).toBe('electric');
    expect(answers[41]!.stringValue).toBe('');
    expect(online.branchedResponseData).toHaveLength(43);

    // Typing stamps the answer with the local time too.
    (online.responseData[8] as TextInputProvider).value = 'Yard 3';
    const typed = answers[8]!.responseDatestamp!.format();
    expect(typed >= after && typed <= localNow()).toBe(true);

    connectivity.online = false;
    const offline = await openSampleForm();
    expect(offline.responseData.map((cell) => cell.formElement.formElementTypeID)).toEqual(
      online.responseData.map((cell) => cell.formElement.formElementTypeID),
    );
    expect(offline.model.responseData[17]!.stringValue).toBe('electric');
    expect(offline.branchedResponseData).toHaveLength(43);
  });
});
