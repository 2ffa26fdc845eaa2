/*
 * Stands in for the system photo picker with answers set in advance. Each call is logged before
 * the planned failure is thrown, so a test can inspect failed requests too.
 */
import type { ImageBounds, PhotoPicker, PickedImage } from './PhotoPicker';

/** For tests: gives `library` / `camera` as set (or fails with `failure`) and records each request. */
export class FakePhotoPicker implements PhotoPicker {
  library: PickedImage[] = [];
  camera: PickedImage | undefined;
  failure: Error | undefined;
  readonly requests: { from: 'library' | 'camera'; multiple?: boolean; bounds: ImageBounds }[] = [];

  async pickFromLibrary(options: ImageBounds & { multiple: boolean }): Promise<PickedImage[]> {
    // Separates the flag from the bounds, so both kinds of request log bounds of the same shape.
    const { multiple, ...bounds } = options;
    this.requests.push({ from: 'library', multiple, bounds });
    if (this.failure) throw this.failure;
    // A single pick gives at most the first photo, and an empty library gives an empty list, just
    // like a cancelled pick.
    return multiple ? [...this.library] : this.library.slice(0, 1);
  }

  async takeWithCamera(options: ImageBounds): Promise<PickedImage | undefined> {
    this.requests.push({ from: 'camera', bounds: options });
    if (this.failure) throw this.failure;
    return this.camera;
  }
}
