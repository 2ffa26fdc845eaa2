/*
 * Exercises the downloaded-file cache through a scripted HTTP client, mostly over an in-memory
 * directory and once over real files. The tests follow an address from its file name through
 * download and lookup, then through failures, which must leave nothing behind. The second group
 * starts downloads together to check that one address shares a single fetch while different
 * addresses do not wait on a shared result.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import md5 from 'blueimp-md5';
import { afterAll, describe, expect, it } from 'vitest';
import { FakeFileDirectory } from '../files/FakeFileDirectory';
import { openNodeDirectory } from '../files/NodeFileDirectory';
import { HttpTransportError } from '../http/HttpClient';
import { FakeHttpClient } from '../http/FakeHttpClient';
import { cacheFileName, DirectoryFileCache } from './DirectoryFileCache';

const IMAGE = 'https://cdn.example.com/icons/Gauge.PNG?size=32';
/**
 * Eleven bytes, the number that the Content-Length headers and the final progress reports below
 * repeat.
 */
const bytes = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);

/**
 * Builds a cache whose HTTP client answers `IMAGE` with the given reply, and hands out the
 * directory and client too, so a test can look at what was stored and fetched.
 */
function cacheOver(reply: Parameters<FakeHttpClient['files']['set']>[1]) {
  const directory = new FakeFileDirectory();
  const http = new FakeHttpClient();
  http.files.set(IMAGE, reply);
  return { directory, http, cache: new DirectoryFileCache(async () => directory, http) };
}

describe('downloaded-file cache', () => {
  // The hash covers the whole address, query included, while the extension comes from the path
  // alone and in lower case: "Gauge.PNG?size=32" gives ".png". Of "x.tar.gz" just ".gz" is kept,
  // and the escaped path with dots and slashes adds no extension, so nothing of it reaches the
  // file name.
  it.each([
    [IMAGE, `${md5(IMAGE)}.png`],
    ['https://example.com/files/report', md5('https://example.com/files/report')],
    ['https://example.com/a/..%2F..%2Fetc%2Fpasswd', md5('https://example.com/a/..%2F..%2Fetc%2Fpasswd')],
    ['https://example.com/x.tar.gz', `${md5('https://example.com/x.tar.gz')}.gz`],
    ['not an address', md5('not an address')],
  ])('names %s by its MD5 and plain extension: %s', (url, name) => {
    expect(cacheFileName(url)).toBe(name);
  });

  it('downloads with progress into the named file, sends nothing of its own, and finds it afterwards', async () => {
    const { directory, http, cache } = cacheOver({
      status: 200,
      body: bytes,
      headers: { 'Content-Length': '11' },
    });
    expect(await cache.lookup(IMAGE)).toBeUndefined();
    const progress: unknown[] = [];
    const file = await cache.download(IMAGE, (p) => progress.push(p));
    // The eleven bytes arrive as four, four and three, and `received` is the running sum, not the
    // size of each piece.
    expect(progress).toEqual([
      { received: 4, total: 11 },
      { received: 8, total: 11 },
      { received: 11, total: 11 },
    ]);
    expect(directory.names()).toEqual([cacheFileName(IMAGE)]);
    expect(await file.bytes()).toEqual(bytes);
    expect(await (await cache.lookup(IMAGE))?.bytes()).toEqual(bytes);
    // The recorded download holds the address and nothing more, and no ordinary request is made
    // beside it.
    expect(http.downloads).toEqual([{ url: IMAGE }]);
    expect(http.requests).toEqual([]);
  });

  // An unfollowed redirect counts as a failure just like a 404 or 500; a connection error keeps
  // its own message.
  it.each([
    ['a 404', { status: 404, body: 'Not found' }, 'Server returned status code 404'],
    ['a 500', { status: 500, body: '{"success":0}' }, 'Server returned status code 500'],
    ['a redirect left unfollowed', { status: 302, body: '' }, 'Server returned status code 302'],
    ['a dropped connection', new HttpTransportError('socket', 'reset'), 'reset'],
  ])('%s fails and caches nothing', async (_, reply, message) => {
    const { directory, cache } = cacheOver(reply);
    await expect(cache.download(IMAGE)).rejects.toThrow(message);
    expect(directory.names()).toEqual([]);
    expect(await cache.lookup(IMAGE)).toBeUndefined();
  });

  it('a download cut off half way leaves no file under the cached name', async () => {
    const { directory, cache } = cacheOver({ status: 200, body: bytes });
    // Here the reply is a good 200 and the directory is what fails, so the cleanup after a broken
    // write is tested apart from HTTP errors.
    directory.fail({ op: 'write', skip: 1 });
    await expect(cache.download(IMAGE)).rejects.toThrow();
    expect(directory.names()).toEqual([]);
  });

  // The last address is relative. All three must be refused before the HTTP client is asked, which
  // the empty download list proves.
  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'getCheckPageEntities.php?userID=1'])(
    'never fetches %s',
    async (url) => {
      const { http, cache } = cacheOver({ status: 200, body: bytes });
      await expect(cache.download(url)).rejects.toThrow('Only web addresses');
      expect(http.downloads).toEqual([]);
    },
  );
});

