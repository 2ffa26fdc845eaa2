/*
 * Synthetic replies are built as JSON text and decoded into models before the timed functions use
 * them, so building the text stays out of the figures. Both halves first check their fixtures, and
 * throw if equal replies encode differently or the crawl does not complete with the expected page
 * count. Several timed functions add their results to one shared counter, which is read at the
 * end.
 */
import { changeTestSnapshot, changeTestText, sameChangeTestText } from '../src/api/changeTest';
import { ForceRefreshStatus } from '../src/api/ForceRefreshStatus';
import { OfflineCrawl, type CrawlReply } from '../src/api/OfflineCrawl';
import { NavigationStateModel } from '../src/models/navigationStateModel';
import { UniversalModel } from '../src/models/universalModel';
import { decodeJsonObject } from '../src/interfaces';
import { ratiosToPeer } from './json-replies';
import { medianMs } from './median-time';

// The refresh manager's change test and the offline crawl, each as a ratio to a plain peer measured in
// the same run: JSON.parse of the same reply plus a compare of its text, and a bare depth-first walk.

const PAGES = 1_000;
const ROOT = 'getCheckPageEntities.php?userID=101';
const address = (n: number) => (n === 0 ? ROOT : `getCheckPageEntities.php?entityID=${n}`);

function row(id: number, url: string, extra: Record<string, unknown> = {}) {
  return {
    ID: id,
    MajorName: `Asset ${id}`,
    MinorName: 'Inspection due',
    URL: url,
    DetailText: 'Last serviced 2026-11-02 09:30:00',
    LeftText: `#${id}`,
    RightText: 'Due',
    IsCrawlable: 1,
    MajorColour: 'Color(0xff202020)',
    ...extra,
  };
}

/** Page n of a ten-way tree of PAGES pages, with a link back to the root, a repeated child and a QR row. */
function pageText(n: number): string {
  // Children of n are 10n + 1 to 10n + 10, cut at PAGES: page 0 links to 1–10, page 99 to 991–999,
  // and pages from 100 on have none. Each page but 0 thus has exactly one parent, and the whole
  // tree can be reached from the root.
  const children = Array.from({ length: 10 }, (_, k) => 10 * n + k + 1).filter((c) => c < PAGES);
  const rows = children.map((c) => row(c, address(c)));
  if (children.length > 0) rows.push(row(children[0]!, address(children[0]!)));
  rows.push(row(0, ROOT), row(-1, `generateQRCode.php?entityID=${n}`));
  return JSON.stringify({
    success: true,
    allPageEntities: {
      Title: `Page ${n}`,
      allGroups: [{ Title: 'Assets', IsCachable: 1, allGroupItems: rows }],
    },
  });
}

/** A page reply of about `bytes` of JSON text. */
function largeReplyText(bytes: number): string {
  const rows: unknown[] = [];
  let size = 0;
  for (let id = 1; size < bytes; id++) {
    const r = row(id, address(id), {
      DetailImage: `https://cdn.example.com/img/${id}.png`,
      BackgroundColour: 'Color(0xfff5f5f5)',
    });
    // The 1 stands for the comma between rows. The loop stops after the row that reaches the
    // target, and the envelope around the rows is not counted, so the text ends up slightly longer
    // than asked.
    size += JSON.stringify(r).length + 1;
    rows.push(r);
  }
  return JSON.stringify({
    success: true,
    allPageEntities: { Title: 'Everything', allGroups: [{ Title: 'All', allGroupItems: rows }] },
  });
}

function p50(name: string, fn: () => unknown, heavy = false): Promise<number> {
  return medianMs(name, fn, { time: heavy ? 400 : 300, iterations: heavy ? 5 : 10, warmupIterations: 2 });
}

/**
 * Three decimals below 10 and one from there on: 2.5 gives "2.500 ms", 12.34 gives "12.3 ms".
 */
const ms = (n: number) => `${n.toFixed(n < 10 ? 3 : 1)} ms`;
const ratio = (own: number, peer: number) => `${(own / peer).toFixed(2)}×`;
let sink = 0;

async function changeTest(): Promise<void> {
  const text = largeReplyText(2 * 1024 * 1024);
  const copy = JSON.stringify(JSON.parse(text)); // equal content, a string of its own
  const cached = UniversalModel.fromJson(decodeJsonObject(text));
  const network = UniversalModel.fromJson(decodeJsonObject(copy));
  const cachedState = NavigationStateModel.fromModel(undefined, ROOT, cached);
  const networkState = NavigationStateModel.fromModel(undefined, ROOT, network);
  // The cases below compare equal content, so a comparison has no early difference to stop at;
  // fixtures that encoded differently could time a shorter path.
  if (changeTestText(cached) !== changeTestText(network)) throw new Error('equal replies must encode alike');

  const peer = await p50(
    'JSON.parse + compare',
    () => {
      sink += (JSON.parse(copy) as { success: boolean }).success && text === copy ? 1 : 0;
    },
    true,
  );
  // The snapshot is taken inside each timed call, so the "keep one" figures include making it as
  // well as walking the other side.
  const cases: [string, () => unknown][] = [
    ['envelope: keep one, walk the other', () => sameChangeTestText(changeTestSnapshot(cached), network)],
    ['envelope: encode both, compare', () => changeTestText(cached) === changeTestText(network)],
    [
      'navigation state: keep one, walk the other',
      () => sameChangeTestText(changeTestSnapshot(cachedState), networkState),
    ],
    [
      'decode network reply + change test',
      () => {
        const fresh = UniversalModel.fromJson(decodeJsonObject(copy));
        return sameChangeTestText(changeTestSnapshot(cached), fresh);
      },
    ],
  ];
  const rows: Record<string, Record<string, string>> = {
    'peer: JSON.parse + string compare': { time: ms(peer), 'vs peer': '1.00×' },
  };
  for (const [name, fn] of cases) {
    const own = await p50(name, () => (sink += fn() ? 1 : 0), true);
    rows[name] = { time: ms(own), 'vs peer': ratio(own, peer) };
  }
  console.log(`\nChange test on a ${(text.length / 1024 / 1024).toFixed(1)} MB reply`);
  console.table(rows);
  // The fixed line: alternating rounds, so that load elsewhere on the machine hits both sides alike.
  const { ratios } = ratiosToPeer(() => (JSON.parse(copy) as { success: boolean }).success && text === copy, {
    walk: () => sameChangeTestText(changeTestSnapshot(cached), network),
  });
  console.log(
    `change test vs JSON.parse+compare (${(text.length / 1024 / 1024).toFixed(1)} MB page, keep one + walk): ${ratios['walk']!.toFixed(2)}x`,
  );
}

