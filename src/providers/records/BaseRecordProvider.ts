import { multipartFileFromBytes, type MultipartFile } from '../../api/fileParts';
import { ChangeNotifier } from '../../events/ChangeNotifier';
import { attachmentServices } from '../../services/attachmentServices';
import { lastSegmentOf, safeFileName } from '../../foundation/fileNames';
import { PathUtil } from '../../services/PathUtil';
import { RecordFiles } from './recordFiles';

/** A file as the file picker gives it. */
export interface PlatformFile {
  name: string;
  size?: number;
  path?: string | null;
  bytes?: Uint8Array | null;
}

/** A file on the device, by its absolute path. */
export interface DeviceFile {
  path: string;
}

/** A photo as the photo picker or the system camera gives it. */
export interface PickedPhoto {
  path: string;
  name?: string;
}

/** A file of the downloaded-file cache. */
export interface CachedFileInfo {
  file: DeviceFile;
}

// A copy's location: "./", the record's own folder, "/" and the name.
const COPY_LOCATION = /^\.\/([^/]+)\/[^/]+$/;

/**
 * One attachment's content: bytes in memory, or a stored location ("./<folder>/<name>" in the
 * documents directory, an absolute path, an http(s) address), or nothing. Held bytes win over the
 * location. Copies of different records live in folders of their own, so equal names never meet;
 * nothing here ever deletes a copy (a photo and a file record made from it may share one).
 */
export abstract class BaseRecordProvider extends ChangeNotifier {
  abstract get bytes(): Uint8Array | undefined;
  abstract set bytes(value: Uint8Array | undefined);
  abstract get filename(): string;
  abstract set filename(value: string);
  /** The stored location exactly as the record keeps it. */
  abstract get urlRaw(): string;
  abstract set urlRaw(value: string);

  private copyFolder: string | undefined;

  /** The location as a path to open (`PathUtil.validateUrl`); fails for one outside the app's directories. */
  url(): Promise<string> {
    return PathUtil.validateUrl(this.urlRaw);
  }

  isLocal(): boolean {
    return this.bytes !== undefined || PathUtil.isLocal(this.urlRaw);
  }

  async initFileInfo(info: CachedFileInfo): Promise<void> {
    await this.initFile(info.file);
  }

  async initFile(file: DeviceFile): Promise<void> {
    const bytes = await attachmentServices().paths.readFile(file.path);
    await this.initBytes(bytes, lastSegmentOf(file.path));
  }

  async initBytes(bytes: Uint8Array, name: string): Promise<void> {
    this._initBytes(bytes, name);
    await this.write();
  }

  protected _initBytes(bytes: Uint8Array, name: string): void {
    this.bytes = bytes;
    this.filename = name;
    this.urlRaw = '';
  }

  async initPlatformFile(file: PlatformFile): Promise<void> {
    if (file.bytes) await this.initBytes(file.bytes, file.name);
    else if (file.path) await this.initPath(file.path);
  }

  async initPath(path: string): Promise<void> {
    const bytes = await attachmentServices().paths.readFile(path);
    const name = lastSegmentOf(path);
    const location = await this.writeBytes(bytes, name);
    this.bytes = undefined;
    this.filename = name;
    this.urlRaw = location;
  }

  async initXFile(photo: PickedPhoto): Promise<void> {
    await this.initPath(photo.path);
  }

  /** The stored content; undefined when there is no location. A remote location is not read here. */
  async readPath(): Promise<Uint8Array | undefined> {
    if (this.urlRaw === '') return undefined;
    return attachmentServices().paths.readFile(await this.localPath());
  }

  /** Stores held bytes as this record's copy; a stored record stays as it is. */
  async write(): Promise<void> {
    const bytes = this.bytes;
    if (bytes === undefined) return;
    this.urlRaw = await this.writeBytes(bytes, this.filename);
    this.bytes = undefined;
  }

  /**
   * Writes the bytes as this record's copy, replacing an earlier one of the same name, and gives its
   * location: "./", the record's folder, "/" and the name made safe. A record reuses its folder.
   */
  async writeBytes(bytes: Uint8Array, name: string): Promise<string> {
    this.copyFolder ??= this.folderInUse() ?? crypto.randomUUID();
    const location = PathUtil.getRelativePath(`${this.copyFolder}/${safeFileName(name)}`);
    await attachmentServices().paths.writeFile(await PathUtil.validateUrl(location), bytes);
    return location;
  }

  /**
   * Replaces the stored content with new bytes in the very file `readPath` reads, keeping the
   * location: a rewrite under another name would leave the old file (and what it held) behind.
   */
  protected async rewriteStoredCopy(bytes: Uint8Array): Promise<void> {
    await attachmentServices().paths.writeFile(await this.localPath(), bytes);
  }

  async share(): Promise<void> {
    const bytes = this.bytes;
    if (bytes !== undefined) return RecordFiles.fileShareBytes(bytes, this.filename);
    if (this.urlRaw !== '') return RecordFiles.fileShareURL(await this.url(), { filename: this.filename });
  }

  /** The upload part: from held bytes, else from the stored local file. */
  async getMultipartFile(field: string, options: { filenameOverride?: string } = {}): Promise<MultipartFile> {
    const filename = options.filenameOverride || this.filename;
    const held = this.bytes;
    if (held !== undefined) return multipartFileFromBytes(field, filename, held);
    if (this.urlRaw === '') throw new Error('This record holds no file to upload');
    const bytes = await attachmentServices().paths.readFile(await this.localPath());
    return multipartFileFromBytes(field, filename, bytes);
  }

  private async localPath(): Promise<string> {
    if (!PathUtil.isLocal(this.urlRaw)) {
      throw new Error(`The file at "${this.urlRaw}" is on the server, not on the device`);
    }
    return this.url();
  }

  /** The folder of a copy this record already has, so that a rewrite replaces it in place. */
  private folderInUse(): string | undefined {
    const folder = COPY_LOCATION.exec(this.urlRaw)?.[1];
    return folder !== undefined && safeFileName(folder) === folder ? folder : undefined;
  }
}
