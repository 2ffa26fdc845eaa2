/*
 * Drives the crawl over an in-memory site, with no network or real cache, and checks the exact
 * order of fetches together with the status text. `FakeSite` supplies the crawl's sources: it
 * records each fetch, then runs a hook through which a test can stop the crawl or hold a reply
 * back, and then answers or throws. Successful fetches count as cached, so a later crawl over the
 * same site may reach rows that an earlier one skipped.
 */
import { describe, expect, it } from 'vitest';
import { ErrorType, TarnwickErrorException } from '../exceptions';
import { ForceRefreshStatus } from './ForceRefreshStatus';
import { OfflineCrawl, type CrawlGroup, type CrawlReply, type CrawlRow } from './OfflineCrawl';

/**
 * By default a row may be cached but does not ask to be crawled, so it is fetched only if its
 * group is crawlable or its address is already cached. The flags come last and override these
 * defaults.
 */
const row = (url: string, flags: Partial<CrawlRow> = {}): CrawlRow => ({
  url,
  isCachable: true,
  isCrawlable: false,
  ...flags,
});
const group = (rows: CrawlRow[], flags: Partial<CrawlGroup> = {}): CrawlGroup => ({
  isCachable: true,
  isCrawlable: false,
  ...flags,
  allGroupItems: rows,
});
const page = (...groups: CrawlGroup[]): CrawlReply => ({ allPageEntities: { allGroupContainers: groups } });

const ROOT = 'getCheckPageEntities.php?userID=7';

/** A server of pages by address; everything fetched is recorded (and counts as cached from then on). */
class FakeSite {
  readonly fetched: string[] = [];
  readonly cached = new Set<string>();
  /**
   * Runs after the fetch is recorded and before the reply is given; a returned promise keeps the
   * request in flight until it resolves.
   */
  onFetch: (url: string) => Promise<void> | void = () => {};
  constructor(private readonly pages: Record<string, CrawlReply | Error>) {}

  readonly sources = {
    rootURL: () => ROOT,
    fetchWithRedirects: async (url: string): Promise<CrawlReply> => {
      this.fetched.push(url);
      await this.onFetch(url);
      const reply = this.pages[url];
      // Throws before the address is marked as cached, so a failed page does not become eligible
      // through the cache.
      if (reply instanceof Error) throw reply;
      this.cached.add(url);
      // An address with no page answers an empty reply, which has no groups and so ends that
      // branch.
      return reply ?? {};
    },
    isCached: (url: string) => this.cached.has(url),
  };
}

/**
 * The root page holds one case for each rule: a repeated address, a QR row, an empty address, rows
 * in a group that is not cachable, and a failing page with a sibling after it. `a.php` links back
 * to the root to form a cycle.
 */
const site = () =>
  new FakeSite({
    [ROOT]: page(
      group([row('a.php'), row('b.php'), row('a.php'), row('generateQRCode.php?equipmentID=1'), row('')], {
        isCrawlable: true,
      }),
      // The group is not cachable, but each row's own flag (missing: true) counts.
      group(
        [
          row('cached.php'),
          row('notCached.php'),
          row('refused.php', { isCachable: false, isCrawlable: true }),
        ],
        {
          isCachable: false,
        },
      ),
      group([row('fails.php', { isCrawlable: true }), row('d.php', { isCrawlable: true })]),
    ),
    'a.php': page(group([row('a1.php', { isCrawlable: true }), row(ROOT, { isCrawlable: true })])),
    'b.php': { allPageEntities: null },
    'cached.php': page(group([row('e.php')], { isCrawlable: true })),
    'fails.php': new TarnwickErrorException(ErrorType.noCustomers.model()),
  });

