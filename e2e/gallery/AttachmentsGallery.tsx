/*
 * Shows photos from memory, from a stored copy and from the network, and shares them through the
 * browser implementations of the app's ports. Mounting the gallery first registers the paths and
 * attachment services with the locator, then builds the three photo records, and only then draws
 * the thumbnails and buttons. Thumbnails and buttons hold the same record objects, so a change
 * that a button makes to a record reaches its thumbnail through the record's listener.
 */
import { useEffect, useState } from 'react';
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { shareSocialOutline, sparklesOutline } from 'ionicons/icons';
import { attachmentServicesOver } from '../../src/app/attachmentPorts';
import { PhotoRecordModel } from '../../src/models/formModels';
import { DirectoryFileCache } from '../../src/platform/file-cache/DirectoryFileCache';
import { BrowserFileViewer } from '../../src/platform/file-viewer/BrowserFileViewer';
import { openBrowserDirectory } from '../../src/platform/files/BrowserFileDirectory';
import { FetchHttpClient } from '../../src/platform/http/FetchHttpClient';
import { BrowserImageWorker } from '../../src/platform/image-worker/BrowserImageWorker';
import { BrowserDevicePaths } from '../../src/platform/paths/BrowserDevicePaths';
import { PhotoRecordProvider } from '../../src/providers/records/PhotoRecordProvider';
import { TarnwickStyles } from '../../src/theme/TarnwickStyles';
import { attachmentServicesToken } from '../../src/services/attachmentServices';
import { LoadingUtil } from '../../src/services/LoadingUtil';
import { FakeNavigator, type AppContext } from '../../src/services/navigation';
import { registerAppPaths } from '../support/coreRegistrations';
import { PhotosUtil } from '../../src/utilities/PhotosUtil';
import { FilledOutlineButton } from '../../src/widgets/displays/FilledOutlineButton';
import { ImageLoading } from '../../src/widgets/displays/ImageLoading';
import { ionAlertPresenter } from '../../src/widgets/dialogs/ionAlertPresenter';
import { galleryPhoto } from './galleryPhotos';
import { locator } from '../../src/foundation/locator';

/** Where the stored photo's location is kept, so a reload opens the same copy. */
const STORED_KEY = 'gallery.storedPhoto';

/** The browser's attachment ports, as the app sets them, with the fake service for downloads. */
export async function startAttachments(): Promise<{ paths: BrowserDevicePaths; cache: DirectoryFileCache }> {
  const paths = new BrowserDevicePaths();
  const http = new FetchHttpClient();
  // The cache gets a function that opens the directory, not an opened directory, and downloads
  // with the same HTTP client that the services are given below.
  const cache = new DirectoryFileCache(() => openBrowserDirectory('cache/files'), http);
  // Awaited before the attachment services are registered, so the app's paths are in place by the
  // time anything can ask for those services.
  await registerAppPaths(paths);
  locator.registerLazySingleton(attachmentServicesToken, () =>
    attachmentServicesOver({
      paths,
      imageWorker: new BrowserImageWorker(),
      viewer: new BrowserFileViewer(paths),
      // This getter and the next hand back the instances made above on every call, so the cache
      // returned to the caller is the very one the services use.
      http: () => http,
      fileCache: () => cache,
    }),
  );
  return { paths, cache };
}

/**
 * Makes the stored photo once and afterwards reopens it: the first run saves the new record's raw
 * address in localStorage, and later runs wrap that address in a fresh record without creating
 * another photo.
 */
async function storedPhoto(): Promise<PhotoRecordProvider> {
  const saved = localStorage.getItem(STORED_KEY);
  if (saved) return new PhotoRecordProvider(new PhotoRecordModel({ sourceURL: saved }));
  // Named ".jpg": its clean-up encodes it with the bundled JPEG encoder.
  const photo = await PhotoRecordProvider.fromBytes(galleryPhoto('stored'), 'stored.jpg');
  localStorage.setItem(STORED_KEY, photo.urlRaw);
  return photo;
}

/**
 * One record per source, so the same thumbnail and share code is exercised on each.
 */
interface Photos {
  memory: PhotoRecordProvider;
  stored: PhotoRecordProvider;
  network: PhotoRecordProvider;
}

async function openPhotos(service: string): Promise<Photos> {
  // Must finish before the records are built and used, so that whatever they look up through the
  // locator is already registered.
  await startAttachments();
  const memory = new PhotoRecordProvider(new PhotoRecordModel());
  // This record has no source address; its content is the bytes set here, and the filename is set
  // by hand because there is no address to take one from.
  memory.bytes = galleryPhoto('memory');
  memory.filename = 'memory.png';
  return {
    memory,
    stored: await storedPhoto(),
    network: new PhotoRecordProvider(new PhotoRecordModel({ sourceURL: `${service}/images/photo.png` })),
  };
}

