/*
 * Exercises the capture helpers through `PhotosUtil`, with fakes in place of the camera, the
 * pickers, the device, its paths, the orientation lock and the navigator. The module-level
 * variables are rebuilt before each test; a test sets fields on these fakes, calls a helper, then
 * reads back what the fakes recorded, such as requests, dialogs, screens and orientation calls.
 * The in-app camera tests also play the camera page themselves: they start a capture without
 * awaiting it, wait for the page to open, then report a result through its callbacks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CAMERA_MAKE, holdsText, jpegWithExif } from '../../e2e/support/imageFixtures';
import { FakeCamera } from '../platform/camera/FakeCamera';
import type { PermissionAnswer } from '../platform/camera/Camera';
import { FakeDeviceInfo } from '../platform/device/FakeDeviceInfo';
import type { RunningPlatform } from '../platform/device/DeviceInfo';
import { InfoUtil } from '../platform/device/InfoUtil';
import { FakeFilePicker } from '../platform/file-picker/FakeFilePicker';
import { FakeOrientationLock } from '../platform/orientation/FakeOrientationLock';
import { orientationLockToken } from '../platform/orientation/OrientationLock';
import { FakeDevicePaths } from '../platform/paths/FakeDevicePaths';
import { FakePhotoPicker } from '../platform/photo-picker/FakePhotoPicker';
import { cameraToken } from '../platform/camera/Camera';
import type { InAppCameraProps } from './capturePorts';
import { registerFakeRoutes } from '../../e2e/support/fakeRoutes';
import { filePickerToken } from '../platform/file-picker/FilePicker';
import { photoPickerToken } from '../platform/photo-picker/PhotoPicker';
import { locator } from '../foundation/locator';
import { FakeNavigator } from '../services/navigation';
import { CAPTURE_ALERTS, MAX_FILE_SIZE } from './photoCapture';
import { PhotosUtil } from './PhotosUtil';
import { registerAttachmentServices } from '../../e2e/support/coreRegistrations';

const bytes = (text: string) => new TextEncoder().encode(text);

let camera: FakeCamera;
let photos: FakePhotoPicker;
let files: FakeFilePicker;
let device: FakeDeviceInfo;
let paths: FakeDevicePaths;
let orientation: FakeOrientationLock;
let navigator: FakeNavigator;
let context: ReturnType<FakeNavigator['context']>;
/**
 * The props the fake camera route was last built with. Undefined until the route is built, so
 * tests wait for it and then call `onCaptured` or `onFailed` as the page would.
 */
let cameraPage: InAppCameraProps | undefined;

beforeEach(async () => {
  // The locator is shared by the whole module, so it is reset before this test's fakes are
  // registered.
  locator.reset();
  camera = new FakeCamera();
  photos = new FakePhotoPicker();
  files = new FakeFilePicker();
  device = new FakeDeviceInfo();
  paths = new FakeDevicePaths();
  orientation = new FakeOrientationLock();
  await registerAttachmentServices(paths);
  locator.registerLazySingleton(orientationLockToken, () => orientation);
  locator.registerLazySingleton(cameraToken, () => camera);
  locator.registerLazySingleton(photoPickerToken, () => photos);
  locator.registerLazySingleton(filePickerToken, () => files);
  locator.registerLazySingleton(InfoUtil, () => new InfoUtil(device));
  navigator = new FakeNavigator();
  // The screen underneath: a stack back at only `editor` shows that the camera page was removed.
  navigator.setRoot('editor');
  context = navigator.context();
  // The alerts are awaited by the code under test, so each dialog is answered at once with the
  // role of its first button. The attach menu tests replace this through `choose`.
  context.dialogs.autoClose = (request) => request.buttons[0]?.role;
  cameraPage = undefined;
  // The route gives a plain string as its screen, which lets a test compare `navigator.screens`
  // with readable names.
  registerFakeRoutes({
    inAppCamera: (props) => {
      cameraPage = props;
      return 'camera page';
    },
  });
});

/** A file the picker or the camera hands over. */
function onDevice(path: string, content: string | Uint8Array = 'photo'): string {
  // A path needs both its entry in `files` and its content. The path is returned so that a pick
  // can be written inline.
  paths.files.add(path);
  paths.contents.set(path, typeof content === 'string' ? bytes(content) : content);
  return path;
}

/**
 * The titles of all dialogs in the order shown. The attach menu is a dialog too, so it takes the
 * first place in the tests that open it.
 */
const alerts = () => context.dialogs.shown.map((dialog) => dialog.title);

