import type { FakeWebService, ReceivedRequest } from './server';

/** One item of an envelope: its header and its payload (parsed when it is JSON). */
export interface EnvelopeItem {
  header: Record<string, unknown>;
  payload: unknown;
}

/** An envelope the crash-report client posted, as text and as its items. */
export interface CrashEnvelope {
  project: string;
  text: string;
  items: EnvelopeItem[];
}

// The crash-report service takes envelopes at "api/<project>/envelope/".
const ENVELOPE_PATH = /^api\/([^/]+)\/envelope\/?$/;

/**
 * A small ingest endpoint of the crash-report service: it takes every envelope and answers as the
 * service does; the envelopes are read back from the request log.
 */
export function installCrashIngest(service: FakeWebService): void {
  service.rawRoute('api', (_req, res, request) => {
    if (request.method !== 'POST' || !ENVELOPE_PATH.test(request.path)) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
  });
}

/** Every envelope the service has taken since its last reset, in the order they came. */
export function crashEnvelopes(service: FakeWebService): CrashEnvelope[] {
  return service.requests.flatMap((request) => {
    const project = ENVELOPE_PATH.exec(request.path)?.[1];
    return project !== undefined && request.method === 'POST' ? [envelopeOf(project, request)] : [];
  });
}

/** The error events among the envelopes: each event item's payload. */
export function crashEvents(service: FakeWebService): Array<Record<string, unknown>> {
  return crashEnvelopes(service).flatMap((envelope) =>
    envelope.items
      .filter((item) => item.header.type === 'event')
      .map((item) => item.payload as Record<string, unknown>),
  );
}

// An envelope is lines of JSON: its header, then a header and a payload line for each item.
function envelopeOf(project: string, request: ReceivedRequest): CrashEnvelope {
  const text = request.body ?? '';
  const lines = text.split('\n');
  const items: EnvelopeItem[] = [];
  for (let at = 1; at + 1 < lines.length; at += 2) {
    const payload = lines[at + 1]!;
    items.push({ header: JSON.parse(lines[at]!) as Record<string, unknown>, payload: parsed(payload) });
  }
  return { project, text, items };
}

function parsed(payload: string): unknown {
  try {
    return JSON.parse(payload);
  } catch {
    return payload;
  }
}
