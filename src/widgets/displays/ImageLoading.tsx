import { IonSpinner } from '@ionic/react';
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

/** An image with a spinner in its place while it loads, and over it while `showProgress` is set. */
export function ImageLoading({ image, alignment, showProgress, lighten, alt = '' }: ImageLoadingProps) {
  const [loaded, setLoaded] = useState<string>();
  const isLoaded = loaded === image;
  return (
    <div className="image-loading" style={placement(alignment)}>
      <div className={`image-loading-picture${isLoaded ? '' : ' image-loading-hidden'}`}>
        <img src={image} alt={alt} onLoad={() => setLoaded(image)} />
        {lighten && <span className="image-loading-lighten" />}
      </div>
      {(!isLoaded || showProgress) && (
        <IonSpinner name="circular" className="image-loading-spinner" aria-label="Loading" />
      )}
    </div>
  );
}
