export type { Clock } from './Clock';
export { BrowserClock, hourCycleIs24 } from './BrowserClock';
export { CapacitorClock } from './CapacitorClock';
export { FakeClock } from './FakeClock';
