export type { EmailComposer, EmailDraft } from './EmailComposer';
export { BrowserEmailComposer, mailtoAddress } from './BrowserEmailComposer';
export { CapacitorEmailComposer } from './CapacitorEmailComposer';
export { FakeEmailComposer } from './FakeEmailComposer';
