import type { EmailComposer, EmailDraft } from './EmailComposer';

/**
 * A plain browser hands a "mailto:" address to whatever mail program the system has. A mailto address
 * carries only plain text, so an HTML body is refused rather than sent as markup.
 */
export class BrowserEmailComposer implements EmailComposer {
  constructor(private readonly open: (address: string) => void = openInPlace) {}

  async compose(draft: EmailDraft): Promise<void> {
    if (draft.isHtml) throw new Error('A mailto address cannot carry an HTML body');
    this.open(mailtoAddress(draft));
  }
}

/** The "mailto:" address of a draft: recipients, then each non-empty header percent-encoded. */
export function mailtoAddress(draft: EmailDraft): string {
  const recipients = encodeAddresses(draft.to);
  const headers: [string, string][] = [
    ['cc', encodeAddresses(draft.cc)],
    ['bcc', encodeAddresses(draft.bcc)],
    ['subject', draft.subject],
    ['body', draft.body],
  ];
  const query = headers
    .filter(([, value]) => value !== '')
    .map(([name, value]) => `${name}=${name === 'cc' || name === 'bcc' ? value : encodeURIComponent(value)}`)
    .join('&');
  return `mailto:${recipients}${query === '' ? '' : `?${query}`}`;
}

/**
 * Addresses joined by commas, each percent-encoded so that none can add a header or another recipient;
 * "@" stays as it is, which some mail programs need.
 */
function encodeAddresses(addresses: readonly string[]): string {
  return addresses.map((address) => encodeURIComponent(address).replaceAll('%40', '@')).join(',');
}

function openInPlace(address: string): void {
  // A mailto link leaves the page where it is; the system opens the mail program.
  const link = document.createElement('a');
  link.href = address;
  link.rel = 'noopener';
  link.click();
}
