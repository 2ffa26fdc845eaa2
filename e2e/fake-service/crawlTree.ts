import type { Envelope } from './envelope';
import type { FakeWebService } from './server';

const REGIONS = ['Northern region', 'Coastal region', 'Inland region'];
const SITES_PER_REGION = 4;
const ASSETS = ['Pump', 'Compressor', 'Boiler', 'Generator'];

const page = (title: string, groupTitle: string, rows: Envelope[]): Envelope => ({
  allPageEntities: { Title: title, allGroups: [{ Title: groupTitle, allGroupItems: rows }] },
});

/** The pages the tree adds, 63 in all. */
export const CRAWL_TREE_PAGES = REGIONS.length * (1 + SITES_PER_REGION * (1 + ASSETS.length));

/**
 * Adds a tree of pages below the first user's root page for the offline crawl to walk: 3 regions of 4
 * sites of 4 assets each, every group cachable and crawlable, reached from a "Regions" group on the
 * root page.
 */
export function installCrawlTree(service: FakeWebService): void {
  const pages = service.pages;
  const rootAddress = `getCheckPageEntities.php?userID=${Number(service.users[0]?.record.ID ?? 0)}`;
  const regionRows: Envelope[] = [];
  REGIONS.forEach((region, r) => {
    const regionAddress = `getCheckPageEntities.php?regionID=${r + 1}`;
    regionRows.push({
      ID: 100 + r,
      MajorName: region,
      MinorName: `${SITES_PER_REGION} sites`,
      URL: regionAddress,
    });
    const siteRows: Envelope[] = [];
    for (let s = 1; s <= SITES_PER_REGION; s++) {
      const siteId = (r + 1) * 10 + s;
      const siteAddress = `getCheckPageEntities.php?regionSiteID=${siteId}`;
      const siteName = `${region.split(' ')[0]} site ${s}`;
      siteRows.push({
        ID: siteId,
        MajorName: siteName,
        MinorName: `${ASSETS.length} assets`,
        URL: siteAddress,
      });
      const assetRows = ASSETS.map((asset, a) => {
        const assetId = siteId * 10 + a + 1;
        const address = `getCheckPageEntities.php?assetID=${assetId}`;
        pages.set(address, page(`${asset} ${assetId}`, 'Checks', []));
        return { ID: assetId, MajorName: `${asset} ${assetId}`, MinorName: siteName, URL: address };
      });
      pages.set(siteAddress, crawlable(page(siteName, 'Equipment', assetRows)));
    }
    pages.set(regionAddress, crawlable(page(region, 'Sites', siteRows)));
  });
  const root = pages.get(rootAddress) as { allPageEntities: { allGroups: Envelope[] } } | undefined;
  root?.allPageEntities.allGroups.push({
    Title: 'Regions',
    IsCachable: 1,
    IsCrawlable: 1,
    IsCollapsible: 1,
    allGroupItems: regionRows,
  });
}

function crawlable(reply: Envelope): Envelope {
  const groups = (reply.allPageEntities as { allGroups: Envelope[] }).allGroups;
  for (const group of groups) Object.assign(group, { IsCachable: 1, IsCrawlable: 1 });
  return reply;
}

/** Lets a test hand out the crawl's page replies one by one, so it can watch a crawl that surely still runs. */
export interface CrawlGate {
  /** Lets `pages` more of the crawl's page requests be answered. */
  allow(pages: number): void;
  /** Answers every held and later page request at once. */
  open(): void;
}

/**
 * Holds each of the crawl's page replies (the root page, which Home asks for, passes) until the test
 * allows it, until the service is reset.
 */
export function gateCrawl(service: FakeWebService): CrawlGate {
  const passes: (() => void)[] = [];
  const crawlPage = (address: string) => !address.includes('userID=');
  for (let i = 0; i <= CRAWL_TREE_PAGES + 4; i++) {
    const held = new Promise<void>((resolve) => passes.push(resolve));
    service.script('getCheckPageEntities.php', { holdHeaders: held, accepts: crawlPage });
  }
  let allowed = 0;
  return {
    allow(pages) {
      for (const pass of passes.slice(allowed, allowed + pages)) pass();
      allowed += pages;
    },
    open() {
      passes.forEach((pass) => pass());
      allowed = passes.length;
    },
  };
}