describe('offline crawl', () => {
  it('walks depth first, each address once, skipping QR generation, uncachable and uncrawled uncached rows', async () => {
    const fake = site();
    // Makes `cached.php` eligible although neither it nor its group is crawlable; `notCached.php`
    // differs only in lacking this entry and is skipped.
    fake.cached.add('cached.php');
    const status = new ForceRefreshStatus();
    expect(status.status).toBe('Not yet run');

    await new OfflineCrawl(fake.sources).start(status);

    // `a1.php` comes before `b.php` because the walk goes down before it goes on. The second
    // `a.php` and the link back to the root are turned away as visited, `refused.php` is cachable
    // by neither flag, and `d.php` shows that the failure of `fails.php` ends only its own branch.
    expect(fake.fetched).toEqual([
      ROOT,
      'a.php',
      'a1.php',
      'b.php',
      'cached.php',
      'e.php',
      'fails.php',
      'd.php',
    ]);
    expect([...status.urls]).toEqual(fake.fetched);
    // The failed page counts too, since an address is recorded before it is fetched.
    expect(status.status).toBe('Completed (8)');
    expect(status.isRunning).toBe(false);
  });

  it('a second crawl refreshes a page the first only reached once the user had opened it', async () => {
    const fake = site();
    const crawl = new OfflineCrawl(fake.sources);
    const status = new ForceRefreshStatus();
    await crawl.start(status);
    expect(fake.fetched).not.toContain('cached.php');
    // Stands for the user opening the page between the two crawls, which puts its reply into the
    // cache.
    fake.cached.add('notCached.php');
    // Empties the list in place, so that it holds the second crawl's fetches alone.
    fake.fetched.length = 0;
    await crawl.start(status);
    expect(fake.fetched).toContain('notCached.php');
    // Each start begins with an empty visited set, so the count is that of the second crawl: the
    // six pages of the first and `notCached.php`, 7 in all.
    expect(status.status).toBe(`Completed (${fake.fetched.length})`);
  });

  it('a stop lets the request in flight finish and fetches nothing after it', async () => {
    const fake = site();
    const status = new ForceRefreshStatus();
    fake.onFetch = (url) => {
      // The stop comes while `a1.php` is in flight. Its reply still arrives, but each later visit
      // is refused, so the walk runs through the remaining rows without fetching.
      if (url === 'a1.php') status.stop();
    };
    await new OfflineCrawl(fake.sources).start(status);
    expect(fake.fetched).toEqual([ROOT, 'a.php', 'a1.php']);
    expect(status.status).toBe('Stopped (3)');
    expect(status.isCompleted).toBe(false);
  });

  it('a failure that is not the app exception ends the whole crawl and reaches the start action', async () => {
    const broken = new TypeError('toBoolConverter Type not supported');
    const fake = new FakeSite({
      [ROOT]: page(group([row('x.php', { isCrawlable: true }), row('y.php', { isCrawlable: true })])),
      'x.php': broken,
    });
    const status = new ForceRefreshStatus();
    // `toBe` asks for the same error object, so the crawl must pass the failure on unwrapped.
    await expect(new OfflineCrawl(fake.sources).start(status)).rejects.toBe(broken);
    expect(fake.fetched).toEqual([ROOT, 'x.php']);
    expect(status.isRunning).toBe(false);
    // `x.php` was recorded before its fetch failed, so it counts beside the root, while its
    // sibling `y.php` is never reached.
    expect(status.status).toBe('Stopped (2)');
  });

  it('with nobody signed in the crawl fails at once and is not left running', async () => {
    const fake = site();
    const status = new ForceRefreshStatus();
    const crawl = new OfflineCrawl({
      ...fake.sources,
      // Throws after the status has been set to running, so the check below depends on the status
      // being reset when a crawl fails.
      rootURL: () => {
        throw new Error('No user is signed in');
      },
    });
    await expect(crawl.start(status)).rejects.toThrow('No user is signed in');
    expect(fake.fetched).toEqual([]);
    expect(status.isRunning).toBe(false);
  });

  it('stop and start again before the old walk unwound: one walk goes on and only the new run sets the status', async () => {
    const fake = site();
    const status = new ForceRefreshStatus();
    const crawl = new OfflineCrawl(fake.sources);
    // Holds one resolver for each root fetch in start order, the old walk's first, so the test
    // decides which walk gets its reply when.
    const releases: (() => void)[] = [];
    fake.onFetch = (url) => {
      if (url === ROOT) return new Promise<void>((resolve) => releases.push(resolve));
    };

    const first = crawl.start(status);
    await Promise.resolve();
    status.stop();
    const second = crawl.start(status);
    await Promise.resolve();
    expect(releases).toHaveLength(2);

    releases[0]!(); // the old walk gets its reply and unwinds
    await first;
    // The old walk still goes through the root's rows, but its run is no longer the current one,
    // so every visit is refused and nothing more is fetched.
    expect(fake.fetched).toEqual([ROOT, ROOT]);
    // The end of the old run must not clear the running flag, which now belongs to the new run.
    expect(status.isRunning).toBe(true);
    expect(status.status).toBe('Running (1)');

    releases[1]!();
    await second;
    // The slice drops the two root fetches. `cached.php` is missing here because this test never
    // marks it as cached, which leaves the root and these five pages, 6 in all.
    expect(fake.fetched.slice(2)).toEqual(['a.php', 'a1.php', 'b.php', 'fails.php', 'd.php']);
    expect(status.status).toBe('Completed (6)');
  });
});
