import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { randomBytes } from 'node:crypto';
import busboy from 'busboy';
import { failure, ok, ServerError, type Envelope } from './envelope';
import { defaultPages, defaultUsers, type FixtureUser } from './fixtures';
import { installEndpoints } from './endpoints';
import { installEquipmentRecords, type TagLedger } from './equipmentRecords';
import { installPageRoutes, type RawRouteHandler } from './pageFixtures';
import { installEquipmentNotes } from './equipmentNotes';
import { installQuickCheckForm } from './quickCheckForm';
import { installLogAndTaskPages } from './logAndTaskPages';
import { signInRefusal } from './signInRefusals';
import { installSlowFiles } from './slowFiles';
import { installWholeRound } from './wholeRound';

/** One request as the fake service received it, for tests to assert on. */
export interface ReceivedRequest {
  method: string;
  /** Endpoint file name without the leading "/", e.g. "getUser.php". */
  path: string;
  /** Path and query as the client sent them, e.g. "getCheckPageEntities.php?userID=101". */
  address: string;
  query: [string, string][];
  token: string | undefined;
  transactionId: string | undefined;
  contentType: string | undefined;
  fields: [string, string][];
  parts: ReceivedPart[];
  /** The body as sent, when it is not multipart. */
  body?: string;
}

export interface ReceivedPart {
  field: string;
  filename: string;
  contentType: string;
  bytes: Buffer;
}

/** A scripted reply that replaces the route's normal answer for the next matching request(s). */
export interface Fault {
  /** Wait before sending the status line and headers. */
  headerDelayMs?: number;
  /** Send the headers, then wait before sending the body. */
  bodyDelayMs?: number;
  /** Wait for this before sending the status line and headers (after any `headerDelayMs`). */
  holdHeaders?: Promise<unknown>;
  /** Send the headers, then wait for this before sending the body (after any `bodyDelayMs`). */
  holdBody?: Promise<unknown>;
  status?: number;
  /** Extra headers, e.g. a Location for a redirect. */
  headers?: Record<string, string>;
  /** A body sent as is (not JSON-encoded). */
  rawBody?: string | Buffer;
  /** Answer with this server error id in the envelope. */
  errorId?: number;
  /** An envelope to answer with instead of the route's own. */
  body?: Envelope;
  /** Destroy the connection without answering. */
  reset?: boolean;
  /** How many requests this fault applies to (default 1). */
  times?: number;
  /** Applies only to the requests whose address (path and query) this accepts; others pass it by. */
  accepts?: (address: string) => boolean;
}

interface TokenEntry {
  username: string;
  revoked: boolean;
}

export type RouteHandler = (request: ReceivedRequest, service: FakeWebService) => Envelope;

/** Endpoints that answer without a signed-in token. */
const OPEN_ENDPOINTS = new Set([
  'getUser.php',
  'resetPassword.php',
  'createAccount.php',
  'getAppVersion.php',
]);

/**
 * A local fake of the web service: answers endpoints from fixtures in the response envelope,
 * checks tokens, records what it receives and plays scripted faults.
 */
export class FakeWebService {
  readonly requests: ReceivedRequest[] = [];
  readonly users: FixtureUser[];
  readonly pages: Map<string, Envelope>;
  readonly tokens = new Map<string, TokenEntry>();
  /** The equipment tags kept from what the app put. */
  readonly tags: TagLedger;
  private readonly routes = new Map<string, RouteHandler>();
  private readonly rawRoutes = new Map<string, RawRouteHandler>();
  private readonly faults = new Map<string, Fault[]>();
  private server: Server | undefined;
  private staticHandler: ((req: IncomingMessage, res: ServerResponse) => boolean) | undefined;

  constructor(options: { users?: FixtureUser[]; pages?: Map<string, Envelope> } = {}) {
    this.users = options.users ?? defaultUsers();
    this.pages = options.pages ?? defaultPages(Number(this.users[0]?.record.ID ?? 0));
    this.route('getUser.php', (req) => this.signIn(req));
    this.route('getCheckPageEntities.php', (req) => this.page(req));
    installEndpoints(this);
    installPageRoutes(this);
    installEquipmentNotes(this);
    this.tags = installEquipmentRecords(this);
    installQuickCheckForm(this);
    installLogAndTaskPages(this);
    installSlowFiles(this);
    installWholeRound(this);
  }

