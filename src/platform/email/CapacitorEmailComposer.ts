/*
 * Passes a draft to the native composer and returns its promise, so a failure reaches the caller.
 */
import { EmailComposer as NativeEmailComposer } from 'capacitor-email-composer';
import type { EmailComposer, EmailDraft } from './EmailComposer';

/** The device's mail app through the native composer plugin. */
export class CapacitorEmailComposer implements EmailComposer {
  compose(draft: EmailDraft): Promise<void> {
    // Spreading gives the plugin its own arrays, apart from the draft's read-only lists.
    return NativeEmailComposer.open({
      to: [...draft.to],
      cc: [...draft.cc],
      bcc: [...draft.bcc],
      subject: draft.subject,
      body: draft.body,
      isHtml: draft.isHtml,
    });
  }
}
