import { reportUncaughtFailure } from '../../exceptions/uncaughtFailures';
import type { BaseImageProvider } from '../../providers/cells/labelProviders';
import { TarnwickScheme } from '../../theme/TarnwickScheme';
import { PhotosUtil } from '../../utilities/PhotosUtil';
import { CachedImage, isWebImageAddress } from '../displays/CachedImage';
import { BaseWidget } from './BaseWidget';
import { useCellProvider } from './cellScopes';

const scheme = new TarnwickScheme().colorScheme;

/**
 * What a tap on the image opens: the element's own address when it gives one, else the image itself
 * in the system viewer. An image address that is not a web address is never read as a device path,
 * so such an image opens nothing.
 */
export function openImage(cell: BaseImageProvider): Promise<void> {
  if (!isWebImageAddress(cell.url)) return Promise.resolve();
  if (cell.externalUrl !== '') return PhotosUtil.launchURL(cell.externalUrl);
  return PhotosUtil.fileShareURL(cell.url);
}

function ImageCell({ color }: { color: string }) {
  const cell = useCellProvider<BaseImageProvider>();
  // Open in every state of the form; a refused address reaches the app's handler of uncaught failures.
  const onTap = () => void openImage(cell).catch(reportUncaughtFailure);
  return (
    <BaseWidget
      color={color}
      child={
        <button type="button" className="cell-image" aria-label="Open image" onClick={onTap}>
          <CachedImage url={cell.url} alignment="centerLeft" />
        </button>
      }
    />
  );
}

export function ImageWidget() {
  return <ImageCell color="transparent" />;
}

/** The image cell on the surface colour. */
export function InlineImageWidget() {
  return <ImageCell color={scheme.surface.toCss()} />;
}
