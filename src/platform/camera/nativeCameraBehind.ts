/** While set on the document, the app's backgrounds are transparent, so a native preview behind the web view shows. */
export const CAMERA_BEHIND_CLASS = 'native-camera-behind';

/** Makes the web view transparent until `end` (each call its own; the class stays while any is open). */
export function showNativeCameraBehind(doc: Document = document): { end(): void } {
  const root = doc.documentElement;
  const count = Number(root.dataset.nativeCameras ?? '0') + 1;
  root.dataset.nativeCameras = String(count);
  root.classList.add(CAMERA_BEHIND_CLASS);
  let ended = false;
  return {
    end() {
      if (ended) return;
      ended = true;
      const left = Number(root.dataset.nativeCameras ?? '1') - 1;
      root.dataset.nativeCameras = String(left);
      if (left <= 0) root.classList.remove(CAMERA_BEHIND_CLASS);
    },
  };
}
