import { serviceToken } from '../../foundation/locator';

/** Whether the device has a network connection at all; the request road fails fast without one. */
export interface Connectivity {
  isOnline(): Promise<boolean>;
}

/** The connectivity port the request road asks before sending. */
export const connectivityToken = serviceToken<Connectivity>('Connectivity');
