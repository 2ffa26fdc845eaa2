/*
 * Checks what image, link, embedded file and signature cells show and what a tap on them does,
 * using a form of one element. Before each test, new fakes are registered with the locator;
 * renderCell then turns element JSON into a form provider and puts its list on screen. The tests
 * tap and compare what the fakes recorded: addresses opened outside, files given to the viewer,
 * downloads, path reads and pushed screens, along with the failures nobody caught.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUncaughtFailureHandler } from '../../exceptions/uncaughtFailures';
import { FormElementModel, FormResponseModel } from '../../models/formModels';
import { FakeClock } from '../../platform/clock/FakeClock';
import { FakeFileCache } from '../../platform/file-cache/FakeFileCache';
import { FakeFileViewer } from '../../platform/file-viewer/FakeFileViewer';
import { FakeImageWorker } from '../../platform/image-worker/FakeImageWorker';
import { FakeDevicePaths } from '../../platform/paths/FakeDevicePaths';
import { FakeUrlOpener } from '../../platform/url-opener/FakeUrlOpener';
import { FormResponseProvider } from '../../providers/cells/FormResponseProvider';
import { attachmentServicesToken } from '../../services/attachmentServices';
import type { JsonObject } from '../../interfaces/jsonValue';
import { registerScreenRoutes } from '../../app/routes';
import { locator } from '../../foundation/locator';
import { FakeNavigator } from '../../services/navigation/FakeNavigator';
import { fileCacheToken } from '../../platform/file-cache/FileCache';
import { urlOpenerToken } from '../../platform/url-opener/UrlOpener';
import { RefreshWidget } from '../useProvider';
import { clockToken } from '../../platform/clock/Clock';
import { EditableProviderScope } from '../editing/editableProviderContext';
import { FormList } from './FormList';
import { NO_DIALOGS, renderScreen } from '../../../e2e/support/renderScreen';
import { registerAppPaths } from '../../../e2e/support/coreRegistrations';

// The pad draws on a canvas, which this DOM has not; the page around it is what these tests read.
vi.mock('../../screens/forms/SignaturePadView', () => ({ SignaturePadView: () => null }));

const WEB = 'https://files.example.com';
let opener: FakeUrlOpener;
let viewer: FakeFileViewer;
let paths: FakeDevicePaths;
/**
 * Addresses passed to the fake download, in call order.
 */
let downloads: string[];
let uncaught: unknown[];
let navigator: FakeNavigator;
let restoreHandler: () => void;

beforeEach(async () => {
  opener = new FakeUrlOpener();
  viewer = new FakeFileViewer();
  paths = new FakeDevicePaths();
  downloads = [];
  uncaught = [];
  navigator = new FakeNavigator();
  registerScreenRoutes();
  await registerAppPaths(paths);
  // The factory closes over this test's fakes, so the `paths` and `viewer` the tests inspect are
  // the very objects handed to the cells.
  locator.registerLazySingleton(attachmentServicesToken, () => ({
    paths,
    imageWorker: new FakeImageWorker(),
    viewer,
    // Answers every address with status 200 and three bytes, without a network. The cast hides
    // that the response has only `status` and `body`; code reading more from it would find
    // undefined.
    download: async (url) => {
      downloads.push(url);
      return { status: 200, body: async () => new Uint8Array([1, 2, 3]) } as never;
    },
  }));
  locator.registerLazySingleton(clockToken, () => new FakeClock());
  locator.registerLazySingleton(urlOpenerToken, () => opener);
  locator.registerLazySingleton(fileCacheToken, () => new FakeFileCache());
  // Gathers failures as data, so that a test can expect one, or expect none, by comparing a list.
  restoreHandler = setUncaughtFailureHandler((error) => uncaught.push(error));
});
afterEach(() => restoreHandler());

/**
 * The element's JSON is spread last, so a case may replace the ID or prefix given here. `readOnly`
 * locks the form as a whole; an element is locked separately by its own ReadOnlyFlag.
 */
async function renderCell(element: JsonObject, { readOnly = false } = {}) {
  const form = new FormResponseProvider(
    FormResponseModel.fromJson({ Form: { Name: 'Check', isReadOnly: readOnly ? 1 : 0 } }),
  );
  await form.setAction([FormElementModel.fromJson({ ID: 1, IDPrefix: 'Q', ...element })]);
  // A viewport of 2000 with rows of 100 has room for 20 rows, so the single cell is drawn even by
  // a list that renders only what is in view.
  renderScreen(
    <RefreshWidget provider={form}>
      <EditableProviderScope provider={form} refreshed>
        <FormList />
      </EditableProviderScope>
    </RefreshWidget>,
    { routes: [], navigator, dialogs: NO_DIALOGS, viewport: { viewportHeight: 2000, itemHeight: 100 } },
  );
  return form;
}

/** A plain button by its name, or an Ionic one (no role in this DOM) by its text. */
const tappable = (name: string): Element =>
  screen.queryByRole('button', { name }) ?? screen.getByText(name).closest('ion-button')!;

