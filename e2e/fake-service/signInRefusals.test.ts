/*
 * Signs in over real HTTP against one fake service and compares each refusal with the texts in
 * SIGN_IN_REFUSALS, then follows one successful sign-in through to a page request. The service is
 * started once and shared, so its issued tokens and request log carry over from test to test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeWebService } from './server';
import { SIGN_IN_REFUSALS } from './signInRefusals';

let service: FakeWebService;
beforeAll(() => (service = new FakeWebService()).start());
afterAll(() => service.stop());

async function signIn(username: string, password: string, token?: string) {
  const reply = await fetch(`${service.url}/getUser.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(token ? { Token: token } : {}) },
    body: new URLSearchParams({ username, password }).toString(),
  });
  return reply.json();
}

describe('the fake service’s sign-in', () => {
  it.each([
    ['an unknown address', 'nobody@example.com', 'secret1', 10],
    ['an address with a leading space', ' tech@example.com', 'secret1', 10],
    ['no address', '', 'secret1', 11],
    ['no password', 'tech@example.com', '', 12],
    ['a wrong password', 'tech@example.com', 'secret2', 14],
  ])('refuses %s with its own texts', async (_, username, password, id) => {
    // The lookup lower-cases the address but does not trim it, so the one with a leading space
    // matches no user and ends as id 10.
    const [description, message] = SIGN_IN_REFUSALS[id]!;
    expect((await signIn(username, password)).error).toEqual({
      ID: id,
      Description: description,
      Message: message,
    });
  });

  it('gives every refusal its own description and message', () => {
    const texts = Object.values(SIGN_IN_REFUSALS);
    // Integer-like keys are listed in ascending order whatever order the table declares them in,
    // so this list has to stay ascending.
    expect(Object.keys(SIGN_IN_REFUSALS).map(Number)).toEqual([10, 11, 12, 13, 14, 21, 22, 23]);
    expect(new Set(texts.map(([d]) => d)).size).toBe(texts.length);
    expect(new Set(texts.map(([, m]) => m)).size).toBe(texts.length);
  });

  it('scripted refusals carry the texts too', async () => {
    // The fault replaces the answer before the credentials are looked at, and it is used up by
    // this one request.
    service.script('getUser.php', { errorId: 21 });
    expect((await signIn('tech@example.com', 'secret1')).error.Description).toBe('Bad username or password');
  });

  it('signs in the second user, whose root page is its own', async () => {
    const reply = await signIn('lead@example.com', 'secret2');
    expect(reply.User.ID).toBe(102);
    // Pages are looked up by path and query together, and this endpoint needs the token just
    // issued.
    const page = await fetch(`${service.url}/getCheckPageEntities.php?userID=102`, {
      method: 'POST',
      headers: { Token: reply.User.Token },
    }).then((r) => r.json());
    expect(page.allPageEntities.Title).toBe('Lead home');
  });
});
