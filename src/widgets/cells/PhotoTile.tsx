import { useEffect, useState } from 'react';
import type { PhotoRecordProvider } from '../../providers/records/PhotoRecordProvider';
import { DialogUtil } from '../../services/dialogs/DialogUtil';
import { LoadingUtil } from '../../services/LoadingUtil';
import { DeleteButtonWidget } from '../displays/DeleteButtonWidget';
import { ImageLoading } from '../displays/ImageLoading';
import { useScreenContext } from '../navigation/screenContext';
import { useProvider } from '../useProvider';
import { tileAddress } from './tileImage';

/** A place that never loads: what a tile shows for a photo whose location was refused. */
const FAILED_IMAGE = 'data:,';

/**
 * One photo of a cell's grid: 100 × 140, a spinner while its clean-up is pending, lightened while
 * processing, and marked "Not cleaned" when its clean-up failed (it is then never sent; the user
 * removes it or takes it again).
 */
export function PhotoTile({
  photo,
  editable,
  onRemove,
}: {
  photo: PhotoRecordProvider;
  editable: boolean;
  onRemove: () => void;
}) {
  useProvider(photo);
  const context = useScreenContext();
  const source = photo.imageProvider;
  const [address, setAddress] = useState<string>();
  useEffect(() => {
    let live = true;
    let release = () => {};
    source
      .url()
      .then((url) => tileAddress(url))
      .then(
        (tile) => {
          if (!live) return tile.release();
          release = tile.release;
          setAddress(tile.address);
        },
        () => live && setAddress(FAILED_IMAGE),
      );
    return () => {
      live = false;
      release();
    };
  }, [source]);
  const processing = photo.isProcessingRequired;
  const failed = photo.cleanupFailure !== undefined;
  const open = () => {
    if (!processing && !failed) void LoadingUtil.performSafe(context, () => photo.share());
  };
  const remove = async () => {
    const confirmed = await DialogUtil.showConfirmDialog(context, 'Remove Photo?', { ok: 'Delete' });
    if (confirmed === true) onRemove();
  };
  return (
    <div className="cell-photo-tile">
      <button
        type="button"
        className="cell-photo-open"
        aria-label={failed ? `Photo ${photo.filename}, not cleaned` : `Photo ${photo.filename}`}
        aria-disabled={processing || failed}
        onClick={open}
      >
        <ImageLoading
          image={address ?? ''}
          alignment="center"
          showProgress={photo.pendingRemoval !== undefined}
          lighten={processing || failed}
          alt={photo.filename}
        />
        {failed && <span className="cell-photo-failed">Not cleaned</span>}
      </button>
      {editable && (
        <span className="cell-photo-delete">
          <DeleteButtonWidget onPressed={() => void remove()} />
        </span>
      )}
    </div>
  );
}
