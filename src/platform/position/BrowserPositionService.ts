import {
  POSITION_TIME_LIMIT_MS,
  PositionTimeoutError,
  type LocationPermission,
  type Position,
  type PositionService,
} from './PositionService';

const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

/** A plain browser: `navigator.geolocation`, with the permission read from `navigator.permissions`. */
export class BrowserPositionService implements PositionService {
  constructor(private readonly nav: Navigator = navigator) {}

  async serviceEnabled(): Promise<boolean> {
    return 'geolocation' in this.nav;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!this.nav.permissions) return 'denied';
    const { state } = await this.nav.permissions.query({ name: 'geolocation' });
    return state === 'granted' ? 'whileInUse' : state === 'denied' ? 'deniedForever' : 'denied';
  }

  /** A browser asks when the position is first read: the request is one read, and its answer is the permission. */
  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.read();
      return 'whileInUse';
    } catch {
      // Refused, dismissed, or granted without a fix: the permission state tells which.
      return this.checkPermission();
    }
  }

  async currentPosition(): Promise<Position> {
    const { coords, timestamp } = await this.read();
    return { latitude: coords.latitude, longitude: coords.longitude, timestamp };
  }

  private read(): Promise<GeolocationPosition> {
    return new Promise((resolve, reject) =>
      this.nav.geolocation.getCurrentPosition(
        resolve,
        (error) =>
          reject(
            error.code === TIMEOUT
              ? new PositionTimeoutError(POSITION_TIME_LIMIT_MS)
              : new Error(
                  error.code === PERMISSION_DENIED
                    ? `Location permission refused: ${error.message}`
                    : `Position unavailable: ${error.message}`,
                ),
          ),
        { enableHighAccuracy: false, timeout: POSITION_TIME_LIMIT_MS, maximumAge: 0 },
      ),
    );
  }
}
