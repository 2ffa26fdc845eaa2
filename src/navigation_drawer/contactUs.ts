import type { EmailComposer, EmailDraft } from '../platform/email/EmailComposer';

export const SUPPORT_SUBJECT = 'Tarnwick customer enquiry';
export const COMPOSE_FAILED = 'Error composing email';

/** The enquiry to support: the support address alone, the fixed subject, an empty plain-text body. */
export function supportEmailDraft(supportAddress: string): EmailDraft {
  return { to: [supportAddress], cc: [], bcc: [], subject: SUPPORT_SUBJECT, body: '', isHtml: false };
}

export interface ContactUsSteps {
  composer: EmailComposer;
  supportAddress: string;
  /** Shows a title-only alert and completes when it is dismissed. */
  alert(title: string): Promise<void>;
  closeDrawer(): void | Promise<void>;
}

/** The drawer's "Contact us": the composer opens, or the user is told it could not; the drawer closes. */
export async function contactUs({
  composer,
  supportAddress,
  alert,
  closeDrawer,
}: ContactUsSteps): Promise<void> {
  try {
    await composer.compose(supportEmailDraft(supportAddress));
  } catch {
    await alert(COMPOSE_FAILED);
  }
  await closeDrawer();
}
