import type { BarcodeScanner, ScannerOptions, ScannerSession } from './BarcodeScanner';

/** The bundled decoder is large: it loads apart, so the app's first screen never waits for it. */
export const loadBrowserDecoder = () => import('./zxingScan');

/** The webcam and a decoder bundled with the app (no wasm, nothing fetched from elsewhere). */
export class BrowserBarcodeScanner implements BarcodeScanner {
  async start(host: HTMLElement, options: ScannerOptions): Promise<ScannerSession> {
    const { startZxingScan } = await loadBrowserDecoder();
    return startZxingScan(host, options);
  }
}
