import { Camera as CameraPlugin } from '@capacitor/camera';
import { CameraPreview, type CameraPreviewFlashMode } from '@capacitor-community/camera-preview';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { nativePath } from '../file-picker/nativePicks';
import { showNativeCameraBehind } from './nativeCameraBehind';
import type { Camera, CameraInfo, CameraView, FlashMode, PermissionAnswer } from './Camera';

const FLASH: Record<FlashMode, CameraPreviewFlashMode> = {
  off: 'off',
  auto: 'auto',
  always: 'on',
  torch: 'torch',
};
const CAMERAS: CameraInfo[] = [
  { id: 'rear', label: 'Rear camera' },
  { id: 'front', label: 'Front camera' },
];

function answer(state: string): PermissionAnswer {
  if (state === 'granted' || state === 'limited' || state === 'denied') return state;
  return 'prompt';
}

/**
 * The device's cameras. No plugin lists them, so the scanner's native check of a usable camera says
 * whether there is one; a phone that has one is taken to have a rear and a front camera, which the
 * preview flips between. The preview runs behind the transparent web view, with pinch zoom.
 */
export class CapacitorCamera implements Camera {
  async availableCameras(): Promise<CameraInfo[]> {
    const { supported } = await BarcodeScanner.isSupported();
    return supported ? [...CAMERAS] : [];
  }

  async requestCameraPermission(): Promise<PermissionAnswer> {
    return answer((await CameraPlugin.requestPermissions({ permissions: ['camera'] })).camera);
  }

  async requestPhotosPermission(): Promise<PermissionAnswer> {
    return answer((await CameraPlugin.requestPermissions({ permissions: ['photos'] })).photos);
  }

  async openView(host: HTMLElement): Promise<CameraView> {
    host.id ||= `camera-${crypto.randomUUID()}`;
    const behind = showNativeCameraBehind();
    try {
      await CameraPreview.start({
        parent: host.id,
        position: 'rear',
        toBack: true,
        disableAudio: true,
        enableHighResolution: true,
        enableZoom: true,
        storeToFile: true,
        lockAndroidOrientation: true,
      });
    } catch (error) {
      behind.end();
      throw error;
    }
    return {
      cameras: CAMERAS,
      async switchCamera() {
        await CameraPreview.flip();
      },
      async setFlash(mode) {
        await CameraPreview.setFlashMode({ flashMode: FLASH[mode] });
      },
      async setZoom() {
        // Pinch on the preview zooms.
      },
      async capture() {
        const { value } = await CameraPreview.capture({ quality: 100, width: 1920, height: 1080 });
        return nativePath(value);
      },
      async close() {
        try {
          await CameraPreview.stop();
        } finally {
          behind.end();
        }
      },
    };
  }
}
