import { serviceToken } from '../../foundation/locator';

/** One e-mail handed to the platform's composer for the user to finish and send. */
export interface EmailDraft {
  to: readonly string[];
  cc: readonly string[];
  bcc: readonly string[];
  subject: string;
  body: string;
  /** The body is HTML rather than plain text. */
  isHtml: boolean;
}

/** The platform's e-mail composer. */
export interface EmailComposer {
  /** Completes once the composer has been shown; fails when it cannot be. */
  compose(draft: EmailDraft): Promise<void>;
}

/** The e-mail composer of "Contact us"; the app registers the one for its platform. */
export const emailComposerToken = serviceToken<EmailComposer>('EmailComposer');