describe('permission checks', () => {
  const NONE: PermissionAnswer[] = [];
  it.each([
    {
      name: 'no camera',
      cameras: 0,
      answer: 'granted' as PermissionAnswer,
      ok: false,
      alert: [CAPTURE_ALERTS.noCamera],
      asked: false,
    },
    {
      name: 'granted',
      cameras: 1,
      answer: 'granted' as PermissionAnswer,
      ok: true,
      alert: NONE,
      asked: true,
    },
    {
      name: 'denied',
      cameras: 1,
      answer: 'denied' as PermissionAnswer,
      ok: false,
      alert: [CAPTURE_ALERTS.cameraDenied],
      asked: true,
    },
    {
      name: 'prompt left open',
      cameras: 2,
      answer: 'prompt' as PermissionAnswer,
      ok: false,
      alert: [CAPTURE_ALERTS.cameraDenied],
      asked: true,
    },
    {
      name: 'limited',
      cameras: 1,
      answer: 'limited' as PermissionAnswer,
      ok: false,
      alert: [CAPTURE_ALERTS.cameraDenied],
      asked: true,
    },
  ])('canOpenCamera with $name', async ({ cameras, answer, ok, alert, asked }) => {
    // With 0 the list is empty, which is what the code takes as no camera; with 2 it holds `c0`
    // and `c1`.
    camera.cameras = Array.from({ length: cameras }, (_, i) => ({ id: `c${i}`, label: '' }));
    camera.cameraAnswer = answer;
    // Only the exact answer `granted` opens the camera, so `limited` and `prompt` end in the same
    // alert as `denied`.
    expect(await PhotosUtil.canOpenCamera(context)).toBe(ok);
    expect(alerts()).toEqual(alert);
    // The cameras are counted before the permission is requested, so a device without one never
    // shows the permission prompt.
    expect(camera.calls.includes('requestCameraPermission')).toBe(asked);
  });

  it.each([
    { answer: 'granted' as PermissionAnswer, ok: true },
    { answer: 'limited' as PermissionAnswer, ok: true },
    { answer: 'denied' as PermissionAnswer, ok: false },
    { answer: 'prompt' as PermissionAnswer, ok: false },
  ])('canPickPhotos with $answer', async ({ answer, ok }) => {
    camera.photosAnswer = answer;
    // Unlike for the camera, `limited` is enough here.
    expect(await PhotosUtil.canPickPhotos(context)).toBe(ok);
    expect(alerts()).toEqual(ok ? [] : [CAPTURE_ALERTS.photosDenied]);
  });
});

describe('picking photos', () => {
  // iOS `13.7` reads as 13, 7, 0 and is below 14, so one photo is asked for; `14` reads as 14, 0,
  // 0 and allows several. On Android the version is not parsed at all, so its text makes no
  // difference.
  it.each([
    { platform: 'ios' as RunningPlatform, version: '13.7', multiple: false },
    { platform: 'ios' as RunningPlatform, version: '14', multiple: true },
    { platform: 'android' as RunningPlatform, version: '', multiple: true },
    { platform: 'android' as RunningPlatform, version: '9', multiple: true },
  ])('$platform "$version" picks several: $multiple', async ({ platform, version, multiple }) => {
    device.running = platform;
    device.device = { ...device.device, osVersion: version };
    photos.library = [
      { path: onDevice('/picked/a.jpg', 'a'), name: 'a.jpg' },
      { path: onDevice('/picked/b.jpg', 'b'), name: 'b.jpg' },
    ];
    const picked = await PhotosUtil.pickPhotos(context);
    expect(photos.requests).toEqual([
      { from: 'library', multiple, bounds: { maxWidth: 1920, maxHeight: 1920 } },
    ]);
    // `pickPhotos` makes a record of everything the picker returns, so the single photo comes from
    // the fake obeying `multiple: false`.
    expect(picked.map((photo) => photo.filename)).toEqual(multiple ? ['a.jpg', 'b.jpg'] : ['a.jpg']);
  });

  it('fails on iOS when the system version does not read, before anything is picked', async () => {
    device.running = 'ios';
    device.device = { ...device.device, osVersion: '' };
    await expect(PhotosUtil.pickPhotos(context)).rejects.toThrow('is not a version number');
    // The version is parsed before the picker is called, so the failure leaves no request behind.
    expect(photos.requests).toEqual([]);
  });
});

