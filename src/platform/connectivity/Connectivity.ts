/** Whether the device has a network connection at all; the request road fails fast without one. */
export interface Connectivity {
  isOnline(): Promise<boolean>;
}
