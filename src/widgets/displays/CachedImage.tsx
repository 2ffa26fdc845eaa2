import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { locator } from '../../foundation/locator';
import { fileCacheToken } from '../../platform/file-cache/FileCache';
import { ImageLoading, type ImageAlignment } from './ImageLoading';

/** Only web addresses are fetched; anything else ("javascript:", "file:", data) shows nothing. */
export function isWebImageAddress(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

type Shown = { state: 'loading' } | { state: 'ready'; src: string } | { state: 'failed' };

/** The image's bytes from the downloaded-file cache, downloading them the first time. */
function useCachedImage(url: string): Shown {
  const [shown, setShown] = useState<{ url: string; shown: Shown }>({ url, shown: { state: 'loading' } });
  useEffect(() => {
    let live = true;
    let objectUrl: string | undefined;
    const cache = locator.get(fileCacheToken);
    (async () => {
      const file = (await cache.lookup(url)) ?? (await cache.download(url));
      const bytes = await file.bytes();
      if (!live) return;
      objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart]));
      setShown({ url, shown: { state: 'ready', src: objectUrl } });
    })().catch(() => {
      // A missing image (a 404, offline and never cached) leaves its place empty.
      if (live) setShown({ url, shown: { state: 'failed' } });
    });
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  return shown.url === url ? shown.shown : { state: 'loading' };
}

export interface CachedImageProps {
  url: string;
  /** A fixed square box (the row icons); without it the image keeps its own size. */
  size?: number;
  alt?: string;
  /** Where a loaded image sits; default: centred in a sized box, else top left. */
  alignment?: ImageAlignment;
}

function CachedWebImage({ url, size, alt, alignment }: CachedImageProps) {
  const shown = useCachedImage(url);
  if (shown.state === 'failed')
    return size ? <span className="cached-image" style={{ width: size }} /> : null;
  return (
    <span className="cached-image" style={size ? { width: size, height: size } : undefined}>
      {shown.state === 'ready' ? (
        <ImageLoading
          image={shown.src}
          alignment={alignment ?? (size ? 'center' : 'topLeft')}
          showProgress={false}
          lighten={false}
          alt={alt}
        />
      ) : (
        <IonSpinner name="circular" className="image-loading-spinner" aria-label="Loading" />
      )}
    </span>
  );
}

/** An image from a web address through the downloaded-file cache, with a spinner while it loads. */
export function CachedImage(props: CachedImageProps) {
  if (!isWebImageAddress(props.url)) return null;
  return <CachedWebImage {...props} />;
}
