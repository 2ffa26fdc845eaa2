import type { SignatureFieldProvider } from '../../providers/cells/pictureProviders';
import { PhotoRecordProvider } from '../../providers/records/PhotoRecordProvider';
import { PhotosUtil } from '../../utilities/PhotosUtil';

/** What the signature page needs of its pad. */
export interface SignatureDrawing {
  isEmpty(): boolean;
  /** The drawing as PNG bytes (transparent where nothing was drawn); undefined when none came. */
  toPng(): Promise<Uint8Array | undefined>;
  clear(): void;
}

/** Signature photos are named "image_", a version-4 UUID and ".png". */
export function signatureFileName(): string {
  return `image_${crypto.randomUUID()}.png`;
}

/**
 * The drawn signature as the element's one photo, trimmed to its strokes. The new photo is made
 * before the old one goes, so a failure on the way (encoding, trimming, storing) leaves the stored
 * signature in place.
 */
export async function saveSignature(cell: SignatureFieldProvider, drawing: SignatureDrawing): Promise<void> {
  const name = signatureFileName();
  const png = await drawing.toPng();
  if (png === undefined || png.length === 0) return;
  const trimmed = await PhotosUtil.removeWhiteBackgroundFromImage(png);
  const photo = await PhotoRecordProvider.fromBytes(trimmed, name);
  cell.clearAllPhotos();
  cell.addAllPhotos(photo);
}

/**
 * "Confirm": a drawing is saved through `runSafe` (the page's overlay and error dialog), an empty pad
 * deletes the stored signature; the pad is cleared either way. No pad yet: nothing changes.
 */
export async function confirmSignature(
  cell: SignatureFieldProvider,
  drawing: SignatureDrawing | undefined,
  runSafe: (action: () => Promise<void>) => Promise<void>,
): Promise<void> {
  if (drawing === undefined) return;
  if (drawing.isEmpty()) cell.clearAllPhotos();
  else await runSafe(() => saveSignature(cell, drawing));
  drawing.clear();
}
