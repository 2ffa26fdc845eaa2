/*
 * Runs ApiClient over the real fetch client against a fake web service started anew for each test.
 * A test scripts faults or holds replies on the service, calls the client, and then compares three
 * things: the requests the service recorded, what the response cache holds, and which user, token
 * and password Auth has. The order of events matters in many of them, so a request is first seen
 * to arrive at the service before the test revokes tokens or changes the user. Replies held by a
 * test are released after it, before the service stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWebService } from '../../e2e/fake-service/server';
import { TarnwickErrorException } from '../exceptions';
import { FormatError } from '../interfaces/jsonReadErrors';
import { FakeConnectivity } from '../platform/connectivity/FakeConnectivity';
import { FetchHttpClient } from '../platform/http/FetchHttpClient';
import { FakeSecureStore } from '../platform/secure-store/FakeSecureStore';
import { ApiClient } from './ApiClient';
import type { RequestLimits } from './apiPorts';
import { formatElapsed } from './requestRoad';
import { Auth } from './Auth';
import type { FakeFileDirectory } from '../platform/files/FakeFileDirectory';
import { startTestCore } from '../../e2e/support/testCore';
import { CacheManager } from './CacheManager';
import { multipartFileFromBytes } from './fileParts';
import { SenderChangedError } from './transactionSenders';

const USER = 'tech@example.com';
const PASSWORD = 'secret1';
/**
 * Cache key of `fetchAllEquipment(5)`. It has to match the address the client builds, otherwise
 * the checks that nothing was cached would pass for the wrong reason.
 */
const EQUIPMENT = 'getAllEquipmentList.php?userCustomerID=5';

let service: FakeWebService;
let connectivity: FakeConnectivity;
let directory: FakeFileDirectory;
let secure: FakeSecureStore;
let log: string[];
let client: ApiClient;
/**
 * Makes a further client over the running test's core, so a test can shorten a single limit and
 * still use the same service and sign-in.
 */
let newClient: (limits?: Partial<RequestLimits>) => ApiClient;
/** Releases every reply a test held, so that no request outlives it. */
let releases: (() => void)[];
/**
 * Made once, before any core has started, while each test starts a new core. The tests rely on
 * both seeing the state that the client writes, though neither is handed to it here.
 */
const cache = new CacheManager();
const auth = new Auth();

beforeEach(async () => {
  const core = await startTestCore();
  ({ service, connectivity, secure, directory } = core);
  log = [];
  releases = [];
  // The limits no ordinary request comes near, however loaded the machine; the time-out tests shorten
  // one limit and hold the reply past it, so they never race the clock.
  newClient = (limits = {}) =>
    core.newClient({
      http: new FetchHttpClient({ streamUploads: true }),
      limits: { formMs: 20_000, multipartBodyMs: 20_000, multipartIdleMs: 20_000, ...limits },
      log: (line) => log.push(line),
    });
  client = newClient();
});
afterEach(async () => {
  // Releasing comes before stopping, so that the service does not stop with replies still waiting
  // on a test's promise. Releasing one that the test already let go does nothing, since a promise
  // settles once.
  for (const release of releases) release();
  await service.stop();
});

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Turns an expected rejection into a value to inspect. A call that succeeds becomes undefined and
 * fails the check below, as does a rejection with another kind of error.
 */
async function failure(work: Promise<unknown>): Promise<TarnwickErrorException> {
  const error = await work.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof TarnwickErrorException))
    throw new Error(`expected the app exception, got ${String(error)}`);
  return error;
}

const signIns = () => service.requestsTo('getUser.php');

/** A promise the test settles (or the test's end does): a scripted reply waits for it. */
function held(): { promise: Promise<void>; release: () => void } {
  // The promise executor runs synchronously, so `release` is assigned before it is pushed to the
  // list.
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  releases.push(release);
  return { promise, release };
}

