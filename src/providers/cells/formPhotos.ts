import type { PhotoRecordModel } from '../../models/formModels';
import { PathUtil } from '../../services/PathUtil';
import type { BaseProvider } from './BaseProvider';
import type { PhotoRecordProvider } from '../records/PhotoRecordProvider';

/** A photo still to upload, with the cell whose answer it belongs to. */
export interface PendingPhoto {
  readonly cell: BaseProvider;
  readonly photo: PhotoRecordProvider;
}

const WEB_ADDRESS = /^https?:\/\//i;

/**
 * The number a new photo of a cell is sent under: one more than the highest id among the cell's photos
 * not marked deleted (1 when none has one), then past any id another photo of the answer still carries
 * (a deleted one included), so that no two photos of one answer share a number or a part name.
 */
export function nextPhotoId(cell: BaseProvider, photo: PhotoRecordProvider): number {
  let highest = 0;
  for (const other of cell.allPhotos) highest = Math.max(highest, other.model.id ?? 0);
  const taken = new Set<number>();
  for (const other of cell.photoProviders) {
    if (other !== photo && other.model.id !== undefined) taken.add(other.model.id);
  }
  let id = highest + 1;
  while (taken.has(id)) id++;
  return id;
}

/**
 * Which stored photo locations may be read. A location comes from record JSON, so only held bytes, a
 * path the stored-path rule accepts, or a web address are used; anything else is never read, counted
 * or uploaded. Verdicts are kept per record and location, and a location not yet checked counts as
 * refused until `check` has run.
 */
export class PhotoLocations {
  private readonly verdicts = new WeakMap<PhotoRecordModel, { location: string; accepted: boolean }>();

  /** The photo's content is on the device and may be read: held bytes, or a checked local path. */
  isReadable(photo: PhotoRecordProvider): boolean {
    if (photo.bytes !== undefined) return true;
    const location = photo.urlRaw;
    if (location === '' || !PathUtil.isLocal(location)) return false;
    const verdict = this.verdicts.get(photo.model);
    return verdict !== undefined && verdict.location === location && verdict.accepted;
  }

  /** Checks the location of each photo whose verdict is missing or stale; true when any verdict changed. */
  async check(photos: readonly PhotoRecordProvider[]): Promise<boolean> {
    let changed = false;
    for (const photo of photos) {
      const location = photo.urlRaw;
      if (photo.bytes !== undefined || location === '' || WEB_ADDRESS.test(location)) continue;
      if (this.verdicts.get(photo.model)?.location === location) continue;
      const accepted = PathUtil.isLocal(location) && (await accepts(location));
      this.verdicts.set(photo.model, { location, accepted });
      changed = true;
    }
    return changed;
  }
}

async function accepts(location: string): Promise<boolean> {
  try {
    await PathUtil.validateUrl(location);
    return true;
  } catch {
    return false;
  }
}
