import { TarnwickErrorException } from '../exceptions';
import type { UserModel } from '../models/userModels';
import { Auth } from './Auth';
import type { CrawlRun, ForceRefreshStatus } from './ForceRefreshStatus';
import { fetchUniversalModelWithRedirects, type PagePoster } from './pageFetch';

/** What the crawl reads of a reply: its page, the page's groups and their rows. */
export interface CrawlReply {
  readonly allPageEntities?: { readonly allGroupContainers: readonly CrawlGroup[] } | null;
}

export interface CrawlGroup {
  readonly isCachable: boolean;
  readonly isCrawlable: boolean;
  readonly allGroupItems: readonly CrawlRow[];
}

export interface CrawlRow {
  readonly url: string;
  readonly isCachable: boolean;
  readonly isCrawlable: boolean;
}

export interface CrawlSources {
  /** The root page address of the signed-in user; fails when nobody is signed in. */
  rootURL(): string;
  /** Fetches an address through the request road, following its redirects; the road caches the replies. */
  fetchWithRedirects(url: string): Promise<CrawlReply>;
  /** Whether the response cache holds a reply for the address. */
  isCached(url: string): boolean;
}

/** Rows that must never be fetched ahead: each request would make the server generate a new tag. */
const NEVER_CRAWLED = 'generateQRCode';

/**
 * The offline crawl: from the root page, depth first and one request at a time, every row that is
 * cachable and either crawlable or already cached, each address once per crawl.
 */
export class OfflineCrawl {
  constructor(private readonly sources: CrawlSources) {}

  /** The settings screen's start: a new run over the status, completed when it ends unstopped. */
  start(status: ForceRefreshStatus): Promise<void> {
    return status.start((run) => this.forceRefresh(status, run));
  }

  /** The crawl from the signed-in user's root page; completes when it has ended. */
  async forceRefresh(status: ForceRefreshStatus, run: CrawlRun): Promise<void> {
    await this.forceRefreshUrl(status, run, this.sources.rootURL());
  }

  /** One page of the crawl and, depth first, everything it leads to. */
  async forceRefreshUrl(status: ForceRefreshStatus, run: CrawlRun, url: string): Promise<void> {
    if (!status.visit(run, url)) return;
    let reply: CrawlReply;
    try {
      reply = await this.sources.fetchWithRedirects(url);
    } catch (failure) {
      // Offline, timed out, refused or unreadable: this branch ends, its siblings go on.
      if (failure instanceof TarnwickErrorException) return;
      throw failure;
    }
    for (const group of reply.allPageEntities?.allGroupContainers ?? []) {
      for (const row of group.allGroupItems) {
        if (row.url === '' || row.url.includes(NEVER_CRAWLED)) continue;
        const cached = this.sources.isCached(row.url);
        const cachable = group.isCachable || row.isCachable;
        const crawlable = group.isCrawlable || row.isCrawlable;
        if (cachable && (cached || crawlable)) await this.forceRefreshUrl(status, run, row.url);
      }
    }
  }
}

/** The crawl's sources over the request road, the signed-in user store and the response cache. */
export function crawlSourcesFor(services: {
  client: PagePoster;
  auth: { getUser(): UserModel | undefined };
  cache: { containsURL(uri: string): boolean };
}): CrawlSources {
  return {
    rootURL: () => {
      const user = services.auth.getUser();
      if (user === undefined) throw new Error('No user is signed in');
      return Auth.rootURL(user);
    },
    fetchWithRedirects: (url) => fetchUniversalModelWithRedirects(services.client, url),
    isCached: (url) => services.cache.containsURL(url),
  };
}
