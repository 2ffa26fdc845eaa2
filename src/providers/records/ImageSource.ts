import { attachmentServices } from '../../services/attachmentServices';

/**
 * What a thumbnail draws, as an address an image element loads: an object URL of held bytes (a copy),
 * of a stored file (read when first asked), or of the downloaded-file cache's copy of a remote image.
 * `release` frees the object URL; a photo releases its source when it builds a new one.
 */
export class ImageSource {
  private address: Promise<string> | undefined;
  private objectUrl: string | undefined;
  private released = false;

  private constructor(
    readonly kind: 'memory' | 'file' | 'remote',
    private readonly load: () => Promise<Uint8Array | string>,
  ) {}

  static memory(bytes: Uint8Array): ImageSource {
    const copy = bytes.slice();
    return new ImageSource('memory', async () => copy);
  }

  /** `path`: a promise of the opened path (from `PathUtil.validateUrl`), so a refused location fails the load. */
  static file(path: () => Promise<string>): ImageSource {
    return new ImageSource('file', async () => attachmentServices().paths.readFile(await path()));
  }

  /** Through the downloaded-file cache where there is one; else the address itself (fetched without "Token"). */
  static remote(url: string): ImageSource {
    return new ImageSource('remote', async () => {
      const { cachedFile } = attachmentServices();
      if (!cachedFile) return url;
      return (await cachedFile(url)).bytes();
    });
  }

  /** The address to draw; the same for every call. */
  url(): Promise<string> {
    this.address ??= this.load().then((content) => {
      if (typeof content === 'string') return content;
      if (this.released) throw new Error('The image source was released');
      this.objectUrl = URL.createObjectURL(new Blob([content.slice()]));
      return this.objectUrl;
    });
    return this.address;
  }

  release(): void {
    this.released = true;
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
  }
}
