import type { EmailComposer } from '../platform/email/EmailComposer';
import { serviceToken } from '../foundation/locator';

/** The e-mail composer of "Contact us"; the app registers the one for its platform. */
export const emailComposerToken = serviceToken<EmailComposer>('EmailComposer');

/** The support e-mail address, a build setting. */
export const supportAddressToken = serviceToken<SupportAddress>('SupportAddress');

export interface SupportAddress {
  readonly address: string;
}
