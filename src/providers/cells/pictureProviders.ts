import type { PhotoRecordProvider } from '../records/PhotoRecordProvider';
import { BaseLabelProvider } from './BaseLabelProvider';

/** A cell answered by taking or attaching photos. */
export class PhotoFieldProvider extends BaseLabelProvider {
  override get completed(): boolean {
    return this.allPhotos.length > 0;
  }

  override get showAddPhotoButton(): boolean {
    return true;
  }
}

/** A signature: the first photo not marked deleted. */
export class SignatureFieldProvider extends BaseLabelProvider {
  get value(): PhotoRecordProvider | undefined {
    return this.allPhotos[0];
  }

  override get completed(): boolean {
    return this.value !== undefined;
  }
}
