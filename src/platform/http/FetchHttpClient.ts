/*
 * Sends requests through fetch and turns what it raises into the port's errors by
 * `classifyFetchFailure`, while waiting for the head as well as while reading the body. `post`
 * builds the body by its kind and reads the reply whole on demand; `get` hands the body on piece
 * by piece through `readChunks`. Neither sends cookies.
 */
import type { HttpClient, HttpGetRequest, HttpGetResponse, HttpRequest, HttpResponse } from './HttpClient';
import { classifyFetchFailure } from './classifyFetchFailure';
import { encodeForm, encodeMultipart, multipartContentType, newBoundary } from './multipart';

const UPLOAD_CHUNK = 64 * 1024;

export interface FetchHttpClientOptions {
  /**
   * Stream uploads in chunks so that progress can be seen (Node). Browsers only stream request bodies
   * over HTTP/2, so there the body goes in one piece and no upload progress is reported.
   */
  streamUploads?: boolean;
  fetch?: typeof fetch;
}

/** The HTTP port over the standard fetch, in Node and in a plain browser. */
export class FetchHttpClient implements HttpClient {
  private readonly streamUploads: boolean;
  private readonly fetchImpl: typeof fetch;

  constructor(options: FetchHttpClientOptions = {}) {
    this.streamUploads = options.streamUploads ?? false;
    // Wrapped in an arrow function because a browser's fetch throws when invoked as a method of
    // another object, as `this.fetchImpl(...)` would do.
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  async post(request: HttpRequest): Promise<HttpResponse> {
    const headers = new Headers();
    for (const [name, value] of request.headers) headers.set(name, value);
    const init: RequestInit & { duplex?: 'half' } = {
      method: 'POST',
      headers,
      redirect: 'manual',
      signal: request.signal ?? null,
      credentials: 'omit',
    };
    const body = request.body;
    if (body.kind === 'form') {
      // Set after the caller's headers, so it replaces any Content-Type among them.
      headers.set('Content-Type', 'application/x-www-form-urlencoded; charset=utf-8');
      init.body = encodeForm(body.fields);
    } else if (body.kind === 'multipart') {
      const boundary = newBoundary();
      headers.set('Content-Type', multipartContentType(boundary));
      const bytes = encodeMultipart(body.file, await body.file.bytes(), boundary);
      if (this.streamUploads) {
        headers.set('Content-Length', String(bytes.length));
        init.body = chunkedStream(bytes, request.onProgress);
        // fetch refuses a stream as request body unless `duplex` is 'half'.
        init.duplex = 'half';
      } else {
        init.body = new Blob([bytes as Uint8Array<ArrayBuffer>]);
      }
    }
    let response: Response;
    try {
      response = await this.fetchImpl(request.url, init);
    } catch (error) {
      throw classifyFetchFailure(error);
    }
    // The head has arrived; without streamed uploads this is the sole progress call.
    request.onProgress?.();
    // With `redirect: 'manual'` a browser hides a 30x behind an opaque response, reported here as
    // status 0.
    return {
      status: response.type === 'opaqueredirect' ? 0 : response.status,
      header: (name) => response.headers.get(name) ?? undefined,
      body: async () => {
        try {
          return new Uint8Array(await response.arrayBuffer());
        } catch (error) {
          throw classifyFetchFailure(error);
        }
      },
    };
  }

  async get(request: HttpGetRequest): Promise<HttpGetResponse> {
    let response: Response;
    try {
      response = await this.fetchImpl(request.url, {
        method: 'GET',
        signal: request.signal ?? null,
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
      });
    } catch (error) {
      throw classifyFetchFailure(error);
    }
    return {
      status: response.status,
      header: (name) => response.headers.get(name) ?? undefined,
      chunks: () => readChunks(response),
    };
  }
}

async function* readChunks(response: Response): AsyncIterable<Uint8Array> {
  const body = response.body;
  if (!body) return;
  const reader = body.getReader();
  try {
    for (;;) {
      let next: ReadableStreamReadResult<Uint8Array>;
      try {
        next = await reader.read();
      } catch (error) {
        throw classifyFetchFailure(error);
      }
      if (next.done) return;
      yield next.value;
    }
  } finally {
    // Runs too when the consumer stops early, since leaving a for-await loop ends the generator.
    reader.releaseLock();
  }
}

/**
 * Each pull hands over one chunk: 150,000 bytes go as 65,536, 65,536 and 18,928, with a progress
 * call after each, and the next pull closes the stream. Progress means that the stream handed a
 * chunk to fetch, not that the server received it.
 */
function chunkedStream(bytes: Uint8Array, onProgress: (() => void) | undefined): ReadableStream<Uint8Array> {
  let offset = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (offset >= bytes.length) {
        controller.close();
        return;
      }
      const end = Math.min(offset + UPLOAD_CHUNK, bytes.length);
      controller.enqueue(bytes.subarray(offset, end));
      offset = end;
      onProgress?.();
    },
  });
}
