export type { Connectivity } from './Connectivity';
export { BrowserConnectivity } from './BrowserConnectivity';
export { CapacitorConnectivity } from './CapacitorConnectivity';
export { FakeConnectivity } from './FakeConnectivity';
