/** Stops a subscription. */
export type Unsubscribe = () => void;

/**
 * A back action of the platform that does not reach the app as the device's own back button: in a
 * plain browser, the browser's Back. Each one is handed to the listener, which does what the device's
 * back does.
 */
export interface BackAction {
  listen(onBack: () => void): Unsubscribe;
}
