/*
 * Runs scanPage from the press to the reply against a fake camera, position service and navigator,
 * and checks the addresses requested, the screens opened and the alerts shown. Each test starts
 * from a freshly filled locator, because the scan looks its services up there. The scan helper
 * plays the user: it starts the scan, waits for the scan screen, closes it with a result and then
 * lets the remaining timers run. Fake timers make the ten-second wait for a position measurable
 * without real time passing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCache } from '../../api/ApiCache';
import { ApiClient } from '../../api/ApiClient';
import { ErrorType, TarnwickErrorException } from '../../exceptions';
import { NavigationStateModel } from '../../models/navigationStateModel';
import { DynamicEntityPageModel } from '../../models/pageModels';
import { FakeCamera } from '../../platform/camera/FakeCamera';
import { FakeDeviceInfo } from '../../platform/device/FakeDeviceInfo';
import { InfoUtil } from '../../platform/device/InfoUtil';
import { FakePositionService } from '../../platform/position/FakePositionService';
import { DynamicEntityPageProvider } from '../../providers/pages/DynamicEntityPageProvider';
import { cameraToken } from '../../platform/camera/Camera';
import { registerFakeRoutes } from '../../../e2e/support/fakeRoutes';
import { GeolocatorUtil } from '../../services/GeolocatorUtil';
import { locator } from '../../foundation/locator';
import { FakeNavigator } from '../../services/navigation';
import { scanPage, type ScanResult } from './pageScan';

const ROOT = 'getCheckPageEntities.php?userID=101';
/**
 * Chosen for the edges of the address text: 5 gains a fraction as 5.0, 1e-7 keeps its exponent,
 * and 7 milliseconds are padded to 007. Months count from 0 in Date.UTC, so 2 is March.
 */
const FIX = { latitude: 5, longitude: 1e-7, timestamp: Date.UTC(2024, 2, 1, 12, 0, 0, 7) };

let camera: FakeCamera;
let position: FakePositionService;
let navigator: FakeNavigator;
let context: ReturnType<FakeNavigator['context']>;
let page: DynamicEntityPageProvider;
let requested: string[];
let loadingFlags: boolean[];

beforeEach(() => {
  vi.useFakeTimers();
  locator.reset();
  camera = new FakeCamera();
  position = new FakePositionService();
  position.fix = FIX;
  requested = [];
  locator.registerLazySingleton(cameraToken, () => camera);
  locator.registerLazySingleton(InfoUtil, () => new InfoUtil(new FakeDeviceInfo()));
  // The position read's own limit never fires here: only the scan's wait is measured.
  const never = { setTimeout: () => 0, clearTimeout: () => {} } as never;
  locator.registerLazySingleton(GeolocatorUtil, () => new GeolocatorUtil(position, never));
  locator.registerLazySingleton(
    ApiCache,
    () =>
      ({
        // Reports nothing cached, so a page in these tests has to come from the ApiClient below,
        // where its address is recorded.
        updateNavigationState: () => {
          throw new TarnwickErrorException(ErrorType.dataNotCached.model());
        },
      }) as never,
  );
  locator.registerLazySingleton(
    ApiClient,
    () =>
      ({
        updateNavigationState: async (_previous: unknown, url: string) => {
          requested.push(url);
          return new NavigationStateModel({ allPageEntities: new DynamicEntityPageModel([], 'Pump 7') });
        },
      }) as never,
  );
  // Screens are plain strings here, so the navigator's stack can be compared as text.
  registerFakeRoutes({ page: (provider) => `page ${provider.title}`, scan: () => 'scan screen' });
  navigator = new FakeNavigator();
  navigator.setRoot('root page');
  context = navigator.context();
  page = new DynamicEntityPageProvider(undefined, ROOT);
  page.currNavState = new NavigationStateModel({ url: ROOT });
  loadingFlags = [];
  page.addListener(() => loadingFlags.push(page.isLoading));
});
afterEach(() => vi.useRealTimers());

/** Starts the scan and closes the scan screen with `result` once it is shown. */
async function scan(result: ScanResult | undefined, { wait = 0 } = {}) {
  // Not awaited here, since scanPage itself waits for the pop two steps below.
  const done = scanPage(context, page);
  await vi.waitFor(() => expect(navigator.screens.at(-1)).toBe('scan screen'));
  await navigator.pop(result);
  await vi.advanceTimersByTimeAsync(wait);
  await vi.runAllTimersAsync();
  await done;
}

