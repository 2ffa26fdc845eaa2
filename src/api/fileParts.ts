import type { MultipartFile } from '../platform/http/HttpClient';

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
