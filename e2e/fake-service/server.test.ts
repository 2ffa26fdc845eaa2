/*
 * Drives the fake service over real HTTP and checks both its replies and its log of requests. Each
 * test starts a new service and stops it afterwards; most calls go through a form-posting helper,
 * and tests that need a token sign in first. Some tests also reach into the service object to
 * script faults, revoke tokens, add routes or alter a user before posting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeWebService } from './server';

let service: FakeWebService;
let base: string;

beforeEach(async () => {
  service = new FakeWebService();
  base = await service.start();
});
// The result of stop is returned, so the runner waits for it if it is a promise.
afterEach(() => service.stop());

/**
 * Extra headers are spread last, so a caller can add a Token or replace the content type.
 */
function post(address: string, fields: Record<string, string> = {}, headers: Record<string, string> = {}) {
  return fetch(`${base}/${address}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields).toString(),
  });
}

/**
 * Relies on the fixture user having this name and password. The sign-in is itself a logged
 * request, which is why tests look up the log by endpoint.
 */
async function signIn(): Promise<string> {
  const reply = await (
    await post('getUser.php', { username: 'tech@example.com', password: 'secret1' })
  ).json();
  return reply.User.Token as string;
}

describe('fake web service', () => {
  it('signs in a fixture user and answers the root page with its token', async () => {
    const token = await signIn();
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    const page = await (await post('getCheckPageEntities.php?userID=101', {}, { Token: token })).json();
    expect(page.success).toBe(1);
    expect(page.allPageEntities.Title).toBe('Home');
    // The logged address keeps its query string, while query holds the same values split into
    // pairs.
    expect(service.requestsTo('getCheckPageEntities.php')[0]).toMatchObject({
      address: 'getCheckPageEntities.php?userID=101',
      query: [['userID', '101']],
      token,
    });
  });

  it.each([
    ['missing', undefined, 2],
    ['unknown', 'nope', 4],
    ['revoked', 'revoked', 1],
  ])('refuses a %s token with error %i', async (_label, token, id) => {
    // "revoked" in the table is only a marker: it is swapped for a real token that was issued and
    // then withdrawn, which gives error 1 instead of the 4 for a token never issued.
    let sent = token;
    if (token === 'revoked') {
      sent = await signIn();
      service.revokeToken(sent);
    }
    // A missing token means no Token header at all, not an empty one.
    const reply = await (
      await post('getCheckPageEntities.php?userID=101', {}, sent ? { Token: sent } : {})
    ).json();
    expect(reply.error.ID).toBe(id);
  });

  // The unknown user also sends a password, yet the expected error is 10 and not 14: the name
  // decides first.
  it.each([
    ['a wrong password', { username: 'tech@example.com', password: 'x' }, 14],
    ['an unknown user', { username: 'who@example.com', password: 'x' }, 10],
    ['no user name', { password: 'x' }, 11],
  ])('refuses sign-in with %s', async (_label, fields, id) => {
    const reply = await (await post('getUser.php', fields)).json();
    expect(reply).toMatchObject({ success: 0, error: { ID: id } });
  });

  // Faults for one endpoint queue up and each request uses one, so the three scripts answer in
  // order and the fourth request signs in normally.
  it('plays scripted faults once, then answers normally', async () => {
    service.script('getUser.php', { status: 500, rawBody: 'oops' });
    service.script('getUser.php', { rawBody: 'not json' });
    service.script('getUser.php', { errorId: 23 });
    const fields = { username: 'tech@example.com', password: 'secret1' };
    const first = await post('getUser.php', fields);
    expect([first.status, await first.text()]).toEqual([500, 'oops']);
    expect(await (await post('getUser.php', fields)).text()).toBe('not json');
    expect((await (await post('getUser.php', fields)).json()).error.ID).toBe(23);
    expect((await (await post('getUser.php', fields)).json()).success).toBe(1);
  });

  it('resets the connection when told to', async () => {
    service.script('*', { reset: true });
    // With the connection reset there is no HTTP response, so fetch rejects instead of returning a
    // status.
    await expect(post('getUser.php')).rejects.toThrow();
  });

  it('records multipart parts and the TransactionID header', async () => {
    const token = await signIn();
    service.route('putFile.php', () => ({ success: 1 }));
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'application/octet-stream' }), 'a.jpg');
    // Sent with fetch directly and without a Content-Type, because fetch must write the multipart
    // boundary into that header itself.
    await fetch(`${base}/putFile.php?customerID=9`, {
      method: 'POST',
      headers: { Token: token, TransactionID: 'uuid-1' },
      body: form,
    });
    const [request] = service.requestsTo('putFile.php');
    expect(request?.transactionId).toBe('uuid-1');
    expect(request?.parts).toEqual([
      {
        field: 'file',
        filename: 'a.jpg',
        contentType: 'application/octet-stream',
        bytes: Buffer.from([1, 2, 3]),
      },
    ]);
  });

  it('allows the app headers across origins', async () => {
    // Browsers send this preflight before a cross-origin request with custom headers, and block
    // the request if a header is not listed in the reply.
    const reply = await fetch(`${base}/getUser.php`, { method: 'OPTIONS' });
    expect(reply.headers.get('access-control-allow-headers')).toContain('TransactionID');
  });

  it.each([
    ['disabled', { disabled: true }, 22],
    ['locked', { locked: true }, 23],
  ])('refuses a %s account with error %i', async (_label, flags, id) => {
    // The first user must be the one who signs in below; the password is right, so the refusal
    // comes from the flag.
    Object.assign(service.users[0]!, flags);
    const reply = await (
      await post('getUser.php', { username: 'tech@example.com', password: 'secret1' })
    ).json();
    expect(reply.error.ID).toBe(id);
  });

  it('answers the list endpoints and forgets a deleted token', async () => {
    const token = await signIn();
    const equipment = await (
      await post('getAllEquipmentList.php?userCustomerID=5', {}, { Token: token })
    ).json();
    expect(equipment.allEquipment.length).toBeGreaterThan(0);
    await post('deleteToken.php', {}, { Token: token });
    // A deleted token gets error 1, the same as a revoked one.
    expect((await (await post('getAllTaskTypes.php', {}, { Token: token })).json()).error.ID).toBe(1);
  });

  it('changes the password only when the old one matches and the new one is retyped', async () => {
    const token = await signIn();
    const change = (fields: Record<string, string>) =>
      post('changePassword.php', fields, { Token: token }).then((r) => r.json());
    // Both refusals must leave the password as it was, since the last call still gives secret1 as
    // the old one.
    expect((await change({ password: 'wrong', newPassword: 'n', retypePassword: 'n' })).error.ID).toBe(15);
    expect((await change({ password: 'secret1', newPassword: 'n', retypePassword: 'm' })).error.ID).toBe(17);
    expect((await change({ password: 'secret1', newPassword: 'n', retypePassword: 'n' })).success).toBe(1);
    expect(service.users[0]!.password).toBe('n');
  });
});
