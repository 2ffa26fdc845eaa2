/*
 * Checks the drawer's entries and its contact action as plain functions, with nothing rendered.
 * The entry tests hand in a made-up user and compare titles. The contact tests go through one
 * helper that puts recorders in place of the mail composer, the alert and the closing of the
 * drawer, so that both the draft and the order of the side effects can be compared.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../models/userModels';
import { FakeEmailComposer } from '../platform/email/FakeEmailComposer';
import { contactUs } from './contactUs';
import { drawerEntries, manageTitle } from './drawerEntries';

const user = (customerGenusPlural: string) => new UserModel({ id: 7, name: 'Sam', customerGenusPlural });

describe('the drawer entries', () => {
  // The plural is lower-cased as a whole, not only at its first letter: "cLients" becomes
  // "clients".
  it.each([
    ['Customers', 'Manage customers'],
    ['SITES', 'Manage sites'],
    ['cLients', 'Manage clients'],
  ])('"%s" gives "%s"', (plural, title) => {
    expect(manageTitle(user(plural))).toBe(title);
  });

  // On the web the Outbox entry alone drops out; the others keep their order.
  it.each([
    [false, ['Home', 'Manage customers', 'Change password', 'Outbox', 'Contact us', 'Settings']],
    [true, ['Home', 'Manage customers', 'Change password', 'Contact us', 'Settings']],
  ])('with a user (web: %s) in their order', (isWeb, titles) => {
    expect(drawerEntries(user('Customers'), isWeb).map((e) => e.title)).toEqual(titles);
  });

  it('has none without a user', () => {
    expect(drawerEntries(undefined, false)).toEqual([]);
  });
});

describe('contact us', () => {
  const run = async (failure?: Error) => {
    const composer = new FakeEmailComposer();
    composer.failure = failure;
    // Alert and close write to one list, so their order shows.
    const steps: string[] = [];
    await contactUs({
      composer,
      supportAddress: 'help@tarnwick.example',
      alert: async (title) => void steps.push(`alert ${title}`),
      closeDrawer: () => void steps.push('close'),
    });
    return { drafts: composer.drafts, steps };
  };

  it('composes the plain-text enquiry to support alone and closes the drawer without an alert', async () => {
    const { drafts, steps } = await run();
    expect(drafts).toEqual([
      {
        to: ['help@tarnwick.example'],
        cc: [],
        bcc: [],
        subject: 'Tarnwick customer enquiry',
        body: '',
        isHtml: false,
      },
    ]);
    expect(steps).toEqual(['close']);
  });

  it('tells the user when the composer fails, then closes the drawer', async () => {
    // The awaited run must also not reject: the failure ends in the alert.
    expect((await run(new Error('no mail app'))).steps).toEqual(['alert Error composing email', 'close']);
  });
});
