import type { MultipartFile } from '../../api/fileParts';
import { FileRecordModel } from '../../models/fileRecordModel';
import { PhotoRecordModel } from '../../models/formModels';
import { lastSegmentOf } from '../../foundation/fileNames';
import { PathUtil } from '../../services/PathUtil';
import { RecordFiles } from './recordFiles';
import { BaseRecordProvider, type DeviceFile, type PickedPhoto } from './BaseRecordProvider';
import { FileRecordProvider } from './FileRecordProvider';
import { ImageSource } from './ImageSource';
import { cleanupAt, PhotoCleanup, photoNotCleaned } from './photoCleanups';

/**
 * One photo of a form answer. Its metadata removal runs on a worker and may still be queued or running
 * when the form is stored: `write` and `getMultipartFile` wait for it, and refuse a photo whose removal
 * failed, so no photo is stored or uploaded with its EXIF (location included). The removal's state
 * belongs to the stored photo (`cleanupAt` its location): every provider over that photo sees it.
 */
export class PhotoRecordProvider extends BaseRecordProvider {
  private heldBytes: Uint8Array | undefined;
  private memoryName = '';
  // The state of a photo held in memory only, which has no location to share it under.
  private readonly ownCleanup = new PhotoCleanup();
  private followed: PhotoCleanup | undefined;
  private readonly forward = () => this.notifyListeners();
  imageProvider: ImageSource;

  constructor(readonly model: PhotoRecordModel) {
    super();
    this.imageProvider = this._getImageProvider();
    this.follow(this.cleanup());
  }

  /** The location the removal state is shared under; none for a photo without a stored copy. */
  private get sharedUnder(): string | undefined {
    const location = this.model.sourceURL;
    return location === '' || !PathUtil.isLocal(location) ? undefined : location;
  }

  /** The removal state of this photo: shared by its location once stored, else its own. */
  private cleanup(): PhotoCleanup | undefined {
    const location = this.sharedUnder;
    return location === undefined ? this.ownCleanup : cleanupAt(location);
  }

  /** Hears the changes of the removal state it reads, whichever provider drives it. */
  private follow(cleanup: PhotoCleanup | undefined): void {
    if (cleanup === undefined || cleanup === this.followed) return;
    this.followed?.removeListener(this.forward);
    cleanup.addListener(this.forward);
    this.followed = cleanup;
  }

  /** The removal state to change, made for the location when there is none yet. */
  private drive(): PhotoCleanup {
    const location = this.sharedUnder;
    const cleanup = location === undefined ? this.ownCleanup : cleanupAt(location, true);
    this.follow(cleanup);
    return cleanup;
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
    this.follow(this.cleanup());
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
    return this.cleanup()?.isProcessingRequired ?? false;
  }

  /**
   * Setting it queues the photo for a removal: from then on `write` waits for that removal. Clearing it
   * while no removal has started lets the waiters go.
   */
  set isProcessingRequired(value: boolean) {
    const cleanup = value ? this.drive() : this.cleanup();
    if (cleanup) cleanup.isProcessingRequired = value;
  }

  /** The removal under way, or none. */
  get removingEXIF(): Promise<void> | undefined {
    return this.cleanup()?.running;
  }

  /** The removal this photo waits for: the running one, or one it is queued for. */
  get pendingRemoval(): Promise<void> | undefined {
    return this.cleanup()?.pending;
  }

  /** Why the photo's last removal failed: it then holds its metadata and is neither stored nor uploaded. */
  get cleanupFailure(): Error | undefined {
    return this.cleanup()?.failure;
  }

  /** Starts the metadata removal right after the current step and gives its outcome. */
  removeEXIF(): Promise<void> {
    return this.drive().start(() => this.runRemoval());
  }

  private async runRemoval(): Promise<void> {
    const held = this.heldBytes;
    const input = held ?? (await this.readPath());
    if (input === undefined) throw new Error('The photo has no content to clean');
    const cleaned = await RecordFiles.removeExif(input, this.filename);
    if (held !== undefined) {
      this.heldBytes = cleaned;
    } else {
      await this.rewriteStoredCopy(cleaned);
    }
    this._updateImageProvider();
    this.notifyListeners();
  }

  /** Waits for a pending removal; fails, naming the photo, when the removal failed. */
  private async cleaned(): Promise<void> {
    await this.pendingRemoval?.catch(() => {});
    const failure = this.cleanupFailure;
    if (failure) throw photoNotCleaned(this.filename, failure);
  }

  override async write(): Promise<void> {
    await this.cleaned();
    await super.write();
    this.follow(this.cleanup());
  }

  override async getMultipartFile(
    field: string,
    options: { filenameOverride?: string } = {},
  ): Promise<MultipartFile> {
    await this.cleaned();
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
