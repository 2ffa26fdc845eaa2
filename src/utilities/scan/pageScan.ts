import { ErrorType } from '../../exceptions';
import { InfoUtil } from '../../platform/device/InfoUtil';
import type { Position } from '../../platform/position/PositionService';
import type { DynamicEntityPageProvider } from '../../providers/pages/DynamicEntityPageProvider';
import { routeScreen } from '../navigation/screenRoutes';
import { DialogUtil } from '../../services/dialogs/DialogUtil';
import { GeolocatorUtil } from '../../services/GeolocatorUtil';
import { locator } from '../../foundation/locator';
import type { AppContext } from '../../services/navigation';
import { NavigationUtil } from '../NavigationUtil';
import { PhotosUtil } from '../PhotosUtil';
import type { ScanPlatform } from './BarcodeTypeExtension';
import { scanAddress } from './scanAddress';

/** What the scan screen closes with: the value read and its format's name. */
export interface ScanResult {
  readonly value: string;
  readonly formatName: string;
}

/** The longest the scan waits, after a read, for the position it started looking for. */
export const SCAN_POSITION_WAIT_MS = 10_000;

type Timers = Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'>;

/** The scan's platform, from the device facts: a plain browser looks for the formats of every platform. */
export function scanPlatform(): ScanPlatform {
  const info = locator.get(InfoUtil);
  if (info.isIOS()) return 'ios';
  if (info.isAndroid()) return 'android';
  return 'other';
}

function within<T>(pending: Promise<T>, ms: number, timers: Timers): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const timer = timers.setTimeout(() => resolve(undefined), ms);
    pending.then(
      (value) => {
        timers.clearTimeout(timer);
        resolve(value);
      },
      () => {
        timers.clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}

// A device refuses a second camera session, so a page runs one scan at a time.
const running = new WeakSet<DynamicEntityPageProvider>();

/**
 * The page's "Scan": camera check, the position looked for at once, the scan screen, then the page's
 * own address with the barcode (and the position, when one came within 10 seconds of the read) opened
 * through reply-driven navigation. A press while a scan of the page runs does nothing.
 */
export async function scanPage(
  context: AppContext,
  page: DynamicEntityPageProvider,
  timers: Timers = globalThis,
): Promise<void> {
  if (running.has(page)) return;
  running.add(page);
  try {
    await runScan(context, page, timers);
  } finally {
    running.delete(page);
  }
}

async function runScan(context: AppContext, page: DynamicEntityPageProvider, timers: Timers): Promise<void> {
  if (!(await PhotosUtil.canOpenCamera(context))) return;
  const geolocator = locator.get(GeolocatorUtil);
  let position: Promise<Position | undefined> | undefined;
  if (await geolocator.canGetLocation()) position = geolocator.getLocation();
  // Its result is dropped when the user leaves without a read.
  position?.catch(() => {});

  const shown = await routeScreen('scan');
  if (!context.mounted) return;
  const result = (await context.navigator.push(shown).popped) as ScanResult | undefined;
  if (!result) return;

  const base = page.currNavState?.url ?? '';
  if (result.value === '') return;
  if (base === '') {
    await DialogUtil.showErrorDialog(
      context,
      ErrorType.couldNotCompleteScan.model({ detail: 'Failed to assemble base URL for scan.' }),
    );
    return;
  }

  let fix: Position | undefined;
  if (position) {
    page.startLoading();
    try {
      fix = await within(position, SCAN_POSITION_WAIT_MS, timers);
    } finally {
      page.stopLoading();
    }
  }
  const url = scanAddress(base, { barcode: result.value, barcodeType: result.formatName, position: fix });
  await NavigationUtil.navigateTo(() => (context.mounted ? context : undefined), url, {
    currNavState: page.currNavState,
    loadingProvider: page,
  });
}
