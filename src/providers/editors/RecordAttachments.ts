import { ApiClient } from '../../api/ApiClient';
import { ErrorType, TarnwickErrorException } from '../../exceptions';
import type { FileRecordModel } from '../../models/fileRecordModel';
import { locator } from '../../foundation/locator';
import { FileRecordProvider } from '../records/FileRecordProvider';
import { attachmentLocation } from './attachmentLocation';

/** A record that carries attached files. */
export interface FileHolder {
  allFiles: FileRecordModel[];
}

/**
 * The attached files of one service log or task: one file provider per entry of the record's files, in
 * record order, each forwarding its notifications to the editor, and the upload steps of the outbox.
 */
export class RecordAttachments {
  private providers: FileRecordProvider[] = [];

  constructor(
    private readonly record: FileHolder,
    private readonly notify: () => void,
  ) {
    this.rebuild();
  }

  /** A copy of the file providers, in record order. */
  get fileProviders(): FileRecordProvider[] {
    return [...this.providers];
  }

  /**
   * Makes the providers match the record's files again. A file that already has a provider keeps it, so
   * bytes held in memory and rows on screen survive.
   */
  rebuild(): void {
    const existing = new Map(this.providers.map((provider) => [provider.model, provider]));
    for (const provider of this.providers) provider.removeListener(this.notify);
    this.providers = this.record.allFiles.map((file) => existing.get(file) ?? new FileRecordProvider(file));
    for (const provider of this.providers) provider.addListener(this.notify);
  }

  /** The providers of files the user attached on this device (their content is here). */
  get localProviders(): FileRecordProvider[] {
    return this.providers.filter((provider) => attachmentLocation(provider) === 'local');
  }

  add(file: FileRecordProvider): void {
    this.record.allFiles.push(file.model);
    this.providers.push(file);
    file.addListener(this.notify);
    this.notify();
  }

  remove(file: FileRecordProvider): void {
    const position = this.providers.indexOf(file);
    if (position >= 0) this.providers.splice(position, 1);
    const entry = this.record.allFiles.indexOf(file.model);
    if (entry >= 0) this.record.allFiles.splice(entry, 1);
    file.removeListener(this.notify);
    this.notify();
  }

  /** Files on the device to upload; remote ones and refused locations count in neither counter. */
  get filesToUpload(): number {
    return this.localProviders.length;
  }

  get filesUploaded(): number {
    return this.localProviders.filter((provider) => provider.model.id != null).length;
  }

  /** Local files not yet uploaded and not made by the server, in record order. */
  outboxPhotos(): FileRecordProvider[] {
    return this.localProviders.filter((provider) => provider.model.id == null && !provider.model.isDynamic);
  }

  /** Bytes held in memory become a copy in app storage before the record is stored with its item. */
  async outboxPut(): Promise<void> {
    for (const provider of this.outboxPhotos()) await provider.write();
  }

  /** Uploads one file; the id the server gave marks it as sent, so a later pass skips it. */
  async outboxPhoto(file: FileRecordProvider, transactionID: string): Promise<void> {
    const uploaded = await locator.get(ApiClient).putFileRecord(file, transactionID);
    const id = (uploaded.model as { id?: number | null }).id;
    if (id == null) throw new TarnwickErrorException(ErrorType.unknown.model());
    file.id = id;
  }
}