describe('picking files', () => {
  it('accepts a file of exactly the limit; one byte more fails the whole pick before any copy', async () => {
    // The limit is checked against the size the picker declares, here 20 * 1024 * 1024 =
    // 20,971,520, so the few bytes of real content do not matter.
    files.picks = [{ name: 'limit.bin', size: MAX_FILE_SIZE, path: onDevice('/picked/limit.bin') }];
    expect((await PhotosUtil.pickFiles()).map((record) => record.filename)).toEqual(['limit.bin']);

    // The first pick has left entries in both logs. They are emptied in place so that the checks
    // below see only the second pick.
    paths.writes.length = 0;
    files.pathsAsked.length = 0;
    files.picks = [
      { name: 'small.txt', size: 3, path: onDevice('/picked/small.txt') },
      { name: 'big.bin', size: MAX_FILE_SIZE + 1, path: onDevice('/picked/big.bin') },
    ];
    await expect(PhotosUtil.pickFiles()).rejects.toMatchObject({ error: { id: -13 } });
    // Not even `small.txt` is asked for its path: all sizes are compared before the first path is
    // requested.
    expect(files.pathsAsked).toEqual([]);
    expect(paths.writes).toEqual([]);
  });

  it('keeps two picked files of one name apart, in the picker order', async () => {
    files.picks = [
      { name: 'report.pdf', size: 3, path: onDevice('/a/report.pdf', 'one') },
      { name: 'report.pdf', size: 3, path: onDevice('/b/report.pdf', 'two') },
    ];
    const [first, second] = await PhotosUtil.pickFiles();
    // The records share a filename, so only their stored locations keep the contents apart.
    // Reading `two` from the second also shows that the order was kept.
    expect(first!.urlRaw).not.toBe(second!.urlRaw);
    expect([first!.filename, second!.filename]).toEqual(['report.pdf', 'report.pdf']);
    expect(new TextDecoder().decode(await second!.readPath())).toBe('two');
  });
});

describe('the attach menu', () => {
  // Answers the first dialog, the menu, with `role` (undefined for a dismissal) and later ones
  // with their first button, so that an alert raised by the chosen option closes as well.
  function choose(role: string | undefined) {
    let first = true;
    context.dialogs.autoClose = (request) => {
      if (first) {
        first = false;
        expect(request.style).toBe('sheet');
        expect(request.buttons.map((b) => [b.text, b.icon])).toEqual([
          ['Take photo', 'camera'],
          ['Attach photos', 'images'],
          ['Attach files', 'attach'],
          ['Cancel', 'close'],
        ]);
        return role;
      }
      return request.buttons[0]?.role;
    };
  }

  it.each([
    { name: 'dismissed', role: undefined, setUp: () => {}, dialogs: [] as string[] },
    { name: 'cancelled', role: 'cancel', setUp: () => {}, dialogs: [] as string[] },
    {
      name: 'camera refused',
      role: 'takePhoto',
      setUp: () => (camera.cameraAnswer = 'denied'),
      dialogs: [CAPTURE_ALERTS.cameraDenied],
    },
    {
      name: 'a file too large',
      role: 'attachFiles',
      // The path is not put on the fake device, because the size check refuses the pick before any
      // path is read.
      setUp: () => (files.picks = [{ name: 'big.bin', size: MAX_FILE_SIZE + 1, path: '/picked/big.bin' }]),
      dialogs: ['Error -13: File size limit reached'],
    },
  ])('gives nothing when $name', async ({ role, setUp, dialogs }) => {
    setUp();
    choose(role);
    expect(await PhotosUtil.pickFilesMenu(context)).toEqual([]);
    // The first dialog is the menu itself; what remains was raised by the chosen option.
    expect(alerts().slice(1)).toEqual(dialogs);
    if (role === 'attachFiles')
      expect(context.dialogs.shown[1]!.message).toBe('Maximum supported file size is 20MB');
  });

  it('turns a system-camera photo into a file record of the same name and stored copy, cleaned', async () => {
    // Off Android, `takePhoto` uses the system camera, so the photo comes from the photo picker's
    // fake and no camera page opens.
    device.running = 'ios';
    photos.camera = { path: onDevice('/tmp/cam/IMG_1.jpg', jpegWithExif(16, 8, 1)), name: 'IMG_1.jpg' };
    choose('takePhoto');
    const [record, ...rest] = await PhotosUtil.pickFilesMenu(context);
    expect(rest).toEqual([]);
    expect(record!.filename).toBe('IMG_1.jpg');
    expect(record!.urlRaw).toMatch(/^\.\/[0-9a-f-]{36}\/IMG_1\.jpg$/);
    expect(photos.requests[0]!.from).toBe('camera');
    // Reads the bytes of the multipart file rather than the stored record, so the check covers
    // what an upload would carry.
    const sent = await (await record!.getMultipartFile('f1')).bytes();
    expect(holdsText(sent, 'Exif')).toBe(false);
    expect(holdsText(sent, CAMERA_MAKE)).toBe(false);
  });

  it('attaches library photos cleaned of their metadata, and refuses by name one that cannot be cleaned', async () => {
    // One photo that can be cleaned and one that cannot. `keepCleaned` stores the good records
    // before it throws for the refused one, so `belt.jpg` is still returned although an error is
    // shown.
    photos.library = [
      { path: onDevice('/picked/belt.jpg', jpegWithExif(16, 8, 6)), name: 'belt.jpg' },
      { path: onDevice('/picked/odd.jpg', 'not an image at all'), name: 'odd.jpg' },
    ];
    choose('attachPhotos');
    const records = await PhotosUtil.pickFilesMenu(context);
    expect(records.map((record) => record.filename)).toEqual(['belt.jpg']);
    const sent = await (await records[0]!.getMultipartFile('f1')).bytes();
    expect(holdsText(sent, 'Exif')).toBe(false);
    expect(holdsText(sent, CAMERA_MAKE)).toBe(false);
    const refusal = context.dialogs.shown.at(-1)!;
    expect(refusal.title).toContain('Photo not attached');
    expect(refusal.message).toContain('"odd.jpg" cannot be cleaned of its location');
  });
});

