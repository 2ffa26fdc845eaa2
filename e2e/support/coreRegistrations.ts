import { authStoresToken, openAuthStores, type AuthStores } from '../../src/api/Auth';
import { responseCacheBoxesToken, type TextBoxRegistry } from '../../src/api/cacheBox';
import { locator } from '../../src/foundation/locator';
import type { DevicePaths } from '../../src/platform/paths/DevicePaths';
import { appPathsOf, appPathsToken } from '../../src/services/PathUtil';
import { attachmentServicesToken, type AttachmentServices } from '../../src/services/attachmentServices';
import { FakeFileViewer } from '../../src/platform/file-viewer/FakeFileViewer';
import { FakeImageWorker } from '../../src/platform/image-worker/FakeImageWorker';

// What the start-up's composition pass registers once it has read a store or the device, for tests
// and pages that set up part of the core without running the start-up.

/** Opens the signed-in user's stores and registers them, as the start-up does. */
export async function registerAuthStores(stores: AuthStores): Promise<void> {
  locator.registerSingleton(authStoresToken, await openAuthStores(stores));
}

/** Reads the app's directories from the device and registers them, as the start-up does. */
export async function registerAppPaths(paths: DevicePaths): Promise<void> {
  locator.registerSingleton(appPathsToken, await appPathsOf(paths));
}

/** Registers the box store the response cache lives in; `CacheManager.init` then opens its box. */
export function registerResponseCacheBoxes(boxes: TextBoxRegistry): void {
  locator.registerSingleton(responseCacheBoxesToken, boxes);
}

/**
 * Registers the app's paths over `paths` and the attachments' platform services on them: a fake image
 * worker and viewer and no downloads, unless `services` gives its own.
 */
export async function registerAttachmentServices(
  paths: DevicePaths,
  services: Partial<Omit<AttachmentServices, 'paths'>> = {},
): Promise<void> {
  await registerAppPaths(paths);
  const registered: AttachmentServices = {
    paths,
    imageWorker: new FakeImageWorker(),
    viewer: new FakeFileViewer(),
    download: () => Promise.reject(new Error('no downloads here')),
    ...services,
  };
  locator.registerLazySingleton(attachmentServicesToken, () => registered);
}
