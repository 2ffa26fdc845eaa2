import type { ReactNode } from 'react';
import type { AppPorts } from './AppPorts';

// Apart from start-up and the views it loads, so that neither imports the other for these types.

/** Where the app's views go: the React root in the page. */
export interface AppRoot {
  render(children: ReactNode): void;
}

/** What start-up shows: React, Ionic and the screens, which are none of the core's steps. */
export interface AppViews {
  createRoot(): AppRoot;
  /** The notice that the app could not start. */
  failure(error: unknown): ReactNode;
  /** The root view, its first screen's code loaded. */
  rootView(ports: AppPorts): Promise<ReactNode>;
}
