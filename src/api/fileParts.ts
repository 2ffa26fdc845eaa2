import type { MultipartFile } from '../platform/http/HttpClient';
import type { FileRecordModel } from '../models/fileRecordModel';

type Id = number | null | undefined;

export type { MultipartFile };

/** A file or photo record that can give its multipart upload part. */
export interface MultipartFileSource {
  getMultipartFile(field: string, options?: { filenameOverride?: string }): Promise<MultipartFile>;
}

/** What the photo upload reads of a photo record provider. */
export interface PhotoUploadSource extends MultipartFileSource {
  readonly filename: string;
  readonly model: { readonly id?: Id };
}

/** What the file upload reads of a file record provider. */
export interface FileUploadSource extends MultipartFileSource {
  readonly filename: string;
  readonly model: { readonly customerID?: Id };
}

/** A file part over bytes held in memory. */
export function multipartFileFromBytes(field: string, filename: string, bytes: Uint8Array): MultipartFile {
  return {
    field,
    filename,
    contentType: 'application/octet-stream',
    length: bytes.length,
    bytes: async () => bytes,
  };
}

/**
 * A file part over a stored file: its length is taken now (so a missing file fails before anything is
 * sent), its bytes are read when the request goes out.
 */
export async function multipartFileFromStore(
  field: string,
  filename: string,
  file: { length(): Promise<number>; read(): Promise<Uint8Array> },
): Promise<MultipartFile> {
  const length = await file.length();
  return { field, filename, contentType: 'application/octet-stream', length, bytes: () => file.read() };
}

export function isMultipartFile(value: unknown): value is MultipartFile {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as MultipartFile).bytes === 'function' &&
    typeof (value as MultipartFile).field === 'string'
  );
}

/** The extension of a file name, "." included; "" when it has none. */
export function extensionOf(filename: string): string {
  const base = filename.slice(filename.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot <= 0 ? '' : base.slice(dot);
}

/**
 * The plain stand-in that `putFileRecord` gives back until the app supplies its own provider factory:
 * the server's record and nothing else (no bytes, no stored copy), so it has nothing to upload.
 */
export class UploadedFileRecord implements FileUploadSource {
  constructor(readonly model: FileRecordModel) {}

  get filename(): string {
    return this.model.sourceFilename;
  }

  async getMultipartFile(): Promise<MultipartFile> {
    throw new Error('This file record holds no file to upload');
  }
}
