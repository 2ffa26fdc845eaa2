import { networkInterfaces } from 'node:os';
import type { Connectivity } from './Connectivity';

/** Online when any interface is up, loopback included (tools and tests talk to loopback services). */
export class NodeConnectivity implements Connectivity {
  async isOnline(): Promise<boolean> {
    return Object.values(networkInterfaces()).some((list) => (list ?? []).length > 0);
  }
}
