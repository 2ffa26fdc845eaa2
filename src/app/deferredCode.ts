import { Capacitor } from '@capacitor/core';
import { loadBrowserDecoder } from '../platform/barcode-scanner/BrowserBarcodeScanner';
import { loadSignatureTrim } from '../utilities/PhotosUtil';
import { loadCapturePorts } from './captureRegistration';
import { deferredRouteLoads } from './routes';

type Load = () => Promise<unknown>;

/** The loads of the code the first screen does not need. */
function deferredLoads(): Load[] {
  const loads: Load[] = [...deferredRouteLoads(), loadCapturePorts, loadSignatureTrim];
  // A device scans with its own plugin.
  if (!Capacitor.isNativePlatform()) loads.push(loadBrowserDecoder);
  return loads;
}

/**
 * The code the first screen does not need (record screens, the camera, pickers and scanner and their
 * screens, image codecs, the browser's barcode decoder), asked for once that screen shows. In a
 * browser the app's files can be fetched only while the network is there, so each is fetched now
 * rather than at its first use, which may be offline. What fails to load (a start without signal) is
 * fetched again each time the signal returns until it has arrived, and also at its first use.
 */
export async function loadDeferredCode(
  loads: readonly Load[] = deferredLoads(),
  signal: Pick<Window, 'addEventListener'> = window,
  arrived: () => void = markDeferredCodeArrived,
): Promise<void> {
  const outcomes = await Promise.allSettled(loads.map((load) => load()));
  const failed = loads.filter((_, i) => outcomes[i]!.status === 'rejected');
  for (const outcome of outcomes) {
    if (outcome.status === 'rejected') console.warn('[Start-up] could not load the code of', outcome.reason);
  }
  if (failed.length > 0) {
    signal.addEventListener('online', () => void loadDeferredCode(failed, signal, arrived), { once: true });
  } else {
    arrived();
  }
}

/**
 * Marks the document once all of the deferred code is there, so that whoever drives the page (an
 * end-to-end run cutting the signal) can tell the app no longer needs the network for its own files.
 */
function markDeferredCodeArrived(): void {
  document.documentElement.dataset.deferredCode = 'arrived';
}

/** Longest the load waits for an idle moment once the first screen is up. */
const IDLE_WAIT_MS = 1000;

/** Starts `loadDeferredCode` when the page is next idle, so the first screen's own work goes first. */
export function loadDeferredCodeWhenIdle(): void {
  const start = () => void loadDeferredCode();
  // Safari's web view has no idle callback.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: IDLE_WAIT_MS });
  else setTimeout(start, 0);
}
