import { Directory, Filesystem } from '@capacitor/filesystem';
import { BrowserDevicePaths } from './BrowserDevicePaths';
import type { DevicePaths } from './DevicePaths';
import { fromBase64, toBase64 } from '../../foundation/base64';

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

  async readFile(path: string): Promise<Uint8Array> {
    if (!(await this.isNative(path))) return this.browser.readFile(path);
    const { data } = await Filesystem.readFile({ path: FILE_SCHEME + path });
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    if (!(await this.isNative(path))) return this.browser.writeFile(path, bytes);
    await Filesystem.writeFile({ path: FILE_SCHEME + path, data: toBase64(bytes), recursive: true });
  }

  /** A path in one of the native directories (files the camera or a picker handed over). */
  private async isNative(path: string): Promise<boolean> {
    const native = await this.nativeDirectories();
    return native.some((directory) => path.startsWith(`${directory}/`));
  }

  async exists(path: string): Promise<boolean> {
    if (!(await this.isNative(path))) return this.browser.exists(path);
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
