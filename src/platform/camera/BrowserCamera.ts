/*
 * Shows a live camera preview in the page and takes JPEG stills from it. Opening a view lists the
 * cameras, starts a stream for the chosen one and returns an object whose methods share the
 * current stream, camera index and flash mode. Switching cameras replaces the stream, so the video
 * track is looked up anew on each use. A capture prefers the browser's still-picture interface,
 * falls back to the preview's current frame, and ends as a temporary file. The caller has to close
 * the view to release the camera.
 */
import { writeTemporaryCopy } from '../file-picker/temporaryCopy';
import type { DevicePaths } from '../paths/DevicePaths';
import type {
  Camera,
  CameraInfo,
  CameraView,
  CameraViewOptions,
  FlashMode,
  PermissionAnswer,
} from './Camera';

// Typings of the parts of Image Capture and of camera constraints that not every browser has.
interface PhotoCapabilitiesLike {
  fillLightMode?: string[];
}
interface ImageCaptureLike {
  getPhotoCapabilities(): Promise<PhotoCapabilitiesLike>;
  takePhoto(settings?: { fillLightMode?: string }): Promise<Blob>;
}
type ImageCaptureConstructor = new (track: MediaStreamTrack) => ImageCaptureLike;
/**
 * Both are optional because browsers report them only for cameras and platforms that support them.
 */
interface CameraCapabilities {
  zoom?: { min: number; max: number };
  torch?: boolean;
}

/**
 * Torch maps to "off" because that light already burns through the track's constraint and needs no
 * extra flash.
 */
const FILL_LIGHT: Record<FlashMode, string> = { off: 'off', auto: 'auto', always: 'flash', torch: 'off' };

/**
 * Browsers leave labels blank until the user has allowed the camera. Numbering follows the filter,
 * so microphones do not count: the second unnamed camera is "Camera 2".
 */
async function cameraList(media: MediaDevices): Promise<CameraInfo[]> {
  const devices = await media.enumerateDevices();
  return devices
    .filter((device) => device.kind === 'videoinput')
    .map((device, index) => ({ id: device.deviceId, label: device.label || `Camera ${index + 1}` }));
}

/**
 * The browser's cameras through media devices: the view is a `<video>` of a 1080p stream without
 * sound; flash by Image Capture's fill light where the browser offers it, the torch and zoom by the
 * track's constraints where the camera has them. Captures go to the temporary directory as JPEG.
 */
export class BrowserCamera implements Camera {
  constructor(
    private readonly paths: DevicePaths,
    private readonly media: () => MediaDevices = () => navigator.mediaDevices,
  ) {}

  async availableCameras(): Promise<CameraInfo[]> {
    const media = this.media();
    // Browsers offer no media devices on pages without a secure context; the list is then empty
    // instead of an error.
    if (!media?.enumerateDevices) return [];
    return cameraList(media);
  }

  async requestCameraPermission(): Promise<PermissionAnswer> {
    try {
      const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
      // A "prompt" state decides nothing yet, so it goes on to the stream request, which makes the
      // browser ask.
      if (status.state === 'granted' || status.state === 'denied') return status.state;
    } catch {
      // No permission query for the camera here: asking for the stream asks the user.
    }
    try {
      const stream = await this.media().getUserMedia({ video: true, audio: false });
      // The stream was opened only to ask; left running, it would keep the camera and its light
      // on.
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      // Any failure of the request counts as denied, including a device that has no camera.
      return 'denied';
    }
  }

  /** A browser has no photo-library permission: the file chooser shows what the user picks. */
  async requestPhotosPermission(): Promise<PermissionAnswer> {
    return 'granted';
  }

