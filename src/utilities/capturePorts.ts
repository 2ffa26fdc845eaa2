/** What the in-app camera page is given: where to hand each capture, and where its failure goes. */
export interface InAppCameraProps {
  /** A capture as a file; the page closes when this settles. */
  onCaptured(path: string): Promise<void>;
  /** The camera could not start or capture; the page closes. */
  onFailed(error: unknown): void;
}
