/*
 * Runs FetchHttpClient against a fake web service that is created and started anew for each test.
 * The download is checked from both ends: status, headers and body length as the client sees them,
 * then the request as the service recorded it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeWebService } from '../../../e2e/fake-service/server';
import { FetchHttpClient } from './FetchHttpClient';

let service: FakeWebService;
beforeEach(async () => {
  service = new FakeWebService();
  await service.start();
});
afterEach(() => service.stop());

async function collect(chunks: AsyncIterable<Uint8Array>): Promise<number> {
  let length = 0;
  for await (const chunk of chunks) length += chunk.length;
  return length;
}

describe('HTTP download', () => {
  it('fetches a file with no header of the app and hands over the status of a missing one', async () => {
    const client = new FetchHttpClient();
    const found = await client.get({ url: `${service.url}/images/photo.png` });
    expect(found.status).toBe(200);
    expect(found.header('content-type')).toBe('image/png');
    expect(await collect(found.chunks())).toBe(Number(found.header('content-length')));
    // A 404 still resolves: the caller judges the status.
    const missing = await client.get({ url: `${service.url}/images/missing.png` });
    expect(missing.status).toBe(404);
    // The one-element array also requires that exactly one request reached this path.
    expect(service.requestsTo('images/photo.png')).toMatchObject([
      { method: 'GET', token: undefined, transactionId: undefined },
    ]);
  });
});
