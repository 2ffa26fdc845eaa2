export type { Keyboard } from './Keyboard';
export { BrowserKeyboard } from './BrowserKeyboard';
export { CapacitorKeyboard } from './CapacitorKeyboard';
export { FakeKeyboard } from './FakeKeyboard';