describe('sign-in', () => {
  it('sends the device facts with an empty token, stores user and password, and caches nothing', async () => {
    const user = await client.login(USER, PASSWORD);
    expect(user.id).toBe(101);
    const [request] = signIns();
    expect(request?.token).toBe('');
    expect(request?.fields.map(([k]) => k)).toEqual([
      'username',
      'password',
      'DeviceID',
      'DeviceModel',
      'OSVersion',
      'OSPlatform',
      'AppName',
      'AppVersion',
    ]);
    // Index 5 is OSPlatform. The device id, model and OS version before it are checked by name
    // above, not by value.
    expect(request?.fields.slice(5)).toEqual([
      ['OSPlatform', 'Android'],
      ['AppName', 'Field Service'],
      ['AppVersion', '3.0.0.42'],
    ]);
    expect(auth.token).toBe(user.token);
    expect(await auth.getPassword(USER)).toBe(PASSWORD);
    expect(cache.containsURL('getUser.php')).toBe(false);
    expect(log.join('\n')).not.toContain(PASSWORD);
    expect(log.join('\n')).not.toContain(user.token);
  });

  it.each([
    ['a wrong password', 14, {}, 'nope'],
    ['a disabled account', 22, { disabled: true }, PASSWORD],
    ['a locked account', 23, { locked: true }, PASSWORD],
  ])('refused for %s: signs the user out locally and raises %s', async (_label, id, flags, password) => {
    await client.login(USER, PASSWORD);
    // The account changes after a good sign-in, so there is a stored user for the refusal to
    // remove.
    Object.assign(service.users[0]!, flags);
    expect((await failure(client.login(USER, password))).error.id).toBe(id);
    expect(auth.getUser()).toBeUndefined();
    // The previous user's id outlives the local sign-out, while the secure store with the password
    // is emptied.
    expect(auth.getPreviousUserID()).toBe(101);
    expect(secure.data.size).toBe(0);
  });

  it('keeps the stored user when the sign-in fails for another reason', async () => {
    await client.login(USER, PASSWORD);
    // A 500 says nothing about the credentials, so unlike ids 14, 22 and 23 it must not sign the
    // user out.
    service.script('getUser.php', { status: 500, rawBody: 'down' });
    expect((await failure(client.login(USER, PASSWORD))).error.id).toBe(-10);
    expect(auth.getUser()?.id).toBe(101);
  });

  it('does not renew its own refused token reply', async () => {
    // Error 1 on another request starts a renewal, which is itself a sign-in. The fault is
    // scripted five times so that a client renewing here would show up as extra sign-ins instead
    // of soon succeeding.
    service.script('getUser.php', { errorId: 1, times: 5 });
    expect((await failure(client.login(USER, PASSWORD))).error.id).toBe(1);
    expect(signIns()).toHaveLength(1);
  });

  it('clears the response cache when another user signs in, not when the same one renews', async () => {
    service.users.push({
      username: 'other@example.com',
      password: 'pw2',
      record: { ID: 202, Username: 'other@example.com', Name: 'Other' },
    });
    await client.login(USER, PASSWORD);
    await client.fetchAllEquipment(5);
    // With its token revoked, the next read has to renew, which signs the same user in again; the
    // equipment reply stored before must survive that.
    service.revokeAllTokens();
    await client.fetchAllTaskResults(5);
    expect(cache.containsURL(EQUIPMENT)).toBe(true);

    // Even a full sign-out keeps the replies as long as the same user comes back. The sign-in of
    // user 202 below is what empties the cache.
    await auth.logout(USER);
    await client.login(USER, PASSWORD);
    expect(cache.containsURL(EQUIPMENT)).toBe(true);

    await client.login('other@example.com', 'pw2');
    expect(cache.containsURL(EQUIPMENT)).toBe(false);
  });
});