/**
 * Waits for one timer turn inside `act`, so promises already queued, and the React updates they
 * cause, are done before the next expectation.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

describe('image and link cells open their address through the scheme rule, in every state', () => {
  // Empty lists are expectations too: the image with a device path must open in neither place,
  // although its FormatString holds a usable web address.
  it.each<[string, JsonObject, string, string[], string[], string[]]>([
    // case, element, the tapped text (or label), opened outside, opened in the viewer, uncaught
    [
      'an image with its own address opens that',
      { formElementTypeID: 3, StringValue: `${WEB}/m.png`, FormatString: `${WEB}/details.html` },
      'Open image',
      [`${WEB}/details.html`],
      [],
      [],
    ],
    [
      'an image without one opens itself, named by its address',
      { formElementTypeID: 4, StringValue: `${WEB}/pics/decal.png?v=2` },
      'Open image',
      [],
      ['decal.png'],
      [],
    ],
    [
      'an image whose address is a device path reads and opens nothing',
      { formElementTypeID: 3, StringValue: '/data/app/secrets.db', FormatString: `${WEB}/x.html` },
      'Open image',
      [],
      [],
      [],
    ],
    [
      'an image opening a script address fails, uncaught',
      { formElementTypeID: 3, StringValue: `${WEB}/m.png`, FormatString: 'javascript:alert(1)' },
      'Open image',
      [],
      [],
      ['Could not launch javascript:alert(1)'],
    ],
    [
      'a link opens its address, shown when there is no label',
      { formElementTypeID: 6, StringValue: 'tel:+441234567' },
      'tel:+441234567',
      ['tel:+441234567'],
      [],
      [],
    ],
    [
      'a script link opens nothing and fails, uncaught',
      { formElementTypeID: 6, StringValue: 'javascript:alert(1)', FormatString: 'Run a script' },
      'Run a script',
      [],
      [],
      ['Could not launch javascript:alert(1)'],
    ],
  ])('%s', async (_, element, button, outside, inViewer, failures) => {
    // Opening an address changes no answer, so a locked cell has to behave exactly like an
    // editable one. The flag is set on form and element together.
    for (const readOnly of [false, true]) {
      // `beforeEach` runs once per case, not once per pass, so what the editable pass recorded
      // would otherwise be counted again in the read-only one.
      opener.opened.length = 0;
      viewer.opened.length = 0;
      uncaught.length = 0;
      await renderCell({ ...element, ReadOnlyFlag: readOnly ? 1 : 0 }, { readOnly });
      fireEvent.click(tappable(button));
      await settle();
      // The second turn covers work that the first one itself put off to a later task.
      await settle();
      expect(opener.opened).toEqual(outside);
      // Only names are compared: `/pics/decal.png?v=2` has to arrive as `decal.png`, the last part
      // of the path without its query.
      expect(viewer.opened.map((file) => file.name)).toEqual(inViewer);
      expect(uncaught.map(message)).toEqual(failures);
      // Without this the second pass would find two buttons of the same name, and the
      // single-element queries would throw.
      cleanup();
    }
    // Neither list is emptied between the passes, so these checks cover both. The download check
    // also holds when nothing was downloaded.
    expect(paths.reads).toEqual([]);
    expect(downloads.every((url) => url.startsWith(WEB))).toBe(true);
  });
});

describe('the embedded file', () => {
  it.each(['file:///etc/hosts', '../documents/user.json', 'content://x/y'])(
    '%s is never taken for a device file: the row shows the error and a tap does nothing',
    async (address) => {
      await renderCell({ formElementTypeID: 5, StringValue: address, FormatString: 'hosts' });
      const alert = screen.getByRole('alert');
      expect(alert.textContent).toContain('Error');
      // The alert has to name the refused address as well, so that the user can tell which one is
      // wrong.
      expect(alert.textContent).toContain(address);
      fireEvent.click(screen.getByText('hosts'));
      await settle();
      expect([paths.reads, viewer.opened]).toEqual([[], []]);
    },
  );

  // The address ends in `c.pdf` but the row must show `checklist.pdf`, so the name comes from
  // FormatString.
  it('a web address offers its download under the given name', async () => {
    await renderCell({ formElementTypeID: 5, StringValue: `${WEB}/c.pdf`, FormatString: 'checklist.pdf' });
    await settle();
    expect(screen.getByText('checklist.pdf')).toBeTruthy();
    expect(screen.getByText('Tap to download file')).toBeTruthy();
  });
});

describe('the signature cell', () => {
  const signature = { formElementTypeID: 33, StringValue: 'Inspector' };

  it('shows its caption and hint, and a tap opens the pad while editable', async () => {
    await renderCell(signature);
    expect(screen.getByText('Inspector')).toBeTruthy();
    expect(screen.getByText('Tap to edit signature')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Signature Inspector' }));
    // The pad's screen comes from its route, pushed once built.
    await vi.waitFor(() => expect(navigator.calls).toEqual(['push']));
  });

  it.each([
    ['its caption', 'Inspector', 'Inspector'],
    ['"Signature" without a caption', '', 'Signature'],
  ])('the pad is titled by %s', async (_case, caption, title) => {
    await renderCell({ formElementTypeID: 33, StringValue: caption });
    // An empty caption leaves no trailing blank in the button's name: "Inspector" gives "Signature
    // Inspector", an empty caption just "Signature".
    fireEvent.click(
      screen.getByRole('button', { name: caption === '' ? 'Signature' : `Signature ${caption}` }),
    );
    await vi.waitFor(() => expect(navigator.calls).toEqual(['push']));
    // The fake navigator records the pushed screen without showing it, so the element is taken
    // from there and rendered by itself. The cell is unmounted first, so the title found below can
    // only be the pad's.
    const pad = navigator.screens.at(-1) as React.ReactElement;
    cleanup();
    renderScreen(pad, { routes: [], navigator });
    await settle();
    expect(document.querySelector('ion-title')?.textContent).toBe(title);
  });

  // Either lock is enough alone: the first case sets only the form's flag, the second only the
  // element's.
  it.each<[string, JsonObject, { readOnly?: boolean }]>([
    ['a read-only form', signature, { readOnly: true }],
    ['a read-only element', { ...signature, ReadOnlyFlag: 1 }, {}],
  ])('in %s a tap does nothing', async (_, element, options) => {
    await renderCell(element, options);
    fireEvent.click(screen.getByRole('button', { name: 'Signature Inspector' }));
    expect(navigator.calls).toEqual([]);
  });
});
