import { Directory, Filesystem } from '@capacitor/filesystem';
import { BrowserDevicePaths } from './BrowserDevicePaths';
import type { DevicePaths } from './DevicePaths';

const FILE_SCHEME = 'file://';

/** The native directories the app owns; files the platform hands over (camera, picker) land in these. */
// The native Documents directory is left out: on Android it is the shared public folder.
const NATIVE_DIRECTORIES = [Directory.Data, Directory.Library, Directory.Cache];

/**
 * A device: the boxes and the app's copies live in the web view's private file system (the browser's
 * tree of virtual paths); files the platform hands over have native paths inside the app's own
 * directories, checked with the file-system plugin.
 */
export class CapacitorDevicePaths implements DevicePaths {
  private readonly browser = new BrowserDevicePaths();
  private native: Promise<string[]> | undefined;

  documentsPath(): Promise<string> {
    return this.browser.documentsPath();
  }

  temporaryPath(): Promise<string> {
    return this.browser.temporaryPath();
  }

  cachePath(): Promise<string> {
    return this.browser.cachePath();
  }

  async appDirectories(): Promise<string[]> {
    return [...(await this.browser.appDirectories()), ...(await this.nativeDirectories())];
  }

  async exists(path: string): Promise<boolean> {
    const native = await this.nativeDirectories();
    if (!native.some((directory) => path.startsWith(`${directory}/`))) return this.browser.exists(path);
    try {
      return (await Filesystem.stat({ path: FILE_SCHEME + path })).type === 'file';
    } catch {
      return false;
    }
  }

  private nativeDirectories(): Promise<string[]> {
    this.native ??= Promise.all(
      NATIVE_DIRECTORIES.map((directory) =>
        Filesystem.getUri({ directory, path: '' }).then(
          ({ uri }) => withoutScheme(uri).replace(/\/+$/, ''),
          () => '',
        ),
      ),
    ).then((paths) => paths.filter((path) => path !== ''));
    return this.native;
  }
}

function withoutScheme(uri: string): string {
  return uri.startsWith(FILE_SCHEME) ? decodeURI(uri.slice(FILE_SCHEME.length)) : uri;
}