describe('a change of user', () => {
  const OTHER = 'other@example.com';
  beforeEach(async () => {
    service.users.push({
      username: OTHER,
      password: 'pw2',
      record: { ID: 202, Username: OTHER, Name: 'Other' },
    });
    await client.login(USER, PASSWORD);
  });

  /** A request of the first user whose reply the service holds until released. */
  async function heldRequest(fault: { errorId?: number } = {}) {
    const reply = held();
    service.script('getAllEquipmentList.php', { ...fault, holdHeaders: reply.promise });
    const request = client.fetchAllEquipment(5);
    // The request may reject before the test gets to await it. This handler prevents an unhandled
    // rejection report, while the returned promise still rejects for the test.
    request.catch(() => undefined);
    // Once the service has recorded the request, it has certainly left with the first user's
    // token, so a sign-in started afterwards cannot change it.
    await vi.waitFor(() => expect(service.requestsTo('getAllEquipmentList.php')).toHaveLength(1));
    return { request, release: reply.release };
  }

  it.each([5, 20, 40])(
    "keeps no reply of the first user that lands while the next one's password is written (%s ms)",
    async (writeMs) => {
      const { request, release } = await heldRequest();
      // The real method is bound before the spy replaces it; calling `secure.write` inside the
      // mock would call the mock again.
      const write = secure.write.bind(secure);
      // Places the old reply inside the sign-in: the write releases it, waits until the first
      // user's request has finished and at least `writeMs` has passed, and only then stores the
      // password.
      vi.spyOn(secure, 'write').mockImplementation(async (key, value) => {
        release();
        await Promise.all([request, wait(writeMs)]);
        await write(key, value);
      });
      await client.login(OTHER, 'pw2');
      // The first user's caller still gets its two records; what the change of user prevents is
      // the storing of the reply.
      expect(await request).toHaveLength(2);
      expect(auth.getUser()?.username).toBe(OTHER);
      expect(cache.containsURL(EQUIPMENT)).toBe(false);
    },
  );

  it("neither renews nor resends the first user's refused request under the next one", async () => {
    // Read now, because `auth.token` belongs to the next user after the sign-in below.
    const tokenA = auth.token;
    const { request, release } = await heldRequest({ errorId: 1 });
    await client.login(OTHER, 'pw2');
    release();
    await expect(request).rejects.toBeInstanceOf(SenderChangedError);
    expect(service.requestsTo('getAllEquipmentList.php').map((r) => r.token)).toEqual([tokenA]);
    // These two are the sign-ins of the two users. A renewal for the refused request would have
    // made a third.
    expect(signIns()).toHaveLength(2);
    expect(auth.getUser()?.username).toBe(OTHER);
    expect(cache.containsURL(EQUIPMENT)).toBe(false);
  });

  it('a sign-in waits for a renewal under way, so the renewed user is not stored over the new one', async () => {
    service.revokeAllTokens();
    const renewal = held();
    service.script('getUser.php', { holdHeaders: renewal.promise });
    const request = client.fetchAllEquipment(5);
    // The first sign-in is from the setup, so the second one recorded is the renewal, now held at
    // the service.
    await vi.waitFor(() => expect(signIns()).toHaveLength(2));
    const other = client.login(OTHER, 'pw2');
    // Time for the new sign-in to finish were it not waiting (the result holds either way).
    await Promise.race([other, wait(100)]);
    renewal.release();
    // Whether the first user's request succeeds or fails is left open here, so both outcomes are
    // accepted; what counts is who is stored at the end.
    await Promise.allSettled([request, other]);
    expect(auth.getUser()?.username).toBe(OTHER);
    // The first field is the username: the setup's sign-in, the renewal, then the new user. OTHER
    // in second place would mean that the sign-in had overtaken the renewal.
    expect(signIns().map((r) => r.fields[0]?.[1])).toEqual([USER, USER, OTHER]);
  });
});

