import type { Screen } from './navigation';

/** What the in-app camera page is given: where to hand each capture, and where its failure goes. */
export interface InAppCameraProps {
  /** A capture as a file; the page closes when this settles. */
  onCaptured(path: string): Promise<void>;
  /** The camera could not start or capture; the page closes. */
  onFailed(error: unknown): void;
}

/**
 * The screens that capture pushes; the app registers them (plain code cannot make screens). A screen
 * may be made once its code has loaded, which the app keeps apart from the first screen's.
 */
export const CaptureScreens: {
  inAppCamera?: (props: InAppCameraProps) => Screen | Promise<Screen>;
  /** The scan screen; its route pops with a `ScanResult` or none. */
  scan?: () => Screen | Promise<Screen>;
} = {};