async function crawl(): Promise<void> {
  const texts = new Map<string, string>();
  for (let n = 0; n < PAGES; n++) texts.set(address(n), pageText(n));
  const replies = new Map<string, UniversalModel>();
  for (const [url, text] of texts) replies.set(url, UniversalModel.fromJson(decodeJsonObject(text)));
  // Nothing is added to this set, so isCached answers false for every URL the crawl asks about.
  const cached = new Set<string>();

  const walker = (fetch: (url: string) => Promise<CrawlReply>) =>
    new OfflineCrawl({ rootURL: () => ROOT, fetchWithRedirects: fetch, isCached: (url) => cached.has(url) });
  const fromMemory = async (url: string) => replies.get(url) ?? {};
  const decoding = async (url: string) => UniversalModel.fromJson(decodeJsonObject(texts.get(url) ?? '{}'));

  const status = new ForceRefreshStatus();
  await walker(fromMemory).start(status);
  // The ratios hold only if the crawl covers the same 1,000 pages as its peers, so any other final
  // status stops the run before timing.
  if (status.status !== `Completed (${PAGES})`) throw new Error(`crawl visited ${status.status}`);

  // Peer: the least any crawl does, a depth-first walk with a visited set over the same replies.
  const bareWalk = async (fetch: (url: string) => Promise<CrawlReply>) => {
    const seen = new Set<string>();
    const visit = async (url: string): Promise<void> => {
      if (seen.has(url)) return;
      // Marked before the fetch and the descent: each page links back to the root, so marking
      // afterwards would recurse without end.
      seen.add(url);
      // Each child is awaited before the next, so one fetch is open at a time and the path goes 0,
      // 1, 11, 111 before it backs up to 112.
      const reply = await fetch(url);
      for (const group of reply.allPageEntities?.allGroupContainers ?? [])
        for (const r of group.allGroupItems)
          if (r.url !== '' && !r.url.includes('generateQRCode')) await visit(r.url);
    };
    await visit(ROOT);
    sink += seen.size;
  };
  const parseOnly = async (url: string) => JSON.parse(texts.get(url) ?? '{}') as unknown;
  const parsingWalk = async () => {
    const seen = new Set<string>();
    const visit = async (url: string): Promise<void> => {
      if (seen.has(url)) return;
      seen.add(url);
      // Reads the raw JSON keys (allGroups, URL) where the bare walk reads the model's fields, so
      // no model is built; the fallbacks cover keys a reply leaves out.
      const reply = (await parseOnly(url)) as {
        allPageEntities?: { allGroups?: { allGroupItems?: { URL?: string }[] }[] };
      };
      for (const group of reply.allPageEntities?.allGroups ?? [])
        for (const r of group.allGroupItems ?? [])
          if (r.URL && !r.URL.includes('generateQRCode')) await visit(r.URL);
    };
    await visit(ROOT);
    // Adds 1,000 for each full walk: the root plus the 999 pages below it, with the repeated and
    // QR rows adding none.
    sink += seen.size;
  };

  // Two pairs on the same tree: with models in memory the ratio shows the crawl's own bookkeeping;
  // with decoding it also includes turning each reply's text into a model, set against JSON.parse
  // alone.
  const peerWalk = await p50('bare walk', () => bareWalk(fromMemory));
  const ownWalk = await p50('crawl', () => walker(fromMemory).start(new ForceRefreshStatus()));
  const peerParse = await p50('JSON.parse walk', parsingWalk, true);
  const ownParse = await p50(
    'crawl decoding replies',
    () => walker(decoding).start(new ForceRefreshStatus()),
    true,
  );
  console.log(
    `\nOffline crawl over a ${PAGES.toLocaleString('en-GB')}-page tree (ten-way, repeated and QR rows)`,
  );
  console.table({
    'crawl, replies in memory': {
      time: ms(ownWalk),
      peer: 'bare depth-first walk',
      'peer time': ms(peerWalk),
      'vs peer': ratio(ownWalk, peerWalk),
    },
    'crawl, each reply decoded': {
      time: ms(ownParse),
      peer: 'JSON.parse + walk',
      'peer time': ms(peerParse),
      'vs peer': ratio(ownParse, peerParse),
    },
  });
}

export async function run(): Promise<void> {
  await changeTest();
  await crawl();
  // The total starts at 0 and only grows, so this prints nothing; the read itself gives the
  // counter a use.
  if (sink < 0) console.log(sink);
}
