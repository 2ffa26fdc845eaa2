import { FileRecordModel } from '../../models/fileRecordModel';
import { BaseRecordProvider, type CachedFileInfo, type PlatformFile } from './BaseRecordProvider';

/** One file attached to a service log, task or resource, or shown by a form's embedded-file cell. */
export class FileRecordProvider extends BaseRecordProvider {
  private heldBytes: Uint8Array | undefined;

  constructor(readonly model: FileRecordModel) {
    super();
  }

  /** A new record of a picked file, stored in app storage. */
  static async fromPlatformFile(file: PlatformFile): Promise<FileRecordProvider> {
    const record = new FileRecordProvider(new FileRecordModel());
    await record.initPlatformFile(file);
    return record;
  }

  /** A new record of a cached download, copied into app storage under the cached file's name. */
  static async fromFileInfo(info: CachedFileInfo): Promise<FileRecordProvider> {
    const record = new FileRecordProvider(new FileRecordModel());
    await record.initFileInfo(info);
    return record;
  }

  get bytes(): Uint8Array | undefined {
    return this.heldBytes;
  }

  set bytes(value: Uint8Array | undefined) {
    this.heldBytes = value;
    this.notifyListeners();
  }

  get filename(): string {
    return this.model.sourceFilename;
  }

  set filename(value: string) {
    this.model.sourceFilename = value;
    this.notifyListeners();
  }

  get urlRaw(): string {
    return this.model.url;
  }

  set urlRaw(value: string) {
    this.model.url = value;
    this.notifyListeners();
  }

  get fileSize(): string {
    return this.model.fileSize;
  }

  set id(value: number | undefined) {
    this.model.id = value;
    this.notifyListeners();
  }
}
