/** Whether the app may read the position: denied may be asked again, deniedForever may not. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** One fix: decimal degrees and the time it was taken (milliseconds since the epoch). */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
  readonly timestamp: number;
}

/** No fix arrived within the time limit. */
export class PositionTimeoutError extends Error {
  override name = 'PositionTimeoutError';
  constructor(limitMs: number) {
    super(`No position within ${limitMs / 1000} seconds`);
  }
}

/** The time limit of one position read. */
export const POSITION_TIME_LIMIT_MS = 10_000;

/** The device-position service, as the app uses it. */
export interface PositionService {
  serviceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user; gives the permission after the answer. */
  requestPermission(): Promise<LocationPermission>;
  /**
   * The current position at medium accuracy, no cached fix; `PositionTimeoutError` when none arrives
   * within `POSITION_TIME_LIMIT_MS`.
   */
  currentPosition(): Promise<Position>;
}
