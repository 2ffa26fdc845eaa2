/*
 * Downloads from the fake service over HTTP to check whole bodies, a body held part-way and the
 * 404. Each test gets its own service, because the download state belongs to the service and a
 * hold set on it would otherwise reach the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeWebService } from './server';
import { slowFiles } from './slowFiles';

let service: FakeWebService;
let base: string;

beforeEach(async () => {
  service = new FakeWebService();
  base = await service.start();
  // Takes away the default pause of 120 ms between pieces.
  slowFiles(service).chunkDelayMs = 0;
});
afterEach(() => service.stop());

describe('the download route', () => {
  it.each([
    { name: 'manual.pdf', length: '48000' },
    { name: 'site-log.txt', length: null },
  ])('serves $name whole, with Content-Length $length', async ({ name, length }) => {
    const reply = await fetch(`${base}/downloads/${name}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-length')).toBe(length);
    expect(Buffer.from(await reply.arrayBuffer())).toEqual(slowFiles(service).files.get(name)!.bytes);
    expect(service.requestsTo(`downloads/${name}`)).toMatchObject([{ method: 'GET', token: undefined }]);
  });

  it('holds the body after its first piece until released', async () => {
    let release!: () => void;
    // Set before the fetch, since the route reads the hold once as it begins to answer.
    slowFiles(service).hold = new Promise<void>((resolve) => (release = resolve));
    const reader = (await fetch(`${base}/downloads/manual.pdf`)).body!.getReader();
    const first = await reader.read();
    // 48,000 bytes in 6 pieces gives 8,000 each.
    expect(first.value!.length).toBe(8000);
    const rest = reader.read();
    const early = await Promise.race([
      rest.then(() => 'more'),
      new Promise((r) => setTimeout(r, 50, 'held')),
    ]);
    expect(early).toBe('held');
    release();
    // The raced read is still pending, so it is awaited here and its bytes are counted.
    let received = first.value!.length + ((await rest).value?.length ?? 0);
    for (let next = await reader.read(); !next.done; next = await reader.read())
      received += next.value.length;
    expect(received).toBe(48_000);
  });

  it('answers 404 for a name it does not have', async () => {
    expect((await fetch(`${base}/downloads/missing.pdf`)).status).toBe(404);
  });
});