describe('token renewal', () => {
  it('signs in once for two requests refused at the same time', async () => {
    await client.login(USER, PASSWORD);
    service.revokeAllTokens();
    const [equipment, results] = await Promise.all([
      client.fetchAllEquipment(5),
      client.fetchAllTaskResults(5),
    ]);
    expect([equipment.length, results.length]).toEqual([2, 1]);
    // One sign-in by the test and one renewal shared by both refused requests; separate renewals
    // would make three.
    expect(signIns()).toHaveLength(2);
    // The last two requests are the resends, and both must carry the token that the shared renewal
    // stored.
    const resent = service.requests.slice(-2).map((r) => r.token);
    expect(new Set(resent)).toEqual(new Set([auth.token]));
    expect(cache.containsURL(EQUIPMENT)).toBe(true);
  });

  it('caches the reply of a request that was on its way while another request renewed the token', async () => {
    await client.login(USER, PASSWORD);
    const body = held();
    // Holding the body alone lets the service accept the request before the tokens are revoked, so
    // it is not refused. Its reply then lands when the token it was sent with is no longer the
    // current one.
    service.script('getAllEquipmentList.php', { holdBody: body.promise });
    const slow = client.fetchAllEquipment(5);
    await vi.waitFor(() => expect(service.requestsTo('getAllEquipmentList.php')).toHaveLength(1));
    service.revokeAllTokens();
    await client.fetchAllTaskResults(5);
    expect(signIns()).toHaveLength(2);
    body.release();
    expect(await slow).toHaveLength(2);
    // A changed token is no reason to drop the reply as long as the user is the same; compare the
    // change of user above.
    expect(cache.containsURL(EQUIPMENT)).toBe(true);
  });

  it('gives up after two renewals with tokenRefreshFailed', async () => {
    await client.login(USER, PASSWORD);
    // Ten refusals are more than the client will use up, so its own limit ends the attempts. Error
    // 4 leads to a renewal just as error 1 does.
    service.script('getAllEquipmentList.php', { errorId: 4, times: 10 });
    expect((await failure(client.fetchAllEquipment(5))).error.id).toBe(-11);
    // The first attempt and one resend after each of the two renewals make three. The three
    // sign-ins are the test's own and the two renewals.
    expect(service.requestsTo('getAllEquipmentList.php')).toHaveLength(3);
    expect(signIns()).toHaveLength(3);
    expect(cache.containsURL(EQUIPMENT)).toBe(false);
  });

  it('signs in with the new password after a password change', async () => {
    await client.login(USER, PASSWORD);
    await client.changePassword(PASSWORD, 'fresh-pw', 'fresh-pw');
    service.revokeAllTokens();
    await client.fetchAllEquipment(5);
    // The last sign-in is the renewal, and its second field is the password. It can send the new
    // one only if the password change replaced the stored one.
    expect(signIns().at(-1)?.fields[1]).toEqual(['password', 'fresh-pw']);
  });

  it('keeps the old password when the server refuses the change', async () => {
    await client.login(USER, PASSWORD);
    expect((await failure(client.changePassword('wrong', 'x', 'x'))).error.id).toBe(15);
    expect(await auth.getPassword(USER)).toBe(PASSWORD);
  });

  it('fails the request with the refusal when the renewal sign-in is refused', async () => {
    await client.login(USER, PASSWORD);
    // The password changes on the service alone, so the renewal still sends the old one and is
    // refused with 14. That refusal reaches the caller and signs the user out, as in a direct
    // sign-in.
    service.users[0]!.password = 'changed-elsewhere';
    service.revokeAllTokens();
    expect((await failure(client.fetchAllEquipment(5))).error.id).toBe(14);
    expect(auth.getUser()).toBeUndefined();
  });
});

