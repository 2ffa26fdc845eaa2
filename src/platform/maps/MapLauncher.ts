import { serviceToken } from '../../foundation/locator';

/** Opens the platform's map application at a position, labelled. */
export interface MapLauncher {
  showOnMap(latitude: number, longitude: number, label: string): Promise<void>;
}

/** The platform's map application; the app registers the one for its platform. */
export const mapLauncherToken = serviceToken<MapLauncher>('MapLauncher');
