import { serviceToken } from '../foundation/locator';

/** The support e-mail address, a build setting. */
export const supportAddressToken = serviceToken<SupportAddress>('SupportAddress');

export interface SupportAddress {
  readonly address: string;
}
