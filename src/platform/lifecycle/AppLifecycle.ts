/** Stops a subscription. */
export type Unsubscribe = () => void;

/** The app's moves between foreground and background, as the platform reports them. */
export interface AppLifecycle {
  /** Calls the listener each time the app comes back to the foreground; moves away are not reported. */
  onForeground(listener: () => void): Unsubscribe;
}
