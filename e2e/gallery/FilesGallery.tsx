/*
 * Shows an attachment list with three remote rows on a navigator screen, wired to the browser's
 * capture ports. Mounting starts an async set-up that takes paths and a cache from the attachments
 * gallery, registers the ports in the shared locator, adds a fake route for the in-app camera, and
 * only then lets the screen render. The screen keeps its rows in local state, where adding appends
 * and removing filters. One fake orientation lock is shared by the locator and the window, so a
 * test can read what was asked of it.
 */
import { IonApp } from '@ionic/react';
import { useEffect, useState } from 'react';
import { browserCapturePorts } from '../../src/app/capturePorts';
import { readCaptureSwitch } from '../../src/app/captureTestSwitch';
import { FileRecordModel } from '../../src/models/fileRecordModel';
import { FakeOrientationLock } from '../../src/platform/orientation/FakeOrientationLock';
import { FileRecordProvider } from '../../src/providers/records/FileRecordProvider';
import { InAppCameraScreen } from '../../src/screens/capture/InAppCameraScreen';
import { barcodeScannerToken } from '../../src/platform/barcode-scanner/BarcodeScanner';
import { cameraToken } from '../../src/platform/camera/Camera';
import { registerFakeRoutes } from '../support/fakeRoutes';
import { filePickerToken } from '../../src/platform/file-picker/FilePicker';
import { photoPickerToken } from '../../src/platform/photo-picker/PhotoPicker';
import { locator } from '../../src/foundation/locator';
import { NavigatorKey } from '../../src/services/navigation';
import { orientationLockToken } from '../../src/platform/orientation/OrientationLock';
import { fileCacheToken } from '../../src/platform/file-cache/FileCache';
import { FileRecordListWidget } from '../../src/widgets/attachments/FileRecordListWidget';
import { ScreenFrame } from '../../src/widgets/frame/ScreenFrame';
import { NavigatorView } from '../../src/widgets/navigation/NavigatorView';
import { startAttachments } from './AttachmentsGallery';

/** The orientation the in-app camera asks for, kept for the test to read. */
const orientation = new FakeOrientationLock();
(window as unknown as { galleryOrientation: FakeOrientationLock }).galleryOrientation = orientation;

/**
 * The ports a record screen's attachment list uses, as the app sets them in a browser; `capture` is
 * the test switch's capture part (scripted cameras and permission answers) as JSON.
 */
async function startFiles(capture: string | null): Promise<void> {
  // Awaited first, since the ports are built from its paths and the locator hands out its cache.
  const { paths, cache } = await startAttachments();
  locator.registerLazySingleton(fileCacheToken, () => cache);
  // Without capture text, null or empty, the ports get undefined in place of a switch. Text that
  // is not valid JSON throws here, so the promise rejects and the page never becomes ready.
  const ports = browserCapturePorts(
    paths,
    capture ? readCaptureSwitch(JSON.parse(capture) as Record<string, unknown>) : undefined,
  );
  locator.registerLazySingleton(cameraToken, () => ports.camera);
  locator.registerLazySingleton(photoPickerToken, () => ports.photoPicker);
  locator.registerLazySingleton(filePickerToken, () => ports.filePicker);
  locator.registerLazySingleton(barcodeScannerToken, () => ports.scanner);
  // Gives out the same object the window holds; a new lock here would leave the test reading one
  // that no screen uses.
  locator.registerLazySingleton(orientationLockToken, () => orientation);
  registerFakeRoutes({ inAppCamera: (props) => <InAppCameraScreen {...props} /> });
}

function remote(service: string, name: string, fileSize: string): FileRecordProvider {
  return new FileRecordProvider(
    new FileRecordModel({ url: `${service}/downloads/${name}`, sourceFilename: name, fileSize }),
  );
}

/** A record's attachments as an editing screen shows them: remote rows, and what is added. */
function AttachmentsScreen({ service }: { service: string }) {
  // The initialiser makes the providers for the first render only. They then keep their identity,
  // which onRemove relies on when it filters with !==, so two rows with equal names stay distinct.
  const [files, setFiles] = useState(() => [
    remote(service, 'manual.pdf', '46.9 KB'),
    remote(service, 'site-log.txt', '11.1 KB'),
    remote(service, 'missing.pdf', '2 KB'),
  ]);
  return (
    <ScreenFrame title="Service log attachments" contentClassName="ion-padding">
      <FileRecordListWidget
        files={files}
        enabled
        onAdd={(file) => setFiles((before) => [...before, file])}
        onRemove={(file) => setFiles((before) => before.filter((kept) => kept !== file))}
      />
    </ScreenFrame>
  );
}

/** "?page=files&service=<address>[&capture=<json>]": an attachment list on a screen of the navigator. */
export function FilesGallery({ service, capture }: { service: string; capture: string | null }) {
  // Holds the navigator back until the locator is filled, as the list could otherwise look up
  // tokens not registered yet.
  const [ready, setReady] = useState(false);
  const [navigatorKey] = useState(() => new NavigatorKey());
  useEffect(() => {
    void startFiles(capture).then(() => setReady(true));
  }, [capture]);
  return (
    <IonApp>
      {ready && (
        <NavigatorView navigatorKey={navigatorKey} home={() => <AttachmentsScreen service={service} />} />
      )}
    </IonApp>
  );
}