  /** The handler an endpoint has now, so a new one can fall back to it. */
  routeOf(path: string): RouteHandler {
    const handler = this.routes.get(path);
    if (!handler) throw new Error(`No route for ${path}`);
    return handler;
  }

  /** The raw handler a first segment has now (if any), so a new one can hand other names to it. */
  rawRouteOf(prefix: string): RawRouteHandler | undefined {
    return this.rawRoutes.get(prefix);
  }

  /** Serves every path under the first segment `prefix` (any method) with a reply written by the handler. */
  rawRoute(prefix: string, handler: RawRouteHandler): void {
    this.rawRoutes.set(prefix, handler);
  }

  /** Adds or replaces the handler of an endpoint. */
  route(path: string, handler: RouteHandler): void {
    this.routes.set(path, handler);
  }

  /** Queues a fault for the next request(s) to `path` ("*" for any endpoint). */
  script(path: string, fault: Fault): void {
    const queue = this.faults.get(path) ?? [];
    queue.push({ ...fault, times: fault.times ?? 1 });
    this.faults.set(path, queue);
  }

  /** Serves other requests (for example the built app) when no endpoint matches. */
  serveStatic(handler: (req: IncomingMessage, res: ServerResponse) => boolean): void {
    this.staticHandler = handler;
  }

