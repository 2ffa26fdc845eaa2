import type { DevicePaths } from '../paths/DevicePaths';
import type { FileViewer } from './FileViewer';

/**
 * A plain browser has no system viewer: the file is offered as a download under its name. It is
 * typed "application/octet-stream" so the browser never shows it in the app's origin (a server's HTML
 * or SVG would run beside the stored token).
 */
export class BrowserFileViewer implements FileViewer {
  constructor(
    private readonly paths: DevicePaths,
    private readonly document: Document = globalThis.document,
  ) {}

  async open(path: string, name: string): Promise<void> {
    const bytes = await this.paths.readFile(path);
    const blob = new Blob([bytes.slice()], { type: 'application/octet-stream' });
    const address = URL.createObjectURL(blob);
    try {
      const link = this.document.createElement('a');
      link.href = address;
      link.download = name;
      link.rel = 'noopener';
      link.style.display = 'none';
      this.document.body.append(link);
      link.click();
      link.remove();
    } finally {
      // The download has taken the blob once the click was handled; a later turn frees it.
      setTimeout(() => URL.revokeObjectURL(address), 1000);
    }
  }
}
