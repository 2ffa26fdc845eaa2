/**
 * What a route shows. The user-interface layer passes its own elements; plain code only hands them on,
 * so navigation logic runs under Node with the fake navigator.
 */
export type Screen = unknown;

/** One pushed route, for as long as anyone holds it. */
export interface RouteHandle {
  readonly id: number;
  /** Settles when the route leaves the history (popped, removed, replaced or dropped by a new root), with the pop's result. */
  readonly popped: Promise<unknown>;
  /** Settles when the route's push transition has ended. */
  readonly shown: Promise<void>;
}

/** The app's stack of screens; every screen and service navigates through this, never through addresses. */
export interface Navigator {
  /** Puts a route on top; the handle is there at once, before the transition. */
  push(screen: Screen): RouteHandle;
  /** Takes the top route off when a route lies below it; false (and nothing done) at the bottom. */
  pop(result?: unknown): Promise<boolean>;
  /** Whether a route lies below the top one. */
  canPop(): boolean;
  /** Puts a new route where `old` (default: the top route) is; fails when `old` is not in the history. */
  replace(screen: Screen, old?: RouteHandle): RouteHandle;
  /** Takes the route out of the history wherever it is; nothing when it is gone already. */
  remove(handle: RouteHandle): Promise<void>;
  /** Whether the route is still in the history. */
  isActive(handle: RouteHandle): boolean;
  /** Makes the screen the only route, dropping every other. */
  setRoot(screen: Screen): RouteHandle;
  /** The top route; undefined before the first root. */
  readonly top: RouteHandle | undefined;
}