describe('request road', () => {
  // The promise is returned so that each test waits for the sign-in. It also leaves a request and
  // log lines behind, which is why tests here compare with an earlier count or filter by endpoint.
  beforeEach(() => client.login(USER, PASSWORD));

  it('fails at once without a network', async () => {
    connectivity.online = false;
    const before = service.requests.length;
    expect((await failure(client.fetchAllEquipment(5))).error.id).toBe(-8);
    expect(service.requests.length).toBe(before);
  });

  it.each([
    ['before its headers', 'holdHeaders'],
    ['while its body is on the way', 'holdBody'],
  ] as const)('times out a slow form POST %s and does not cache the late reply', async (_label, hold) => {
    const reply = held();
    service.script('getAllEquipmentList.php', { [hold]: reply.promise });
    // The reply stays held until after this failure, so the 100 ms limit is certain to run out
    // first, whatever the speed of the machine.
    expect((await failure(newClient({ formMs: 100 }).fetchAllEquipment(5))).error.id).toBe(-9);
    reply.release();
    // A later exchange with the service is done only after the late reply was let go.
    await client.fetchAllTaskResults(5);
    expect(cache.containsURL(EQUIPMENT)).toBe(false);
    // Shows that finished requests are logged with this prefix; without it, the empty list
    // expected below would prove nothing.
    expect(log.some((l) => l.startsWith('Request '))).toBe(true); // the other requests'
    expect(log.filter((l) => l.includes('getAllEquipmentList.php') && l.startsWith('Request '))).toEqual([]);
  });

  it.each([
    [500, { status: 500, rawBody: 'Internal trouble' }],
    [302, { status: 302, headers: { Location: 'https://elsewhere.example/steal' }, rawBody: '' }],
  ])('fails status %s as a failed request, logs the body and stores nothing', async (status, fault) => {
    service.script('getAllEquipmentList.php', fault);
    const error = await failure(client.fetchAllEquipment(5));
    expect(error.error.id).toBe(-10);
    // For the 302 this also shows that the redirect was not followed: its own status is reported,
    // not the outcome at the Location address.
    expect(error.error.message).toContain(`(Server returned status code ${status})`);
    expect(cache.containsURL(EQUIPMENT)).toBe(false);
    if (status === 500) expect(log).toContain('Internal trouble');
    expect(service.requestsTo('getAllEquipmentList.php')).toHaveLength(1);
  });

  // The three bodies fail at different depths: JSON that is no object, text that is no JSON, and
  // an object whose `success` cannot be read.
  it.each([['[]'], ['not json'], ['{"success":"yes"}']])(
    'fails the body %s as invalid and stores nothing',
    async (body) => {
      service.script('getAllEquipmentList.php', { rawBody: body });
      expect((await failure(client.fetchAllEquipment(5))).error.id).toBe(-2);
      expect(cache.containsURL(EQUIPMENT)).toBe(false);
    },
  );

  it('stores an error reply before raising it', async () => {
    service.script('getAllEquipmentList.php', { errorId: 50 });
    expect((await failure(client.fetchAllEquipment(5))).error.id).toBe(50);
    // Storing the refusal lets the cache side raise the same error 50 later, instead of reporting
    // that nothing is cached.
    expect(cache.getURL(EQUIPMENT)).toContain('"ID":50');
  });

  it('decodes a body by the charset its Content-Type names', async () => {
    // In ISO-8859-1 the ä and ü are the single bytes E4 and FC, which are not valid UTF-8 here, so
    // a client that ignored the charset would return damaged names.
    service.script('getAllEquipmentList.php', {
      headers: { 'Content-Type': 'application/json; charset=ISO-8859-1' },
      rawBody: Buffer.from('{"success":1,"allEquipment":[{"ID":1,"MajorName":"Gerät Müller"}]}', 'latin1'),
    });
    expect((await client.fetchAllEquipment(5))[0]?.majorName).toBe('Gerät Müller');
  });

  it('reports a reset connection as a failed request with its transport detail', async () => {
    service.script('getAllEquipmentList.php', { reset: true });
    const error = await failure(client.fetchAllEquipment(5));
    expect(error.error.id).toBe(-10);
    // Either prefix will do, but some detail must follow it, and the closing bracket must end the
    // message.
    expect(error.error.message).toMatch(/\((Socket|Client): .+\)$/);
  });

  it('keeps the request a success when the cache cannot store the reply', async () => {
    // The fault hits the cache file's write. The caller still gets its records, and the log line
    // is where the failure shows.
    directory.fail({ op: 'write', name: 'cache.trov' });
    expect(await client.fetchAllEquipment(5)).toHaveLength(2);
    expect(log.some((l) => l.includes('in the response cache: ') && l.includes('injected failure'))).toBe(
      true,
    );
  });

  it('uses only the path and query of a server-given address, always on the API host', async () => {
    await client.post('https://elsewhere.example:444/getCheckPageEntities.php?userID=101#frag');
    // Host, port 444 and the fragment are all dropped, and the request still arrives at the test's
    // own service.
    expect(service.requests.at(-1)?.address).toBe('getCheckPageEntities.php?userID=101');
    expect(cache.containsURL('/getCheckPageEntities.php?userID=101')).toBe(true);
  });

  it('sends extra parameters without making them part of the cache key', async () => {
    // Nobody has that address, so the service refuses; the refusal is a reply and is cached too.
    await expect(client.resetPassword('a b@example.com')).rejects.toBeInstanceOf(TarnwickErrorException);
    expect(service.requests.at(-1)?.query).toEqual([['username', 'a b@example.com']]);
    // The key has no username in it, so resets for different names share one cache entry.
    expect(cache.containsURL('resetPassword.php')).toBe(true);
  });

  it('sends TransactionID only with uploads that carry one, and a caller-given Token as it is', async () => {
    await client.finishEquipmentTag({ toJson: () => ({ ID: 1 }) }, 'tx-1');
    await client.deleteTask({ id: 3 });
    await client.post('getAppVersion.php', { headers: { Token: 'own' } });
    // Counting from the end leaves out the setup's sign-in and gives the three calls in the order
    // they were made.
    const [tag, del, token] = service.requests.slice(-3);
    expect([tag?.transactionId, del?.transactionId]).toEqual(['tx-1', undefined]);
    expect(tag?.fields).toEqual([['equipmentTag', '{"EquipmentTag":{"ID":1}}']]);
    expect(del?.token).toBe(auth.token);
    expect(token?.token).toBe('own');
  });

  it('refuses both a body and a body producer', async () => {
    // The conflict arrives as a rejected promise, and as a FormatError instead of the app
    // exception.
    await expect(client.post('x.php', { body: {}, bodyAsync: async () => ({}) })).rejects.toBeInstanceOf(
      FormatError,
    );
  });
});