  issueToken(username: string): string {
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, { username, revoked: false });
    return token;
  }

  /** The fixture user a live token was issued to. */
  userOfToken(token: string | undefined): FixtureUser | undefined {
    const entry = token ? this.tokens.get(token) : undefined;
    if (!entry || entry.revoked) return undefined;
    return this.users.find((u) => u.username === entry.username);
  }

  /** Revokes every token issued so far (as a server-side expiry would). */
  revokeAllTokens(): void {
    for (const entry of this.tokens.values()) entry.revoked = true;
  }

  /** Forgets the request log and queued faults. */
  reset(): void {
    this.requests.length = 0;
    this.faults.clear();
  }

  revokeToken(token: string): void {
    const entry = this.tokens.get(token);
    if (entry) entry.revoked = true;
  }

  requestsTo(path: string): ReceivedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  get url(): string {
    const address = this.server?.address() as AddressInfo | null | undefined;
    if (!address) throw new Error('The fake web service is not running');
    return `http://127.0.0.1:${address.port}`;
  }

  async start(port = 0): Promise<string> {
    this.server = createServer((req, res) => void this.handle(req, res));
    await new Promise<void>((resolve, reject) => {
      this.server!.once('error', reject);
      this.server!.listen(port, '127.0.0.1', () => resolve());
    });
    return this.url;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private signIn(req: ReceivedRequest): Envelope {
    const field = (name: string) => req.fields.find(([k]) => k === name)?.[1] ?? '';
    const username = field('username');
    const password = field('password');
    if (!username) return signInRefusal(ServerError.usernameNotSpecified);
    if (!password) return signInRefusal(ServerError.passwordNotSpecified);
    const user = this.users.find((u) => u.username.toLowerCase() === username.toLowerCase());
    if (!user) return signInRefusal(ServerError.userNotFound);
    if (user.password !== password) return signInRefusal(ServerError.wrongPassword);
    if (user.disabled) return signInRefusal(ServerError.accountIsDisabled);
    if (user.locked) return signInRefusal(ServerError.accountIsLocked);
    return ok({ User: { ...user.record, Token: this.issueToken(user.username) } });
  }

  private page(req: ReceivedRequest): Envelope {
    const page = this.pages.get(req.address);
    return page ? ok(page) : failure(30, 'No objects');
  }

  /** The token check every endpoint but the open ones goes through. */
  private tokenError(req: ReceivedRequest): Envelope | undefined {
    if (OPEN_ENDPOINTS.has(req.path)) return undefined;
    if (!req.token) return failure(ServerError.tokenNotProvided);
    const entry = this.tokens.get(req.token);
    if (!entry) return failure(ServerError.tokenDoesNotExist);
    if (entry.revoked) return failure(ServerError.invalidToken);
    return undefined;
  }

  private takeFault(path: string, address: string): Fault | undefined {
    for (const key of [path, '*']) {
      const queue = this.faults.get(key);
      const index = queue?.findIndex((fault) => fault.accepts?.(address) ?? true) ?? -1;
      if (!queue || index < 0) continue;
      const fault = queue[index]!;
      fault.times = (fault.times ?? 1) - 1;
      if (fault.times <= 0) queue.splice(index, 1);
      return fault;
    }
    return undefined;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Token, TransactionID, Content-Type');
    res.setHeader('Access-Control-Allow-Methods', 'POST, GET, OPTIONS');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const target = new URL(req.url ?? '/', 'http://fake.invalid');
    const path = target.pathname.replace(/^\/+/, '');
    const raw = this.rawRoutes.get(path.split('/')[0]!);
    if (raw) {
      const received = await this.receive(req, path, target);
      this.requests.push(received);
      raw(req, res, received);
      return;
    }
    const handler = this.routes.get(path);
    if (!handler) {
      if (this.staticHandler?.(req, res)) return;
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    let received: ReceivedRequest;
    try {
      received = await this.receive(req, path, target);
    } catch (error) {
      res.writeHead(400, { 'Content-Type': 'text/plain' }).end(String(error));
      return;
    }
    this.requests.push(received);
    const fault = this.takeFault(path, received.address);
    if (fault?.reset) {
      req.socket.destroy();
      return;
    }
    if (fault?.headerDelayMs) await delay(fault.headerDelayMs);
    if (fault?.holdHeaders) await fault.holdHeaders;
    let body: string | Buffer;
    if (fault?.rawBody !== undefined) body = fault.rawBody;
    else if (fault?.body) body = JSON.stringify(fault.body);
    else if (fault?.errorId !== undefined)
      body = JSON.stringify(path === 'getUser.php' ? signInRefusal(fault.errorId) : failure(fault.errorId));
    else body = JSON.stringify(this.tokenError(received) ?? handler(received, this));
    if (res.destroyed) return;
    res.writeHead(fault?.status ?? 200, {
      'Content-Type': 'application/json; charset=utf-8',
      ...fault?.headers,
    });
    if (fault?.bodyDelayMs || fault?.holdBody) {
      res.flushHeaders();
      if (fault.bodyDelayMs) await delay(fault.bodyDelayMs);
      await fault.holdBody;
    }
    if (!res.destroyed) res.end(body);
  }

  private async receive(req: IncomingMessage, path: string, target: URL): Promise<ReceivedRequest> {
    const header = (name: string) => {
      const value = req.headers[name.toLowerCase()];
      return Array.isArray(value) ? value[0] : value;
    };
    const received: ReceivedRequest = {
      method: req.method ?? 'GET',
      path,
      address: path + target.search,
      query: [...target.searchParams.entries()],
      token: header('Token'),
      transactionId: header('TransactionID'),
      contentType: header('Content-Type'),
      fields: [],
      parts: [],
    };
    if ((received.contentType ?? '').startsWith('multipart/form-data')) {
      await readMultipart(req, received);
    } else {
      const text = (await readBody(req)).toString('utf8');
      received.body = text;
      received.fields = [...new URLSearchParams(text).entries()];
    }
    return received;
  }
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function readMultipart(req: IncomingMessage, received: ReceivedRequest): Promise<void> {
  return new Promise((resolve, reject) => {
    const parser = busboy({ headers: req.headers });
    parser.on('field', (name, value) => received.fields.push([name, value]));
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () =>
        received.parts.push({
          field,
          filename: info.filename ?? '',
          contentType: info.mimeType,
          bytes: Buffer.concat(chunks),
        }),
      );
    });
    parser.on('close', () => resolve());
    parser.on('error', reject);
    req.pipe(parser);
  });
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
