import type { MultipartFile } from '../../api/fileParts';
import { FileRecordModel } from '../../models/fileRecordModel';
import { PhotoRecordModel } from '../../models/formModels';
import { lastSegmentOf } from '../../foundation/fileNames';
import { PathUtil } from '../../utilities/PathUtil';
import { RecordFiles } from './recordFiles';
import { BaseRecordProvider, type DeviceFile, type PickedPhoto } from './BaseRecordProvider';
import { FileRecordProvider } from './FileRecordProvider';
import { ImageSource } from './ImageSource';

interface Deferred {
  promise: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  // Nobody need wait for a queued removal; its failure reaches whoever does.
  promise.catch(() => {});
  return { promise, resolve, reject };
}

/**
 * One photo of a form answer. Its metadata removal runs on a worker and may still be queued or running
 * when the form is stored: `write` and `getMultipartFile` wait for it, so no photo is stored or
 * uploaded with its EXIF (location included).
 */
export class PhotoRecordProvider extends BaseRecordProvider {
  private heldBytes: Uint8Array | undefined;
  private memoryName = '';
  private processingRequired = false;
  private running: Promise<void> | undefined;
  private queued: Deferred | undefined;
  imageProvider: ImageSource;

  constructor(readonly model: PhotoRecordModel) {
    super();
    this.imageProvider = this._getImageProvider();
  }

  static async fromFile(file: DeviceFile): Promise<PhotoRecordProvider> {
    const photo = new PhotoRecordProvider(new PhotoRecordModel());
    await photo.initFile(file);
    return photo;
  }

  static async fromXFile(photo: PickedPhoto): Promise<PhotoRecordProvider> {
    const record = new PhotoRecordProvider(new PhotoRecordModel());
    await record.initXFile(photo);
    return record;
  }

  static async fromBytes(bytes: Uint8Array, name: string): Promise<PhotoRecordProvider> {
    const photo = new PhotoRecordProvider(new PhotoRecordModel());
    await photo.initBytes(bytes, name);
    return photo;
  }

  get bytes(): Uint8Array | undefined {
    return this.heldBytes;
  }

  set bytes(value: Uint8Array | undefined) {
    this.heldBytes = value;
    this._updateImageProvider();
    this.notifyListeners();
  }

  get filename(): string {
    if (this.heldBytes !== undefined && this.memoryName !== '') return this.memoryName;
    return lastSegmentOf(this.model.sourceURL);
  }

  set filename(value: string) {
    this.memoryName = value;
    this.notifyListeners();
  }

  get urlRaw(): string {
    return this.model.sourceURL;
  }

  set urlRaw(value: string) {
    this.model.sourceURL = value;
    this._updateImageProvider();
    this.notifyListeners();
  }

  get delete(): boolean {
    return this.model.delete;
  }

  /** Marks the photo deleted; its stored copy stays (a file record made from it may share it). */
  set delete(_value: true) {
    this.model.delete = true;
    this.notifyListeners();
  }

  set submitted(_value: true) {
    this.model.submitted = true;
    this.notifyListeners();
  }

  set id(value: number | undefined) {
    this.model.id = value;
    this.notifyListeners();
  }

  get isProcessingRequired(): boolean {
    return this.processingRequired;
  }

  /**
   * Setting it queues the photo for a removal: from then on `write` waits for that removal. Clearing it
   * while no removal has started lets the waiters go.
   */
  set isProcessingRequired(value: boolean) {
    this.processingRequired = value;
    if (value && !this.running) this.queued ??= deferred();
    if (!value && this.queued) {
      this.queued.resolve();
      this.queued = undefined;
    }
    this.notifyListeners();
  }

  /** The removal under way, or none. */
  get removingEXIF(): Promise<void> | undefined {
    return this.running;
  }

  set removingEXIF(value: Promise<void> | undefined) {
    this.running = value;
    this.notifyListeners();
  }

  /** The removal this photo waits for: the running one, or one it is queued for. */
  get pendingRemoval(): Promise<void> | undefined {
    return this.running ?? this.queued?.promise;
  }

  /** Starts the metadata removal right after the current step and gives its outcome. */
  removeEXIF(): Promise<void> {
    const queued = this.queued;
    this.queued = undefined;
    const removal = Promise.resolve().then(() => this.runRemoval());
    this.removingEXIF = removal;
    removal.then(
      () => queued?.resolve(),
      (error: unknown) => queued?.reject(error),
    );
    return removal;
  }

  private async runRemoval(): Promise<void> {
    try {
      const held = this.heldBytes;
      const input = held ?? (await this.readPath());
      if (input === undefined) throw new Error('The photo has no content to clean');
      const name = this.filename;
      const cleaned = await RecordFiles.removeExif(input, name);
      if (held !== undefined) {
        this.heldBytes = cleaned;
        this._updateImageProvider();
        this.notifyListeners();
      } else {
        const location = await this.writeBytes(cleaned, name);
        this.model.sourceURL = location;
        this._updateImageProvider();
        this.notifyListeners();
      }
    } catch (error) {
      this.processingRequired = false;
      throw error;
    } finally {
      this.removingEXIF = undefined;
    }
  }

  override async write(): Promise<void> {
    await this.pendingRemoval;
    await super.write();
  }

  override async getMultipartFile(
    field: string,
    options: { filenameOverride?: string } = {},
  ): Promise<MultipartFile> {
    await this.pendingRemoval;
    return super.getMultipartFile(field, options);
  }

  override async writeBytes(bytes: Uint8Array, name: string): Promise<string> {
    try {
      return await super.writeBytes(bytes, name);
    } finally {
      this._updateImageProvider();
    }
  }

  /** A file record of this photo's content (no metadata removal of its own): bytes, name, location. */
  toFileRecordProvider(): FileRecordProvider {
    const file = new FileRecordProvider(new FileRecordModel());
    const held = this.heldBytes;
    // A copy: the file record may be written, and the photo's own bytes must stay whole.
    file.bytes = held === undefined ? undefined : held.slice();
    file.filename = this.filename;
    file.urlRaw = this.model.sourceURL;
    return file;
  }

  _updateImageProvider(): void {
    this.imageProvider?.release();
    this.imageProvider = this._getImageProvider();
  }

  _getImageProvider(): ImageSource {
    const held = this.heldBytes;
    if (held !== undefined) return ImageSource.memory(held);
    if (this.isLocal()) return ImageSource.file(() => PathUtil.validateUrl(this.model.sourceURL));
    return ImageSource.remote(this.model.sourceURL);
  }
}
