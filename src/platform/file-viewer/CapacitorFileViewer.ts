import { FileOpener } from '@capacitor-community/file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DevicePaths } from '../paths/DevicePaths';
import type { FileViewer } from './FileViewer';
import { toBase64 } from '../../foundation/base64';

/**
 * A device: the app's files live in the web view's storage, which native apps cannot reach, so the file
 * is copied to the native cache directory under its name and opened from there.
 */
export class CapacitorFileViewer implements FileViewer {
  constructor(private readonly paths: DevicePaths) {}

  async open(path: string, name: string): Promise<void> {
    const bytes = await this.paths.readFile(path);
    const { uri } = await Filesystem.writeFile({
      directory: Directory.Cache,
      path: `shared/${name}`,
      data: toBase64(bytes),
      recursive: true,
    });
    // The system's answer (no app for the type, refused) is not shown to the user.
    await FileOpener.open({ filePath: uri, openWithDefault: true }).catch(() => {});
  }
}
