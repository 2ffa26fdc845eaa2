import { ImageLoading } from './ImageLoading';

/** Only web addresses are fetched; anything else ("javascript:", "file:", data) shows nothing. */
export function isWebImageAddress(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

export interface CachedImageProps {
  url: string;
  /** A fixed square box (the row icons); without it the image keeps its own size. */
  size?: number;
  alt?: string;
}

/** An image from a web address, with a spinner while it loads. */
export function CachedImage({ url, size, alt }: CachedImageProps) {
  if (!isWebImageAddress(url)) return null;
  return (
    <span className="cached-image" style={size ? { width: size, height: size } : undefined}>
      <ImageLoading
        image={url}
        alignment={size ? 'center' : 'topLeft'}
        showProgress={false}
        lighten={false}
        alt={alt}
      />
    </span>
  );
}
