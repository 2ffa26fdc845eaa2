import type { EmailComposer, EmailDraft } from './EmailComposer';

/** For tests: records every draft it is given; fails with `failure` while that is set. */
export class FakeEmailComposer implements EmailComposer {
  readonly drafts: EmailDraft[] = [];
  failure: Error | undefined;

  async compose(draft: EmailDraft): Promise<void> {
    this.drafts.push(draft);
    if (this.failure) throw this.failure;
  }
}
