import { ErrorType, TarnwickErrorException } from '../exceptions';
import { ErrorModel } from '../models/errorModel';
import { isGranted } from '../platform/camera/Camera';
import { InfoUtil } from '../platform/device/InfoUtil';
import type { FileRecordProvider } from '../providers/records/FileRecordProvider';
import type { PhotoRecordProvider } from '../providers/records/PhotoRecordProvider';
import { cameraToken } from '../platform/camera/Camera';
import { routeScreen } from './navigation/screenRoutes';
import { filePickerToken } from '../platform/file-picker/FilePicker';
import { photoPickerToken } from '../platform/photo-picker/PhotoPicker';
import { DialogUtil } from '../services/dialogs/DialogUtil';
import type { DialogButton } from '../services/dialogs/DialogPresenter';
import { LoadingUtil } from '../services/LoadingUtil';
import { locator } from '../foundation/locator';
import type { AppContext, RouteHandle } from '../services/navigation';
import { OrientationLockUtil } from './OrientationLockUtil';

/** 20 MiB: the largest file `pickFiles` accepts (a file of exactly this size is accepted). */
export const MAX_FILE_SIZE = 20 * 1024 * 1024;
/** Photos from the library and the system camera are given within these bounds. */
export const PHOTO_BOUNDS = { maxWidth: 1920, maxHeight: 1920 } as const;

export const CAPTURE_ALERTS = {
  noCamera: 'No camera detected',
  cameraDenied: 'Camera permissions denied',
  photosDenied: 'Photo permissions denied',
} as const;

const MENU: readonly (DialogButton & { icon: string })[] = [
  { text: 'Take photo', role: 'takePhoto', icon: 'camera' },
  { text: 'Attach photos', role: 'attachPhotos', icon: 'images' },
  { text: 'Attach files', role: 'attachFiles', icon: 'attach' },
  { text: 'Cancel', role: 'cancel', icon: 'close' },
];

/** A photo to attach as a file that could not be cleaned: it is not attached, and the user is told which. */
function photoNotAttached(failure: unknown): TarnwickErrorException {
  const reason = failure instanceof Error ? failure.message : String(failure);
  return new TarnwickErrorException(new ErrorModel('Photo not attached', `${reason}.`));
}

/** The system version as numbers; a missing minor or patch part is 0. Fails on anything else. */
export function readSystemVersion(text: string): [number, number, number] {
  if (!/^\d+(\.\d+){0,2}$/.test(text.trim()))
    throw new Error(`The system version "${text}" is not a version number`);
  const [major = 0, minor = 0, patch = 0] = text.trim().split('.').map(Number);
  return [major, minor, patch];
}

// The record providers load at first use, when something was taken or picked.
const photoRecords = async () =>
  (await import('../providers/records/PhotoRecordProvider')).PhotoRecordProvider;
const fileRecords = async () => (await import('../providers/records/FileRecordProvider')).FileRecordProvider;

async function hasCamera(): Promise<boolean> {
  return (await locator.get(cameraToken).availableCameras()).length > 0;
}

