/*
 * Checks the fake web service itself over HTTP, without a browser: the refusals of account
 * creation, the password reset answers, and the extra page tree used for crawling. Each test gets
 * a newly started service, and post sends it a form and returns the parsed JSON. Refusals are
 * recognised by the error's ID in the reply body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CRAWL_TREE_PAGES, installCrawlTree } from './crawlTree';
import { FakeWebService } from './server';

let service: FakeWebService;
let base: string;

// A new service for each test keeps created accounts and installed pages from reaching the next
// one.
beforeEach(async () => {
  service = new FakeWebService();
  base = await service.start();
});
afterEach(() => service.stop());

/**
 * The body is form-encoded even when there are no fields, and the Token header is left out
 * altogether without a token.
 */
async function post(address: string, fields: Record<string, string> = {}, token?: string) {
  const reply = await fetch(`${base}/${address}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(token ? { Token: token } : {}) },
    body: new URLSearchParams(fields).toString(),
  });
  return (await reply.json()) as { success: number; error?: { ID: number }; [key: string]: unknown };
}

/**
 * A valid request by default. The overrides are spread last, so each case states only what it
 * changes.
 */
const account = (over: Record<string, string> = {}) => ({
  firstName: 'Ada',
  lastName: 'Byrne',
  newUsername: 'ada@example.com',
  newPassword: 'secret9',
  retypePassword: 'secret9',
  ...over,
});

describe('account creation', () => {
  // Each row should break one rule only. That is why the short password changes both fields: "abc"
  // against "secret9" would also be a mismatch, which has its own code, 17.
  it.each([
    ['an empty first name', { firstName: '' }, 41],
    ['an empty last name', { lastName: '' }, 42],
    ['an empty address', { newUsername: '' }, 11],
    ['an existing user, whatever the case', { newUsername: 'TECH@example.com' }, 43],
    ['an empty password', { newPassword: '', retypePassword: '' }, 16],
    ['passwords that differ', { retypePassword: 'secret8' }, 17],
    ['a short password', { newPassword: 'abc', retypePassword: 'abc' }, 45],
  ])('refuses %s', async (_, over, id) => {
    expect((await post('createAccount.php', account(over))).error?.ID).toBe(id);
  });

  it('creates an account once and takes the texts as sent', async () => {
    // The spaces around the name must not cause a refusal. The second call uses the same address
    // and so meets 43, the code for an existing user.
    expect((await post('createAccount.php', account({ firstName: ' Ada ' }))).success).toBe(1);
    expect((await post('createAccount.php', account())).error?.ID).toBe(43);
  });
});

describe('password reset', () => {
  it.each([
    ['a known address', 'tech@example.com', 1],
    ['an unknown address', 'nobody@example.com', 0],
  ])('answers %s', async (_, username, success) => {
    // The address travels in the query, so its "@" has to be encoded; the form body stays empty.
    expect((await post(`resetPassword.php?username=${encodeURIComponent(username)}`)).success).toBe(success);
  });
});

describe('the crawl tree', () => {
  it('adds pages that every row of the tree leads to', async () => {
    // Copied before the install, since the map of pages itself is about to grow.
    const before = new Set(service.pages.keys());
    installCrawlTree(service);
    const added = [...service.pages.keys()].filter((address) => !before.has(address));
    const { User } = await post('getUser.php', { username: 'tech@example.com', password: 'secret1' });
    const token = (User as { Token: string }).Token;
    const seen = new Set<string>();
    // Visits pages depth first. An address is marked as seen before its rows are followed, so
    // links back to an earlier page end there instead of looping.
    const walk = async (address: string): Promise<void> => {
      seen.add(address);
      const reply = await post(address, {}, token);
      expect(reply.success, address).toBe(1);
      const groups = (reply.allPageEntities as { allGroups: { allGroupItems: { URL: string }[] }[] })
        .allGroups;
      for (const row of groups.flatMap((g) => g.allGroupItems))
        // Pages only: a row may also lead to a record (the compressor's note).
        if (row.URL.startsWith('getCheckPageEntities.php') && row.URL.includes('ID=') && !seen.has(row.URL))
          await walk(row.URL);
    };
    await walk('getCheckPageEntities.php?userID=101');
    // The constant is pinned first, then the number of pages really added is held against it, so
    // neither can change unnoticed.
    expect(CRAWL_TREE_PAGES).toBe(63);
    expect(added).toHaveLength(CRAWL_TREE_PAGES);
    // Lists the added pages the walk never reached; comparing with an empty list makes a failure
    // name them.
    expect(added.filter((address) => !seen.has(address))).toEqual([]);
  });
});
