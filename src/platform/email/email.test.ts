/*
 * Checks the text of mailto addresses, then that the browser composer opens exactly that text or
 * refuses.
 */
import { describe, expect, it } from 'vitest';
import { BrowserEmailComposer, mailtoAddress } from './BrowserEmailComposer';
import type { EmailDraft } from './EmailComposer';

/**
 * A draft with one recipient and the rest empty; `over` is spread last, so a case names just the
 * fields it is about.
 */
const draft = (over: Partial<EmailDraft> = {}): EmailDraft => ({
  to: ['support@tarnwick.example'],
  cc: [],
  bcc: [],
  subject: '',
  body: '',
  isHtml: false,
  ...over,
});

describe('the mailto address of a draft', () => {
  // Empty headers are left out, and a draft without any gets no "?". In the last row "?", "=" and
  // "," become %3F, %3D and %2C while "@" is restored, so the whole string stays one recipient.
  it.each([
    ['a recipient alone', draft(), 'mailto:support@tarnwick.example'],
    [
      'a subject with spaces and signs',
      draft({ subject: 'Tarnwick customer enquiry & more?' }),
      'mailto:support@tarnwick.example?subject=Tarnwick%20customer%20enquiry%20%26%20more%3F',
    ],
    [
      'copies, a body and several recipients',
      draft({
        to: ['a@x.example', 'b@x.example'],
        cc: ['c@x.example'],
        bcc: ['d@x.example'],
        body: 'Hi\nthere',
      }),
      'mailto:a@x.example,b@x.example?cc=c@x.example&bcc=d@x.example&body=Hi%0Athere',
    ],
    [
      'a recipient that tries to add a header or a recipient',
      draft({ to: ['evil@x.example?bcc=spy@x.example,other@x.example'] }),
      'mailto:evil@x.example%3Fbcc%3Dspy@x.example%2Cother@x.example',
    ],
  ])('%s', (_, given, expected) => {
    expect(mailtoAddress(given)).toBe(expected);
  });
});

describe('the browser composer', () => {
  it('opens the mailto address', async () => {
    const opened: string[] = [];
    // The opener is passed in, so no document is needed.
    await new BrowserEmailComposer((address) => opened.push(address)).compose(draft({ subject: 'Hello' }));
    expect(opened).toEqual(['mailto:support@tarnwick.example?subject=Hello']);
  });

  it('refuses an HTML body and opens nothing', async () => {
    const opened: string[] = [];
    const composer = new BrowserEmailComposer((address) => opened.push(address));
    await expect(composer.compose(draft({ isHtml: true, body: '<b>x</b>' }))).rejects.toThrow(/HTML/);
    // The refusal has to come before the opener is called.
    expect(opened).toEqual([]);
  });
});
