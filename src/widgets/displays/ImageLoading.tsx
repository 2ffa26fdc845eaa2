import { IonIcon, IonSpinner } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import './displays.css';

/** Where the image and the spinner sit in the view. */
export type ImageAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

export interface ImageLoadingProps {
  image: string;
  alignment: ImageAlignment;
  showProgress: boolean;
  lighten: boolean;
  /** The image's text alternative. */
  alt?: string;
}

const PLACE: Record<string, string> = {
  top: 'start',
  center: 'center',
  bottom: 'end',
  Left: 'start',
  Right: 'end',
  Center: 'center',
};

function placement(alignment: ImageAlignment): CSSProperties {
  const vertical = alignment.startsWith('top') ? 'top' : alignment.startsWith('bottom') ? 'bottom' : 'center';
  const horizontal = alignment === 'center' ? 'Center' : alignment.replace(/^(top|center|bottom)/, '');
  return { alignItems: PLACE[vertical], justifyItems: PLACE[horizontal] };
}

/**
 * An image with a spinner in its place while it loads, and over it while `showProgress` is set. An
 * image that cannot be loaded shows the failed state in its place: a spinner would promise it still.
 */
export function ImageLoading({ image, alignment, showProgress, lighten, alt = '' }: ImageLoadingProps) {
  const [settled, setSettled] = useState<{ image: string; failed: boolean }>();
  const isLoaded = settled?.image === image && !settled.failed;
  const isFailed = settled?.image === image && settled.failed;
  return (
    <div className="image-loading" style={placement(alignment)}>
      <div className={`image-loading-picture${isLoaded ? '' : ' image-loading-hidden'}`}>
        <img
          src={image === '' ? undefined : image}
          alt={alt}
          onLoad={() => setSettled({ image, failed: false })}
          onError={() => setSettled({ image, failed: true })}
        />
        {lighten && <span className="image-loading-lighten" />}
      </div>
      {isFailed && (
        <IonIcon
          icon={imageOutline}
          className="image-loading-failed"
          role="img"
          aria-label={alt === '' ? 'Image not loaded' : `${alt} not loaded`}
        />
      )}
      {((!isLoaded && !isFailed) || showProgress) && (
        <IonSpinner name="circular" className="image-loading-spinner" aria-label="Loading" />
      )}
    </div>
  );
}
