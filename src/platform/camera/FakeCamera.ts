import type {
  Camera,
  CameraInfo,
  CameraView,
  CameraViewOptions,
  FlashMode,
  PermissionAnswer,
} from './Camera';

/**
 * For tests and test runs: the cameras and permission answers as set, every call recorded. The view
 * is the fake's own (captures give `capturePath`, or fail with `captureFailure`) unless `views` is
 * given, which then opens the real preview (a test run's browser over its fake media device).
 */
export class FakeCamera implements Camera {
  readonly calls: string[] = [];
  cameras: CameraInfo[] = [{ id: 'back', label: 'Back camera' }];
  cameraAnswer: PermissionAnswer = 'granted';
  photosAnswer: PermissionAnswer = 'granted';
  capturePath = '/app/tmp/capture/photo.jpg';
  captureFailure: Error | undefined;
  flash: FlashMode[] = [];

  constructor(private readonly views?: Camera) {}

  async availableCameras(): Promise<CameraInfo[]> {
    this.calls.push('availableCameras');
    return [...this.cameras];
  }

  async requestCameraPermission(): Promise<PermissionAnswer> {
    this.calls.push('requestCameraPermission');
    return this.cameraAnswer;
  }

  async requestPhotosPermission(): Promise<PermissionAnswer> {
    this.calls.push('requestPhotosPermission');
    return this.photosAnswer;
  }

  async openView(host: HTMLElement, options?: CameraViewOptions): Promise<CameraView> {
    this.calls.push('openView');
    if (this.views) return this.views.openView(host, options);
    const calls = this.calls;
    const flash = this.flash;
    const cameras = this.cameras;
    const capture = () => {
      calls.push('capture');
      if (this.captureFailure) return Promise.reject(this.captureFailure);
      return Promise.resolve(this.capturePath);
    };
    let current = 0;
    return {
      cameras,
      async switchCamera() {
        calls.push('switchCamera');
        current = (current + 1) % Math.max(1, cameras.length);
      },
      async setFlash(mode) {
        flash.push(mode);
      },
      async setZoom() {
        calls.push('setZoom');
      },
      capture,
      async close() {
        calls.push('close');
      },
    };
  }
}