describe('uploads', () => {
  beforeEach(() => client.login(USER, PASSWORD));

  const photo = (bytes = new Uint8Array([1, 2, 3])) => ({
    filename: 'shot.jpeg',
    model: { id: 3 },
    produced: 0,
    async getMultipartFile(field: string, options?: { filenameOverride?: string }) {
      this.produced++;
      // An empty override counts as none because of `||`, and the photo's own name is then used.
      return multipartFileFromBytes(field, options?.filenameOverride || this.filename, bytes);
    },
  });
  const element = { formElement: { idPrefix: 'p', id: 12 } };
  const response = { id: 5, userCustomerID: 3 };

  it('names the photo part after the element and the photo, and produces it afresh on a resend', async () => {
    const source = photo();
    // The revoked token makes the first upload fail, so the service records two: the refused one
    // and the resend after the renewal.
    service.revokeAllTokens();
    await client.putFormResponsePhoto(response, element, source, 'tx-9');
    const [first, resent] = service.requestsTo('putCheckFormPhoto.php');
    expect(first?.address).toBe('putCheckFormPhoto.php?userCustomerID=3&formResponseID=5');
    expect(resent?.parts).toEqual([
      {
        field: 'p12_3',
        filename: 'p12_3.jpeg',
        contentType: 'application/octet-stream',
        bytes: Buffer.from([1, 2, 3]),
      },
    ]);
    expect(resent?.transactionId).toBe('tx-9');
    // One part for each attempt, so the resend does not reuse a part that was already sent.
    expect(source.produced).toBe(2);
  });

  it('waits for a multipart reply head longer than a form POST may take', async () => {
    // The head comes after 200 ms, four times the form limit of 50 ms. The upload passes because
    // multipart requests run under their own limits, still 20,000 ms here.
    service.script('putCheckFormPhoto.php', { headerDelayMs: 200 });
    const patient = newClient({ formMs: 50 });
    expect((await patient.putFormResponsePhoto(response, element, photo(), 'tx')).success).toBe(true);
  });

  it.each([
    ['stalls before its reply head', 'holdHeaders', { multipartIdleMs: 100 }],
    ['is slow to send its body', 'holdBody', { multipartBodyMs: 100 }],
  ] as const)('times out a multipart upload that %s', async (_label, hold, limits) => {
    // The test does not release this reply itself; the clean-up after the test does, once the
    // time-out has been seen.
    service.script('putCheckFormPhoto.php', { [hold]: held().promise });
    const upload = newClient(limits).putFormResponsePhoto(response, element, photo(), 'tx');
    expect((await failure(upload)).error.id).toBe(-9);
  });

  it('fails before sending when the file part cannot be made', async () => {
    const before = service.requests.length;
    const broken = {
      filename: 'a.pdf',
      model: { customerID: 4 },
      getMultipartFile: () => Promise.reject(new Error('gone')),
    };
    // The source's own error reaches the caller unchanged, and the count below shows that no
    // request was made for it.
    await expect(client.putFileRecord(broken, 'tx')).rejects.toThrow('gone');
    expect(service.requests.length).toBe(before);
  });

  it('gives back a provider of the file record the server returned', async () => {
    const source = {
      filename: 'report.pdf',
      model: { customerID: 4 },
      getMultipartFile: async (field: string) =>
        multipartFileFromBytes(field, 'report.pdf', new Uint8Array(70_000)),
    };
    const uploaded = await client.putFileRecord(source, 'tx');
    const [request] = service.requestsTo('putFile.php');
    // 70,000 bytes is more than 64 KiB (65,536), so an upload cut off at that size would be
    // noticed.
    expect(request?.parts[0]?.bytes.length).toBe(70_000);
    expect(uploaded.model).toMatchObject({ sourceFilename: 'report.pdf' });
    // The source's model had no id, so a positive one must come from the record in the server's
    // reply.
    expect((uploaded.model as { id?: number }).id).toBeGreaterThan(0);
  });
});

