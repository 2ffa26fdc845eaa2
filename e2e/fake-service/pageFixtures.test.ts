/*
 * Drives a real FakeWebService over HTTP to check the sample pages, their images and the new
 * user's customer choice. Each test gets its own service, started before it and stopped after it,
 * so a choice saved in one test doesn't reach the next. Requests go through post with a token that
 * signIn obtained first. The tests then follow the addresses found in the replies, as a client
 * would.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NEW_USER_ROOT, SAMPLE_PAGES } from './pageFixtures';
import { FakeWebService } from './server';

let service: FakeWebService;
let base: string;

beforeEach(async () => {
  service = new FakeWebService();
  base = await service.start();
});
afterEach(() => service.stop());

/**
 * The HTTP status isn't looked at, so a refusal shows only in success or error of the returned
 * envelope.
 */
async function post(address: string, token: string, fields: Record<string, string> = {}) {
  const reply = await fetch(`${base}/${address}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Token: token },
    body: new URLSearchParams(fields).toString(),
  });
  return (await reply.json()) as Record<string, unknown> & { error?: { ID: number } };
}

/**
 * Signs in with an empty token, as none exists yet. If the reply carries no User, reading Token
 * throws and the test ends there.
 */
async function signIn(username: string, password: string): Promise<string> {
  const reply = await post('getUser.php', '', { username, password });
  return (reply.User as { Token: string }).Token;
}

describe('sample pages', () => {
  it('fill in the service address in image addresses, and serve the images by GET with a 404 for others', async () => {
    const token = await signIn('tech@example.com', 'secret1');
    // Turning the whole page back into text lets one search cover addresses at every depth.
    const styled = JSON.stringify(await post(SAMPLE_PAGES.styled, token));
    expect(styled).toContain(`"LeftIcon":"${base}/images/gauge.png"`);
    expect(styled).not.toContain('{service}');

    const image = await fetch(`${base}/images/gauge.png`);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(image.headers.get('access-control-allow-origin')).toBe('*');
    // Bytes 1 to 3 of a PNG signature spell "PNG", so this shows that image data came back.
    expect([...new Uint8Array(await image.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect((await fetch(`${base}/images/missing.png`)).status).toBe(404);
    // Matching an array also compares its length: the gauge was fetched exactly once, and without
    // a Token header.
    expect(service.requestsTo('images/gauge.png')).toMatchObject([{ method: 'GET', token: undefined }]);
  });

  it.each([
    ['tech@example.com', 'secret1', 101, 'generateQRCode.php?batch=1'],
    ['lead@example.com', 'secret2', 102, 'getCheckPageEntities.php?teamID=21'],
  ])('answer every row address of the root page of %s with a page', async (user, password, id, listed) => {
    const token = await signIn(user, password);
    const root = (await post(`getCheckPageEntities.php?userID=${id}`, token)) as {
      allPageEntities: { allGroups: { allGroupItems: { URL: string }[] }[] };
    };
    // Empty addresses lead nowhere and those with a scheme, such as "https:", are not relative to
    // the service, so neither can be posted to.
    const addresses = root.allPageEntities.allGroups
      .flatMap((group) => group.allGroupItems.map((item) => item.URL))
      .filter((url) => url !== '' && !/^[a-z]+:/i.test(url));
    // Without this, an empty list would pass the loop below unchecked.
    expect(addresses).toContain(listed);
    // The address stands on both sides so that a failure names the row.
    for (const address of addresses)
      expect([address, (await post(address, token)).success]).toEqual([address, 1]);
  });

  it('list as many rows under a row as its count says', async () => {
    type Page = { allPageEntities: { allGroups: { allGroupItems: { MinorName: string; URL: string }[] }[] } };
    const counted = async (token: string, root: string) => {
      const page = (await post(root, token)) as Page;
      const rows = page.allPageEntities.allGroups.flatMap((group) => group.allGroupItems);
      const seen: [string, number, number][] = [];
      for (const row of rows) {
        // Only a bare count matches: "2 assets due" gives 2, while "No checks due" is skipped.
        const count = /^(\d+) (assets? due|technicians?)$/.exec(row.MinorName);
        if (!count) continue;
        const below = (await post(row.URL, token)) as Page;
        const listed = below.allPageEntities.allGroups.flatMap((group) => group.allGroupItems).length;
        seen.push([row.URL, Number(count[1]), listed]);
      }
      return seen;
    };
    const seen = [
      ...(await counted(await signIn('tech@example.com', 'secret1'), 'getCheckPageEntities.php?userID=101')),
      ...(await counted(await signIn('lead@example.com', 'secret2'), 'getCheckPageEntities.php?userID=102')),
    ];
    // Pins which rows were counted, so a changed wording that no longer matches the pattern fails
    // here instead of leaving nothing to compare.
    expect(seen.map(([url]) => url)).toEqual([
      'getCheckPageEntities.php?siteID=1',
      'getCheckPageEntities.php?siteID=2',
      'getCheckPageEntities.php?teamID=21',
    ]);
    for (const [url, count, listed] of seen) expect([url, listed]).toEqual([url, count]);
  });

  it("answer the new user's root page with 50 until a choice with a customer is saved", async () => {
    const token = await signIn('new@example.com', 'secret3');
    expect((await post(NEW_USER_ROOT, token)).error?.ID).toBe(50);
    const listed = (await post('getAllPotentialCustomers.php', token)).allPotentialCustomers as {
      IsSelected: number;
    }[];
    expect(listed.map((c) => c.IsSelected)).toEqual([0, 0, 0]);

    // Saving a list with nothing selected still changes the root page's error, from 50 to 55.
    const none = listed.map((c) => ({ ...c, IsSelected: 0 }));
    await post('assignCustomers.php', token, { assignCustomers: JSON.stringify(none) });
    expect((await post(NEW_USER_ROOT, token)).error?.ID).toBe(55);

    const one = listed.map((c, i) => ({ ...c, IsSelected: i === 1 ? 1 : 0 }));
    expect((await post('assignCustomers.php', token, { assignCustomers: JSON.stringify(one) })).success).toBe(
      1,
    );
    const home = await post(NEW_USER_ROOT, token);
    expect((home.allPageEntities as { Title: string }).Title).toBe('Home');
    const after = (await post('getAllPotentialCustomers.php', token)).allPotentialCustomers as unknown[];
    // The service keeps the list just as it was sent, order and unselected customers included.
    expect(after).toEqual(one);
    // The first user's customers are untouched.
    const other = await post('getAllPotentialCustomers.php', await signIn('tech@example.com', 'secret1'));
    expect((other.allPotentialCustomers as { ID: number }[])[0]!.ID).toBe(9);
  });
});