const QR: ScanResult = { value: 'PUMP-7', formatName: 'QR_CODE' };

describe('the scan of a page', () => {
  it('asks for the page address with the barcode and the position, and opens the reply', async () => {
    await scan(QR);
    expect(requested).toEqual([
      `${ROOT}&barcode=PUMP-7&barcodeType=QR_CODE&positionTimestamp=2024-03-01+12%3A00%3A00.007Z&positionLatitude=5.0&positionLongitude=1e-7`,
    ]);
    expect(navigator.screens).toEqual(['root page', 'page Pump 7']);
  });

  it.each([
    {
      name: 'location permission refused',
      setUp: () => ((position.permission = 'denied'), (position.answer = 'denied')),
    },
    { name: 'location service off', setUp: () => (position.enabled = false) },
  ])('ends after "barcodeType" with the $name, without an alert', async ({ setUp }) => {
    setUp();
    await scan(QR);
    expect(requested).toEqual([`${ROOT}&barcode=PUMP-7&barcodeType=QR_CODE`]);
    expect(context.dialogs.shown).toEqual([]);
  });

  it('waits 10 seconds at most for the position, under the page loading flag', async () => {
    position.outcome = 'hang';
    const done = scanPage(context, page);
    await vi.waitFor(() => expect(navigator.screens.at(-1)).toBe('scan screen'));
    await navigator.pop(QR);
    // The limit starts after the pop, so 9,999 ms leave the hanging read one short of it, and the
    // next millisecond ends the wait without a fix.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(requested).toEqual([]);
    expect(page.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await vi.runAllTimersAsync();
    await done;
    expect(requested).toEqual([`${ROOT}&barcode=PUMP-7&barcodeType=QR_CODE`]);
    // Just the first notification is checked, since the navigation also gets this page as its
    // loading provider and may notify again.
    expect(loadingFlags[0]).toBe(true);
  });

  it.each([
    { name: 'back without a read', result: undefined },
    { name: 'an empty value', result: { value: '', formatName: 'QR_CODE' } },
  ])('requests nothing and shows nothing after $name', async ({ result }) => {
    // An undefined result and an empty value both return before the base address is tested, so
    // neither reaches the error dialog.
    await scan(result);
    expect(requested).toEqual([]);
    expect(context.dialogs.shown).toEqual([]);
    expect(navigator.screens).toEqual(['root page']);
  });

  it('shows the -15 error with its detail when the page has no navigation context', async () => {
    // Without a navigation state the base address is empty. The barcode must be non-empty, as an
    // empty one would return before the error.
    page.currNavState = undefined;
    context.dialogs.autoClose = () => 'ok';
    await scan(QR);
    expect(requested).toEqual([]);
    expect(context.dialogs.shown.map((d) => [d.title, d.message])).toEqual([
      [
        'Error -15: Could not complete scan',
        'Contact support if this continues to occur. (Failed to assemble base URL for scan.)',
      ],
    ]);
  });

  it('opens no scan screen without a camera, after its alert', async () => {
    camera.cameras = [];
    context.dialogs.autoClose = () => 'ok';
    // Called directly, as the scan helper would wait for a scan screen that does not open. The
    // empty position calls show that the camera check comes before the position lookup.
    await scanPage(context, page);
    expect(context.dialogs.shown.map((d) => d.title)).toEqual(['No camera detected']);
    expect(navigator.screens).toEqual(['root page']);
    expect(position.calls).toEqual([]);
  });

  it('runs one scan per page at a time: a second press while one runs opens nothing', async () => {
    const first = scanPage(context, page);
    await vi.waitFor(() => expect(navigator.screens.at(-1)).toBe('scan screen'));
    // Returns at once because the page is still in the running set, before the camera check, which
    // is why availableCameras is counted once.
    await scanPage(context, page);
    expect(navigator.screens.filter((s) => s === 'scan screen')).toHaveLength(1);
    expect(camera.calls.filter((c) => c === 'availableCameras')).toHaveLength(1);
    await navigator.pop(undefined);
    // The page has left the running set by the time this promise settles; a press before that
    // could still be ignored.
    await first;
    // Once it has ended, the next press scans again.
    const again = scanPage(context, page);
    await vi.waitFor(() => expect(navigator.screens.at(-1)).toBe('scan screen'));
    await navigator.pop(undefined);
    await again;
  });
});
