import { serviceToken } from '../../foundation/locator';

/** A permission as the platform answers it; iOS answers "limited" for a partial photo library. */
export type PermissionAnswer = 'granted' | 'limited' | 'denied' | 'prompt';

/** The in-app camera's flash, in the order the camera view cycles through them. */
export type FlashMode = 'off' | 'auto' | 'always' | 'torch';
export const FLASH_MODES: readonly FlashMode[] = ['off', 'auto', 'always', 'torch'];

/** One camera of the device. */
export interface CameraInfo {
  readonly id: string;
  readonly label: string;
}

/** The in-app camera view: 1080p, no sound, zoom offered, each capture handed back as a file. */
export interface CameraViewOptions {
  /** The camera to start with; the first listed when absent. */
  cameraId?: string;
}

/** A running camera preview inside the host element it was opened in. */
export interface CameraView {
  /** The cameras the view can switch among (switching is offered with more than one). */
  readonly cameras: readonly CameraInfo[];
  /** The zoom range when the camera offers zoom by control (else pinch on the preview, or none). */
  readonly zoom?: { readonly min: number; readonly max: number };
  /** Turns to the next camera of `cameras`. */
  switchCamera(): Promise<void>;
  setFlash(mode: FlashMode): Promise<void>;
  setZoom(level: number): Promise<void>;
  /** Takes a picture and gives the absolute path of the file it was written to. */
  capture(): Promise<string>;
  /** Stops the preview and frees the camera. */
  close(): Promise<void>;
}

/** The device's cameras, their permissions and the in-app camera view. */
export interface Camera {
  /** The cameras the device has; empty when it has none. */
  availableCameras(): Promise<CameraInfo[]>;
  /** Asks for the camera when the answer is not known yet; gives the answer. */
  requestCameraPermission(): Promise<PermissionAnswer>;
  /** Asks for the photo library when the answer is not known yet; gives the answer. */
  requestPhotosPermission(): Promise<PermissionAnswer>;
  /** Starts the preview in `host` (the element the view fills). */
  openView(host: HTMLElement, options?: CameraViewOptions): Promise<CameraView>;
}

/** Only a plain grant, or iOS's limited library (the picker then offers what the user allowed). */
export function isGranted(answer: PermissionAnswer): boolean {
  return answer === 'granted' || answer === 'limited';
}

/** The device's cameras and their permissions; the in-app camera view. */
export const cameraToken = serviceToken<Camera>('Camera');
