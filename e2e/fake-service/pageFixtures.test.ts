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

async function post(address: string, token: string, fields: Record<string, string> = {}) {
  const reply = await fetch(`${base}/${address}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Token: token },
    body: new URLSearchParams(fields).toString(),
  });
  return (await reply.json()) as Record<string, unknown> & { error?: { ID: number } };
}

async function signIn(username: string, password: string): Promise<string> {
  const reply = await post('getUser.php', '', { username, password });
  return (reply.User as { Token: string }).Token;
}

describe('sample pages', () => {
  it('fill in the service address in image addresses, and serve the images by GET with a 404 for others', async () => {
    const token = await signIn('tech@example.com', 'secret1');
    const styled = JSON.stringify(await post(SAMPLE_PAGES.styled, token));
    expect(styled).toContain(`"LeftIcon":"${base}/images/gauge.png"`);
    expect(styled).not.toContain('{service}');

    const image = await fetch(`${base}/images/gauge.png`);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(image.headers.get('access-control-allow-origin')).toBe('*');
    expect([...new Uint8Array(await image.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect((await fetch(`${base}/images/missing.png`)).status).toBe(404);
    expect(service.requestsTo('images/gauge.png')).toMatchObject([{ method: 'GET', token: undefined }]);
  });

  it('answer every row address of the sample root page with a page, the label printing too', async () => {
    const token = await signIn('tech@example.com', 'secret1');
    const root = (await post('getCheckPageEntities.php?userID=101', token)) as {
      allPageEntities: { allGroups: { allGroupItems: { URL: string }[] }[] };
    };
    const addresses = root.allPageEntities.allGroups
      .flatMap((group) => group.allGroupItems.map((item) => item.URL))
      .filter((url) => url !== '' && !/^[a-z]+:/i.test(url));
    expect(addresses).toContain('generateQRCode.php?batch=1');
    for (const address of addresses)
      expect([address, (await post(address, token)).success]).toEqual([address, 1]);
  });

  it("answer the new user's root page with 50 until a choice with a customer is saved", async () => {
    const token = await signIn('new@example.com', 'secret3');
    expect((await post(NEW_USER_ROOT, token)).error?.ID).toBe(50);
    const listed = (await post('getAllPotentialCustomers.php', token)).allPotentialCustomers as {
      IsSelected: number;
    }[];
    expect(listed.map((c) => c.IsSelected)).toEqual([0, 0, 0]);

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
    expect(after).toEqual(one);
    // The first user's customers are untouched.
    const other = await post('getAllPotentialCustomers.php', await signIn('tech@example.com', 'secret1'));
    expect((other.allPotentialCustomers as { ID: number }[])[0]!.ID).toBe(9);
  });
});
