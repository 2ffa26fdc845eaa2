import { chooseFiles } from '../file-picker/browserFileInput';
import { writeTemporaryCopy } from '../file-picker/temporaryCopy';
import type { DevicePaths } from '../paths/DevicePaths';
import type { ImageBounds, PhotoPicker, PickedImage } from './PhotoPicker';
import { scaleDown } from './scaleImage';

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
};

/** The name with the extension of the type it was encoded in, when scaling changed the type. */
function nameFor(name: string, type: string, originalType: string): string {
  if (type === originalType || !EXTENSIONS[type]) return name;
  return name.replace(/\.[^.]*$/, '') + EXTENSIONS[type];
}

/** The browser's file chooser for images; each pick scaled to the bounds and copied to the temporary directory. */
export class BrowserPhotoPicker implements PhotoPicker {
  constructor(
    private readonly paths: DevicePaths,
    private readonly choose = chooseFiles,
  ) {}

  async pickFromLibrary(options: ImageBounds & { multiple: boolean }): Promise<PickedImage[]> {
    const files = await this.choose({ accept: 'image/*', multiple: options.multiple });
    return Promise.all(files.map((file) => this.copy(file, options)));
  }

  async takeWithCamera(options: ImageBounds): Promise<PickedImage | undefined> {
    const [file] = await this.choose({ accept: 'image/*', capture: 'environment' });
    return file && this.copy(file, options);
  }

  private async copy(file: File, bounds: ImageBounds): Promise<PickedImage> {
    const scaled = await scaleDown(file, bounds);
    const name = nameFor(file.name, scaled.type, file.type);
    const path = await writeTemporaryCopy(this.paths, name, scaled.bytes);
    return { path, name: path.slice(path.lastIndexOf('/') + 1) };
  }
}
