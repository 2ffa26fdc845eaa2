/*
 * Builds request bodies by hand: a multipart body around one file, and a URL-encoded form. One
 * boundary must go to both encodeMultipart and multipartContentType, because the receiver splits
 * the body by the boundary the header names.
 */
import type { MultipartFile } from './HttpClient';

const encoder = new TextEncoder();

/**
 * Backslashes are doubled first; done after the quotes, that step would double the ones escaping
 * them. Line breaks become spaces so that a name cannot end its header line.
 */
function quoted(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/"/g, '\\"')
    .replace(/[\r\n]/g, ' ');
}

export function newBoundary(): string {
  return `----tarnwick${crypto.randomUUID().replace(/-/g, '')}`;
}

/** The multipart/form-data body holding one file part and nothing else. */
export function encodeMultipart(file: MultipartFile, bytes: Uint8Array, boundary: string): Uint8Array {
  const head = encoder.encode(
    `--${boundary}\r\n` +
      `Content-Disposition: form-data; name="${quoted(file.field)}"; filename="${quoted(file.filename)}"\r\n` +
      `Content-Type: ${file.contentType}\r\n\r\n`,
  );
  const tail = encoder.encode(`\r\n--${boundary}--\r\n`);
  const out = new Uint8Array(head.length + bytes.length + tail.length);
  out.set(head, 0);
  out.set(bytes, head.length);
  out.set(tail, head.length + bytes.length);
  return out;
}

export function multipartContentType(boundary: string): string {
  return `multipart/form-data; boundary=${boundary}`;
}

export function encodeForm(fields: ReadonlyArray<readonly [string, string]>): string {
  const params = new URLSearchParams();
  // append keeps repeated keys in order, where set would keep only the last value.
  for (const [key, value] of fields) params.append(key, value);
  return params.toString();
}
