import { Network } from '@capacitor/network';
import type { Connectivity } from './Connectivity';

/** The device's own report of its connection (any kind of network counts). */
export class CapacitorConnectivity implements Connectivity {
  async isOnline(): Promise<boolean> {
    const status = await Network.getStatus();
    return status.connected;
  }
}
