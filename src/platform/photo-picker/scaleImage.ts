import type { ImageBounds } from './PhotoPicker';

/** The size within the bounds, proportions kept; the size itself when it fits. */
export function boundedSize(
  width: number,
  height: number,
  bounds: ImageBounds,
): { width: number; height: number } {
  const scale = Math.min(1, bounds.maxWidth / width, bounds.maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

const KEPT_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);

/**
 * The picked image within the bounds: a larger one is drawn smaller (its orientation applied) and
 * encoded in its own type where the browser encodes it, else as JPEG; one that fits, or that the
 * browser cannot decode, is kept as it is.
 */
export async function scaleDown(
  file: Blob,
  bounds: ImageBounds,
): Promise<{ bytes: Uint8Array; type: string }> {
  const original = { bytes: new Uint8Array(await file.arrayBuffer()), type: file.type };
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return original;
  }
  try {
    const size = boundedSize(bitmap.width, bitmap.height, bounds);
    if (size.width === bitmap.width && size.height === bitmap.height) return original;
    const canvas = new OffscreenCanvas(size.width, size.height);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0, size.width, size.height);
    const type = KEPT_TYPES.has(file.type) ? file.type : 'image/jpeg';
    const blob = await canvas.convertToBlob({ type });
    return { bytes: new Uint8Array(await blob.arrayBuffer()), type: blob.type };
  } finally {
    bitmap.close();
  }
}
