import { DamagedImageError } from './decodeImage';

// Chunks that carry metadata: EXIF (GPS, camera, maker notes) and XMP.
const METADATA_CHUNKS = new Set(['EXIF', 'XMP ']);
// The VP8X flags that announce those chunks.
const EXIF_FLAG = 0x08;
const XMP_FLAG = 0x04;

const fourCc = (bytes: Uint8Array, at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));

/**
 * The WebP without its EXIF and XMP chunks, its VP8X flags and RIFF size made to match. The image
 * data is copied as it is (there is no WebP encoder here). Chunks that run past the end fail
 * (`DamagedImageError`).
 */
export function withoutWebpMetadata(bytes: Uint8Array): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const kept: Uint8Array[] = [bytes.subarray(0, 12)];
  let at = 12;
  while (at < bytes.length) {
    if (at + 8 > bytes.length) throw new DamagedImageError('webp', new Error('a chunk header is cut short'));
    const type = fourCc(bytes, at);
    const length = view.getUint32(at + 4, true);
    const end = at + 8 + length + (length % 2);
    if (at + 8 + length > bytes.length)
      throw new DamagedImageError('webp', new Error(`the ${type.trim()} chunk is cut short`));
    if (!METADATA_CHUNKS.has(type)) kept.push(bytes.subarray(at, Math.min(end, bytes.length)));
    at = end;
  }
  const out = new Uint8Array(kept.reduce((sum, part) => sum + part.length, 0));
  let to = 0;
  for (const part of kept) {
    out.set(part, to);
    to += part.length;
  }
  const outView = new DataView(out.buffer);
  outView.setUint32(4, out.length - 8, true);
  if (fourCc(out, 12) === 'VP8X' && out.length > 20) out[20] = out[20]! & ~(EXIF_FLAG | XMP_FLAG);
  return out;
}