/** A photo's thumbnail, redrawn whenever the record changes its image source. */
function Thumbnail({ name, photo }: { name: string; photo: PhotoRecordProvider }) {
  const [address, setAddress] = useState<string>();
  const [failure, setFailure] = useState<string>();
  // The effect is tied to the record: given another photo, it drops the old listener and starts
  // again with the new one.
  useEffect(() => {
    // The address is resolved asynchronously and may fail. Passing the error handler as the second
    // argument of then turns a rejection into text in the frame instead of an unhandled rejection.
    const show = () =>
      photo.imageProvider.url().then(setAddress, (error: unknown) => setFailure(String(error)));
    // Draws the current image straight away, without waiting for the record to report a change.
    void show();
    // The value addListener returns becomes the effect's clean-up, which React runs on unmount or
    // before the effect runs for another photo.
    return photo.addListener(() => void show());
  }, [photo]);
  // Until the address or an error arrives the frame stays empty, while the caption is already
  // drawn.
  return (
    <figure className="gallery-thumbnail" aria-label={`${name} thumbnail`}>
      <div className="gallery-thumbnail-frame">
        {address && (
          <ImageLoading image={address} alignment="center" showProgress={false} lighten={false} alt={name} />
        )}
        {failure && <span className="gallery-thumbnail-failure">{failure}</span>}
      </div>
      <figcaption>{name}</figcaption>
    </figure>
  );
}

/**
 * One context shared by all the buttons. Its navigator is a fake and mounted is fixed at true, so
 * only the dialogs are the ones the app would present.
 */
const context: AppContext = { navigator: new FakeNavigator(), dialogs: ionAlertPresenter(), mounted: true };

/**
 * Runs its action through LoadingUtil.performSafe with the shared context rather than calling it
 * directly. It serves any asynchronous action, which is why the clean-up button uses it too.
 */
function ShareButton({ label, icon, action }: { label: string; icon: string; action: () => Promise<void> }) {
  return (
    <FilledOutlineButton
      label={label}
      icon={icon}
      filled={false}
      onPressed={() => void LoadingUtil.performSafe(context, action)}
      textStyle={TarnwickStyles.cellText}
    />
  );
}

/** Photos drawn from memory, from a stored copy and from the network, and the ways they are shared. */
export function AttachmentsGallery({ service }: { service: string }) {
  // Undefined until openPhotos resolves; until then the page shows only its toolbar and first
  // heading, so no button can act on a record that does not exist yet.
  const [photos, setPhotos] = useState<Photos>();
  // Depends on service because the network record's address is built from it.
  useEffect(() => {
    void openPhotos(service).then(setPhotos);
  }, [service]);
  // The missing thumbnail and the missing share take plain addresses instead of records, so they
  // bypass Thumbnail and the record's own share method. Cleaning acts on the record that the
  // Stored thumbnail listens to, so a change it signals redraws that picture.
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar color="primary">
            <IonTitle>Attachments</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="gallery-attachments">
          <h2 id="thumbnails">Thumbnails</h2>
          {photos && (
            <>
              <div className="gallery-row gallery-thumbnails">
                <Thumbnail name="Memory" photo={photos.memory} />
                <Thumbnail name="Stored" photo={photos.stored} />
                <Thumbnail name="Network" photo={photos.network} />
                <figure className="gallery-thumbnail" aria-label="Missing thumbnail">
                  <div className="gallery-thumbnail-frame">
                    <ImageLoading
                      image={`${service}/images/gone.png`}
                      alignment="center"
                      showProgress={false}
                      lighten={false}
                      alt="Missing"
                    />
                  </div>
                  <figcaption>Missing</figcaption>
                </figure>
              </div>
              <h2 id="sharing">Sharing</h2>
              <div className="gallery-actions">
                <ShareButton
                  label="Share memory photo"
                  icon={shareSocialOutline}
                  action={() => photos.memory.share()}
                />
                <ShareButton
                  label="Share stored photo"
                  icon={shareSocialOutline}
                  action={() => photos.stored.share()}
                />
                <ShareButton
                  label="Share network photo"
                  icon={shareSocialOutline}
                  action={() => photos.network.share()}
                />
                <ShareButton
                  label="Share missing file"
                  icon={shareSocialOutline}
                  action={() => PhotosUtil.fileShareURL(`${service}/images/missing.png`)}
                />
                <ShareButton
                  label="Clean stored photo"
                  icon={sparklesOutline}
                  action={() => photos.stored.removeEXIF()}
                />
              </div>
            </>
          )}
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