describe('operations', () => {
  beforeEach(() => client.login(USER, PASSWORD));

  it('sends the form response with the given answers in place of its own', async () => {
    const formResponse = {
      id: 5,
      formID: 9,
      toJson: () => ({ ID: 5, responseData: [{ ID: 1 }], Signature: 'x' }),
    };
    // An empty list is a real answer set and replaces the form's own, while undefined keeps it.
    // The replaced list stays in its place between ID and Signature, as the exact texts below
    // require.
    await client.putFormResponse(formResponse, [], 'tx');
    await client.putFormResponse(formResponse, undefined, 'tx');
    const [given, own] = service.requestsTo('putCheckFormResponse.php').map((r) => r.fields[0]?.[1]);
    expect(given).toBe('{"FormResponse":{"ID":5,"responseData":[],"Signature":"x"}}');
    expect(own).toBe('{"FormResponse":{"ID":5,"responseData":[{"ID":1}],"Signature":"x"}}');
  });

  it('asks for the recommended version with the package name and version', async () => {
    const version = await client.fetchRecommendedAppVersion();
    expect(version.description).toBe('Up to date');
    // The name sent here is the package name, whereas the sign-in sends the display name 'Field
    // Service' as AppName.
    expect(service.requests.at(-1)?.fields).toEqual([
      ['appName', 'com.example.fieldservice'],
      ['appVersion', '3.0.0.42'],
    ]);
  });

  it('fails a reply without its required record with an internal error', async () => {
    service.script('getEmptyServiceLog.php', { body: { success: 1 } });
    const error = await client.fetchEmptyServiceLog(1, 2, 3, 4).catch((e: unknown) => e);
    // Excludes a call that resolved, since its value would not be an Error; the next check
    // excludes the app exception.
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(TarnwickErrorException);
  });
});

describe('developer log', () => {
  // The fraction is in microseconds and the hours are not padded. For example, 3,723,004.5 ms is 1
  // h (3,600,000), 2 min (120,000), 3 s (3,000) and 4.5 ms, written as 004500.
  it.each([
    [1250, '0:00:01.250000'],
    [3_723_004.5, '1:02:03.004500'],
    [0, '0:00:00.000000'],
  ])('writes %s ms as %s', (ms, text) => {
    expect(formatElapsed(ms)).toBe(text);
  });

  it('names the full address when a request starts and when its reply has arrived', async () => {
    await client.login(USER, PASSWORD);
    const address = `${service.url}/getUser.php`;
    // The log is emptied before each test and this group has no sign-in in its setup, so the first
    // two lines belong to this sign-in.
    expect(log[0]).toBe(`Starting request to ${address}`);
    expect(log[1]).toMatch(new RegExp(`^Request ${address} executed in \\d+:\\d\\d:\\d\\d\\.\\d{6}$`));
  });
});
