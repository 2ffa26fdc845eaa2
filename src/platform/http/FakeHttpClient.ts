/*
 * Stands in for the network in tests. `post` takes the next queued reply, or `fallback` once the
 * queue is empty, while `get` looks its address up in `files`, so the two do not use up each
 * other's answers. Both record the request before they answer or throw, so a failed one is
 * recorded as well.
 */
import type { HttpClient, HttpGetRequest, HttpGetResponse, HttpRequest, HttpResponse } from './HttpClient';

export interface FakeReply {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
}

/** For tests: records every request and answers from a queue (or fails with a given error). */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  readonly downloads: HttpGetRequest[] = [];
  /** What `get` answers per address (default: 404); the body comes in pieces of `chunkSize` bytes. */
  readonly files = new Map<string, FakeReply | Error>();
  chunkSize = 4;
  private readonly replies: Array<FakeReply | Error> = [];
  fallback: FakeReply = { status: 200, body: '{"success":1}' };

  reply(...replies: Array<FakeReply | Error>): this {
    this.replies.push(...replies);
    return this;
  }

  async post(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    // The bytes are dropped; reading them makes a file whose read fails reject here, before a
    // queued reply is used up.
    if (request.body.kind === 'multipart') await request.body.file.bytes();
    const next = this.replies.shift() ?? this.fallback;
    if (next instanceof Error) throw next;
    // Names are lower-cased and a later entry replaces an earlier one, so a scripted content type
    // wins over the default in any spelling.
    const headers = new Map(
      Object.entries({ 'Content-Type': 'application/json; charset=utf-8', ...next.headers }).map(([k, v]) => [
        k.toLowerCase(),
        v,
      ]),
    );
    const body =
      typeof next.body === 'string' ? new TextEncoder().encode(next.body) : (next.body ?? new Uint8Array());
    return {
      status: next.status ?? 200,
      header: (n) => headers.get(n.toLowerCase()),
      body: async () => body,
    };
  }

  async get(request: HttpGetRequest): Promise<HttpGetResponse> {
    this.downloads.push(request);
    const reply = this.files.get(request.url) ?? { status: 404, body: 'Not found' };
    if (reply instanceof Error) throw reply;
    const body =
      typeof reply.body === 'string'
        ? new TextEncoder().encode(reply.body)
        : (reply.body ?? new Uint8Array());
    const headers = new Map(Object.entries(reply.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
    const size = this.chunkSize;
    return {
      status: reply.status ?? 200,
      header: (n) => headers.get(n.toLowerCase()),
      chunks: async function* () {
        // Ten bytes in pieces of 4 come as 4, 4 and 2; an empty body yields nothing.
        for (let at = 0; at < body.length; at += size) yield body.slice(at, at + size);
      },
    };
  }
}