describe('the in-app camera (Android)', () => {
  it('captures into a photo record, closes its page and restores the orientations', async () => {
    // Not awaited yet: the promise stays pending until the page reports a capture, a failure or
    // its closing.
    const taking = PhotosUtil.takePhoto(context);
    await untilTrue(() => cameraPage !== undefined);
    expect(orientation.calls).toEqual(['portrait']);
    expect(navigator.screens).toEqual(['editor', 'camera page']);
    await cameraPage!.onCaptured(onDevice('/app/tmp/x/photo_1.jpg'));
    const photo = await taking;
    expect(photo?.filename).toBe('photo_1.jpg');
    expect(navigator.screens).toEqual(['editor']);
    expect(orientation.calls).toEqual(['portrait', 'all']);
  });

  it('gives none on back and restores the orientations', async () => {
    const taking = PhotosUtil.takePhoto(context);
    await untilTrue(() => cameraPage !== undefined);
    // Going back completes the page's `popped` promise, which settles the capture with undefined.
    await navigator.pop();
    expect(await taking).toBeUndefined();
    expect(orientation.calls).toEqual(['portrait', 'all']);
  });

  it('passes a failure on, closing the page and restoring the orientations', async () => {
    const taking = PhotosUtil.takePhoto(context);
    await untilTrue(() => cameraPage !== undefined);
    cameraPage!.onFailed(new Error('camera busy'));
    await expect(taking).rejects.toThrow('camera busy');
    expect(navigator.screens).toEqual(['editor']);
    expect(orientation.calls).toEqual(['portrait', 'all']);
  });

  it('restores the orientations when the capture cannot be copied', async () => {
    const taking = PhotosUtil.takePhoto(context);
    await untilTrue(() => cameraPage !== undefined);
    // This path was never added with `onDevice`, so making the record fails. `onCaptured` catches
    // that itself and the error comes out of `taking` instead.
    await cameraPage!.onCaptured('/app/tmp/missing.jpg');
    await expect(taking).rejects.toThrow();
    expect(navigator.screens).toEqual(['editor']);
    expect(orientation.calls).toEqual(['portrait', 'all']);
  });

  it('pushes a page whose code loads late once it is there, and captures through it', async () => {
    let loaded!: () => void;
    // The executor runs at once, so `loaded` is assigned before anything can call it.
    const loading = new Promise<void>((resolve) => (loaded = resolve));
    registerFakeRoutes({
      inAppCamera: async (props) => {
        await loading;
        cameraPage = props;
        return 'late camera page';
      },
    });
    const taking = PhotosUtil.takePhoto(context);
    // One timer turn lets `takePhoto` reach the route, whose code is still held back; nothing may
    // be on the stack yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.screens).toEqual(['editor']);
    loaded();
    // Waits for the stack and not for `cameraPage`, which is set before the screen is pushed.
    await untilTrue(() => navigator.screens.length === 2);
    expect(navigator.screens).toEqual(['editor', 'late camera page']);
    await cameraPage!.onCaptured(onDevice('/app/tmp/x/photo_2.jpg'));
    expect((await taking)?.filename).toBe('photo_2.jpg');
    expect(navigator.screens).toEqual(['editor']);
  });

  it('a page whose code fails to load: the failure passes on, nothing is pushed, the orientations come back', async () => {
    // The rotation is locked before the route is asked for, so a route that rejects must still
    // pass through the `finally` that restores it. No handle exists, so there is no page to
    // remove.
    registerFakeRoutes({ inAppCamera: () => Promise.reject(new Error('Failed to fetch the camera page')) });
    await expect(PhotosUtil.takePhoto(context)).rejects.toThrow('Failed to fetch the camera page');
    expect(navigator.screens).toEqual(['editor']);
    expect(orientation.calls).toEqual(['portrait', 'all']);
  });
});

/**
 * Gives pending promise steps up to 50 timer turns to make `check` true. The final expectation
 * turns a condition that never comes into a failed test instead of a hanging one.
 */
async function untilTrue(check: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 0));
  expect(check()).toBe(true);
}