/** The app's ways of bringing photos and files in; each result is already copied into app storage. */
export const PhotoCapture = {
  maxFileSize: MAX_FILE_SIZE,
  /** The in-app camera captures at 1080p. */
  maxResolution: '1080p' as const,

  _hasCamera: hasCamera,

  /** True with a camera and its permission; otherwise its alert (no permission asked without a camera) and false. */
  async canOpenCamera(context: AppContext): Promise<boolean> {
    if (!(await hasCamera())) {
      await DialogUtil.showAlertDialog(context, CAPTURE_ALERTS.noCamera);
      return false;
    }
    // Only a grant opens the camera; "limited" is a photo-library answer.
    if ((await locator.get(cameraToken).requestCameraPermission()) !== 'granted') {
      await DialogUtil.showAlertDialog(context, CAPTURE_ALERTS.cameraDenied);
      return false;
    }
    return true;
  },

  /** True when the photo library may be read; iOS's limited access counts, the picker offers what was allowed. */
  async canPickPhotos(context: AppContext): Promise<boolean> {
    if (isGranted(await locator.get(cameraToken).requestPhotosPermission())) return true;
    await DialogUtil.showAlertDialog(context, CAPTURE_ALERTS.photosDenied);
    return false;
  },

  /** One photo: the in-app camera on Android, the system camera elsewhere; none when refused or cancelled. */
  async takePhoto(context: AppContext): Promise<PhotoRecordProvider | undefined> {
    if (!(await PhotoCapture.canOpenCamera(context))) return undefined;
    if (locator.get(InfoUtil).isAndroid()) return PhotoCapture._takePhotoInternal(context);
    return PhotoCapture._takePhotoExternal();
  },

  /**
   * The in-app camera page, held in portrait; the three orientations come back however the page
   * ends (a capture, back, a failure).
   */
  async _takePhotoInternal(context: AppContext): Promise<PhotoRecordProvider | undefined> {
    try {
      await OrientationLockUtil.lockRotation();
      return await new Promise<PhotoRecordProvider | undefined>((resolve, reject) => {
        let settled = false;
        let handle: RouteHandle | undefined;
        const settle = (finish: () => void) => {
          if (settled) return;
          settled = true;
          finish();
          if (handle) void context.navigator.remove(handle);
        };
        const made = routeScreen('inAppCamera', {
          async onCaptured(path) {
            try {
              const photo = await (await photoRecords()).fromFile({ path });
              settle(() => resolve(photo));
            } catch (error) {
              settle(() => reject(error));
            }
          },
          onFailed: (error) => settle(() => reject(error)),
        });
        // The page's code may still be loading; it is pushed once it is there.
        Promise.resolve(made).then(
          (screen) => {
            handle = context.navigator.push(screen);
            void handle.popped.then(() => settle(() => resolve(undefined)));
          },
          (error: unknown) => settle(() => reject(error)),
        );
      });
    } finally {
      await OrientationLockUtil.resetRotation();
    }
  },

  /** The system camera, the rear one preferred, within the photo bounds. */
  async _takePhotoExternal(): Promise<PhotoRecordProvider | undefined> {
    const photo = await locator.get(photoPickerToken).takeWithCamera(PHOTO_BOUNDS);
    return photo && (await photoRecords()).fromXFile(photo);
  },

  /** Photos from the library (one on iOS below 14, which picks only one); empty when refused or cancelled. */
  async pickPhotos(context: AppContext): Promise<PhotoRecordProvider[]> {
    if (!(await PhotoCapture.canPickPhotos(context))) return [];
    const info = locator.get(InfoUtil);
    const single = info.isIOS() && readSystemVersion(await info.getOSVersion())[0] < 14;
    const picked = await locator
      .get(photoPickerToken)
      .pickFromLibrary({ ...PHOTO_BOUNDS, multiple: !single });
    const PhotoRecord = await photoRecords();
    return Promise.all(picked.map((photo) => PhotoRecord.fromXFile(photo)));
  },

  /**
   * Files of any type; empty when cancelled. Sizes are checked from the picker before any content is
   * read, and one file over the limit fails the whole pick before any record is made.
   */
  async pickFiles(): Promise<FileRecordProvider[]> {
    const picked = await locator.get(filePickerToken).pickFiles();
    if (picked.some((file) => file.size > MAX_FILE_SIZE)) {
      throw new TarnwickErrorException(ErrorType.fileSizeLimit.model());
    }
    const FileRecord = await fileRecords();
    return Promise.all(
      picked.map(async (file) =>
        FileRecord.fromPlatformFile({ name: file.name, size: file.size, path: await file.path() }),
      ),
    );
  },

  /**
   * The attach menu from the bottom of the screen; the chosen option runs once the sheet has gone (so
   * a camera page or a picker is not covered by it), through `performSafe`. Empty when dismissed,
   * cancelled or failed.
   */
  async pickFilesMenu(context: AppContext): Promise<FileRecordProvider[]> {
    const role = await context.dialogs.show({ title: '', message: '', buttons: MENU, style: 'sheet' });
    let chosen: FileRecordProvider[] | undefined;
    const run = (option: () => Promise<FileRecordProvider[] | undefined>) =>
      LoadingUtil.performSafe(context, async () => {
        chosen = await option();
      });
    // A photo attached as a file is cleaned of its location and other metadata like a form's photo; the
    // ones that cannot be cleaned are refused by name, and the others are still attached.
    const keepCleaned = async (photos: PhotoRecordProvider[]): Promise<FileRecordProvider[]> => {
      const outcomes = await Promise.allSettled(photos.map((photo) => photo.removeEXIF()));
      const kept = photos.filter((_, i) => outcomes[i]!.status === 'fulfilled');
      chosen = kept.map((photo) => photo.toFileRecordProvider());
      const refused = outcomes.find((outcome) => outcome.status === 'rejected');
      if (refused) throw photoNotAttached((refused as PromiseRejectedResult).reason);
      return chosen;
    };
    switch (role) {
      case 'takePhoto':
        await run(async () => {
          const photo = await PhotoCapture.takePhoto(context);
          return photo && keepCleaned([photo]);
        });
        break;
      case 'attachPhotos':
        await run(async () => keepCleaned(await PhotoCapture.pickPhotos(context)));
        break;
      case 'attachFiles':
        await run(() => PhotoCapture.pickFiles());
        break;
    }
    return chosen ?? [];
  },
};