describe('two downloads of one address at once', () => {
  const roots: string[] = [];
  afterAll(() => Promise.all(roots.map((root) => rm(root, { recursive: true, force: true }))));

  // A page showing the same icon twice (left and right of a row) asks for it twice before either lands.
  it('both get the whole file from one fetch, on real files', async () => {
    const root = await mkdtemp(join(tmpdir(), 'file-cache-'));
    roots.push(root);
    const http = new FakeHttpClient();
    // Small pieces spread the download over several steps, which gives the two calls room to
    // overlap.
    http.chunkSize = 2;
    http.files.set(IMAGE, { status: 200, body: bytes, headers: { 'Content-Length': '11' } });
    const cache = new DirectoryFileCache(() => openNodeDirectory(root), http);
    const left: unknown[] = [];
    const right: unknown[] = [];
    const files = await Promise.all([
      cache.download(IMAGE, (p) => left.push(p)),
      cache.download(IMAGE, (p) => right.push(p)),
    ]);
    for (const file of files) expect(await file.bytes()).toEqual(bytes);
    expect(http.downloads).toHaveLength(1);
    // Both callers must hear of completion. Just the last report is compared, so the number of
    // earlier ones each receives is left open.
    expect(left.at(-1)).toEqual({ received: 11, total: 11 });
    expect(right.at(-1)).toEqual({ received: 11, total: 11 });
    // Listing the real directory also shows that no temporary file stays behind.
    expect(await readdir(root)).toEqual([cacheFileName(IMAGE)]);
  });

  it('a failed one is shared, and the next call fetches afresh', async () => {
    const { http, cache } = cacheOver({ status: 503, body: '' });
    // `allSettled` waits for both outcomes, where `Promise.all` would reject at the first.
    const both = await Promise.allSettled([cache.download(IMAGE), cache.download(IMAGE)]);
    expect(both.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(http.downloads).toHaveLength(1);
    http.files.set(IMAGE, { status: 200, body: bytes });
    expect(await (await cache.download(IMAGE)).bytes()).toEqual(bytes);
    // One fetch for the shared failure and one for the retry: a failed download must not be
    // remembered for its address.
    expect(http.downloads).toHaveLength(2);
  });

  it('downloads of different addresses run side by side', async () => {
    const other = 'https://cdn.example.com/icons/valve.png';
    const { directory, http, cache } = cacheOver({ status: 200, body: bytes });
    // The second file is shorter, five bytes against eleven, so mixed-up contents would show.
    http.files.set(other, { status: 200, body: bytes.slice(0, 5) });
    const [a, b] = await Promise.all([cache.download(IMAGE), cache.download(other)]);
    expect(await a.bytes()).toEqual(bytes);
    expect(await b.bytes()).toEqual(bytes.slice(0, 5));
    // Both lists are sorted because the order in which the files land does not matter.
    expect(directory.names().sort()).toEqual([cacheFileName(IMAGE), cacheFileName(other)].sort());
  });
});