  async openView(host: HTMLElement, options: CameraViewOptions = {}): Promise<CameraView> {
    const media = this.media();
    const cameras = await cameraList(media);
    // An unknown or absent camera id gives -1 from the search, which is raised to 0: the first
    // camera.
    let index = Math.max(
      0,
      cameras.findIndex((camera) => camera.id === options.cameraId),
    );
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.setAttribute('aria-label', 'Camera preview');
    video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block;background:#000';
    host.append(video);

    let stream: MediaStream | undefined;
    let flash: FlashMode = 'off';
    const track = () => stream?.getVideoTracks()[0];
    const start = async () => {
      // The old stream is stopped first, since some devices cannot open a second camera while one
      // is running.
      for (const old of stream?.getTracks() ?? []) old.stop();
      const id = cameras[index]?.id;
      stream = await media.getUserMedia({
        audio: false,
        video: {
          ...(id ? { deviceId: { exact: id } } : { facingMode: 'environment' }),
          width: { ideal: 1920 },
          height: { ideal: 1080 },
        },
      });
      video.srcObject = stream;
      await video.play().catch(() => {});
    };
    const applyTorch = async () => {
      const current = track();
      // Leaves cameras without a torch alone. For the others, any mode but "torch" switches the
      // light off.
      if (!(current?.getCapabilities?.() as CameraCapabilities | undefined)?.torch) return;
      await current!.applyConstraints({
        advanced: [{ torch: flash === 'torch' } as MediaTrackConstraintSet],
      });
    };
    await start();
    // Read only after the start, since there is no track to ask before it.
    const capabilities = (track()?.getCapabilities?.() ?? {}) as CameraCapabilities;
    const paths = this.paths;

    return {
      cameras,
      zoom: capabilities.zoom ? { min: capabilities.zoom.min, max: capabilities.zoom.max } : undefined,
      async switchCamera() {
        if (cameras.length < 2) return;
        // Wraps around: with two cameras, index 1 goes to (1 + 1) % 2 = 0.
        index = (index + 1) % cameras.length;
        await start();
        // The new stream has a new track that knows nothing of the chosen mode, so the torch is
        // set again.
        await applyTorch();
      },
      async setFlash(mode) {
        flash = mode;
        await applyTorch();
      },
      async setZoom(level) {
        await track()?.applyConstraints({ advanced: [{ zoom: level } as MediaTrackConstraintSet] });
      },
      async capture() {
        const blob = await takePicture(track(), video, flash);
        return writeTemporaryCopy(paths, `photo_${Date.now()}.jpg`, new Uint8Array(await blob.arrayBuffer()));
      },
      async close() {
        // Stopping the tracks is what releases the camera; removing the video alone would not.
        for (const old of stream?.getTracks() ?? []) old.stop();
        video.srcObject = null;
        video.remove();
      },
    };
  }
}

/** A still by Image Capture (with its fill light) where there is one, else the preview's frame. */
async function takePicture(
  track: MediaStreamTrack | undefined,
  video: HTMLVideoElement,
  flash: FlashMode,
): Promise<Blob> {
  // Looked up on the global object because naming a missing global directly would throw in
  // browsers without it.
  const ImageCapture = (globalThis as { ImageCapture?: ImageCaptureConstructor }).ImageCapture;
  if (track && ImageCapture) {
    try {
      const capture = new ImageCapture(track);
      const offered = (await capture.getPhotoCapabilities()).fillLightMode ?? [];
      // A light mode is passed only if the camera offers it: "always" asks for "flash", and if
      // that is not listed the photo is taken with default settings.
      const fillLightMode = offered.includes(FILL_LIGHT[flash]) ? FILL_LIGHT[flash] : undefined;
      const photo = await capture.takePhoto(fillLightMode ? { fillLightMode } : undefined);
      // Other image types are converted, so the content matches the .jpg name given to the file.
      if (photo.type === 'image/jpeg') return photo;
      return reencode(await createImageBitmap(photo));
    } catch {
      // Some cameras refuse stills; the preview's frame serves.
    }
  }
  // The width is 0 until the first video data arrives, and a canvas of that size could not give a
  // picture.
  if (video.videoWidth === 0) throw new Error('The camera shows no picture yet');
  return reencode(video);
}

async function reencode(
  source: CanvasImageSource & { width?: number; height?: number; videoWidth?: number; videoHeight?: number },
): Promise<Blob> {
  // A video is measured by its own pixels, not its size on the page; a bitmap has no such field
  // and falls through to its width.
  const width = (source as HTMLVideoElement).videoWidth || (source as ImageBitmap).width;
  const height = (source as HTMLVideoElement).videoHeight || (source as ImageBitmap).height;
  const canvas = new OffscreenCanvas(width, height);
  canvas.getContext('2d')!.drawImage(source, 0, 0, width, height);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
}
