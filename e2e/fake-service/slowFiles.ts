import type { FakeWebService } from './server';

/** An attachment the service serves under "downloads/<name>". */
export interface ServedFile {
  bytes: Buffer;
  /** Sent with a Content-Length header; otherwise the length is unknown until the end. */
  withLength: boolean;
}

/** How the "files" route answers now; tests change it between requests. */
export interface SlowFiles {
  readonly files: Map<string, ServedFile>;
  /** How many pieces each body is sent in. */
  chunks: number;
  /** The pause before each piece after the first. */
  chunkDelayMs: number;
  /** When set, the body stops after its first piece until this settles (a download to look at). */
  hold: Promise<unknown> | undefined;
}

const stateOf = new WeakMap<FakeWebService, SlowFiles>();

/** The service's download-route state (after `installSlowFiles`). */
export function slowFiles(service: FakeWebService): SlowFiles {
  const state = stateOf.get(service);
  if (!state) throw new Error('The download route is not installed');
  return state;
}

/** Bytes of a given length that are not all alike, so a shifted or repeated piece shows. */
export function patternBytes(length: number): Buffer {
  const bytes = Buffer.alloc(length);
  for (let i = 0; i < length; i++) bytes[i] = (i * 31 + (i >> 8)) & 0xff;
  return bytes;
}

/**
 * Attachments by plain GET under "downloads/": "manual.pdf" with its length, "site-log.txt" without
 * (chunked), each body in slow pieces; any other name is a 404.
 */
export function installSlowFiles(service: FakeWebService): void {
  const state: SlowFiles = {
    files: new Map([
      ['manual.pdf', { bytes: patternBytes(48_000), withLength: true }],
      ['site-log.txt', { bytes: Buffer.from('Pump P-7 serviced.\n'.repeat(600)), withLength: false }],
    ]),
    chunks: 6,
    chunkDelayMs: 120,
    hold: undefined,
  };
  stateOf.set(service, state);

  service.rawRoute('downloads', (_req, res, request) => {
    const file = state.files.get(request.path.slice('downloads/'.length));
    if (request.method !== 'GET' || !file) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    res.writeHead(200, {
      'Content-Type': 'application/octet-stream',
      ...(file.withLength ? { 'Content-Length': String(file.bytes.length) } : {}),
    });
    const size = Math.ceil(file.bytes.length / state.chunks);
    const hold = state.hold;
    void (async () => {
      for (let start = 0; start < file.bytes.length; start += size) {
        if (res.destroyed) return;
        if (start > 0) {
          if (start === size && hold) await hold;
          await new Promise((resolve) => setTimeout(resolve, state.chunkDelayMs));
        }
        res.write(file.bytes.subarray(start, start + size));
      }
      res.end();
    })();
  });
}
