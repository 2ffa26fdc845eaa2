import { Mutex } from 'async-mutex';
import { TarnwickErrorException } from '../exceptions';
import { ErrorType } from '../exceptions/errorType';
import { FormatError } from '../interfaces/jsonReadErrors';
import { UniversalModel } from '../models/universalModel';
import type { UserModel } from '../models/userModels';
import type { Connectivity } from '../platform/connectivity/Connectivity';
import { redactSecrets } from '../platform/crash-reports/redactSecrets';
import { HttpTransportError, type HttpBody, type HttpClient } from '../platform/http/HttpClient';
import { decodeJsonObject } from '../interfaces';
import { defaultRequestLimits, type RequestLimits } from './apiPorts';
import type { Auth } from './Auth';
import { CacheManager } from './CacheManager';
import { decodeReplyText } from './decodeReplyText';
import { isMultipartFile, type MultipartFile } from './fileParts';
import { addressParts, queryEntries } from './relativeAddress';
import { SignInGeneration } from './signInGeneration';
import { ExchangeTimedOut, timedExchange, type RawReply } from './timedExchange';
import { SenderChangedError, TransactionSenders } from './transactionSenders';

type FormFields = Record<string, string>;

export interface PostOptions {
  body?: FormFields;
  /** Called when the request is sent (again on a resend): one file part, or form fields. */
  bodyAsync?: () => Promise<MultipartFile | FormFields>;
  headers?: Record<string, string>;
  parameters?: Record<string, string>;
  /** Access token to send; "" means the stored user's. */
  token?: string;
  /** The outbox item's id, sent as "TransactionID" on its uploads. */
  transactionID?: string;
}

/** What the road reads from its surroundings each time it is used; the client supplies them. */
export interface RoadServices {
  http(): HttpClient;
  connectivity(): Connectivity;
  auth(): Auth;
  /** Signs the user in again when the server refuses a token; gives the renewed user. */
  signInAgain(username: string, password: string): Promise<UserModel>;
  log(line: string): void;
}

/** Server error ids that mean the token was refused. */
const TOKEN_REFUSALS = new Set([1, 2, 3, 4]);

/** Elapsed time as hours, two-digit minutes and seconds, and six-digit microseconds: 0:00:01.250000. */
export function formatElapsed(ms: number): string {
  const micros = Math.max(0, Math.round(ms * 1000));
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const rest = micros % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${hours}:${two(minutes)}:${two(seconds)}.${String(rest).padStart(6, '0')}`;
}

export function appError(kind: ErrorType, detail = ''): TarnwickErrorException {
  return new TarnwickErrorException(kind.model({ detail }));
}

function isSameUser(before: UserModel | undefined, now: UserModel | undefined): boolean {
  if (!before || !now) return before === now;
  return before.id != null ? before.id === now.id : before.token === now.token;
}

interface Trip {
  renewals: number;
  /** The sign-in request: never renewed, never cached. */
  signIn: boolean;
  /** On a resend after a renewal: the renewed user, whose token the request carries. */
  sender?: UserModel;
}

/** Serialises the decision and the sign-in of a token renewal across the process. */
export const tokenLock = new Mutex();

/**
 * The one way to the web service: sends, times, reads, renews a refused token, keeps the reply in the
 * response cache and raises the server's error.
 */
export class RequestRoad {
  private readonly base: URL;
  private readonly limits: RequestLimits;
  readonly cache = new CacheManager();

  /** `apiHost`: the API host ("api.example.com", sent over HTTPS) or an origin with its scheme. */
  constructor(
    apiHost: string,
    limits: Partial<RequestLimits> | undefined,
    private readonly services: RoadServices,
  ) {
    this.base = new URL(/^[a-z]+:\/\//i.test(apiHost) ? apiHost : `https://${apiHost}`);
    this.limits = { ...defaultRequestLimits, ...limits };
  }

  post(uri: string, options: PostOptions = {}): Promise<UniversalModel> {
    return this.send(uri, options, { renewals: 0, signIn: false });
  }

  /** The sign-in request itself: its refusal is final, and its reply is not cached. */
  postSignIn(uri: string, options: PostOptions): Promise<UniversalModel> {
    return this.send(uri, options, { renewals: 0, signIn: true });
  }

  /** The full address on the API host: only the path and query of `uri` are used. */
  requestAddress(uri: string, parameters?: Record<string, string>): string {
    const parts = addressParts(uri);
    const query = queryEntries(parts.query);
    for (const [key, value] of Object.entries(parameters ?? {})) query.set(key, value);
    const url = new URL(this.base.origin);
    url.pathname = parts.path.startsWith('/') ? parts.path : `/${parts.path}`;
    const search = new URLSearchParams();
    for (const [key, value] of query) search.append(key, value);
    url.search = search.toString();
    return url.toString();
  }

  /**
   * The user whose token the refused request is to be sent with again. With `sender` (the user the
   * request went out as) it is always that user: when another user has signed in meanwhile, the
   * request is not sent again and this fails with `SenderChangedError`.
   */
  renewToken(token: string, sender?: UserModel): Promise<UserModel> {
    return tokenLock.runExclusive(async () => {
      const auth = this.services.auth();
      const stored = auth.getUser();
      if (sender && !isSameUser(sender, stored)) throw new SenderChangedError();
      if (stored && stored.token !== token) return stored;
      const username = stored?.username ?? '';
      const password = await auth.getPassword(username);
      return this.services.signInAgain(username, password);
    });
  }

  private async send(uri: string, options: PostOptions, trip: Trip): Promise<UniversalModel> {
    const { services } = this;
    if (!(await services.connectivity().isOnline())) throw appError(ErrorType.deviceOffline);

    const address = this.requestAddress(uri, options.parameters);
    // The query can hold a user name, which is an e-mail address for a password reset.
    const shownAddress = redactSecrets(address);
    services.log(`Starting request to ${shownAddress}`);

    if (options.bodyAsync && options.body) throw new FormatError('');
    const content = options.bodyAsync ? await options.bodyAsync() : options.body;
    const body: HttpBody = isMultipartFile(content)
      ? { kind: 'multipart', file: content }
      : content
        ? { kind: 'form', fields: Object.entries(content) }
        : { kind: 'none' };

    // Who the request goes out as is read last, with no wait between it and the sending.
    const generation = SignInGeneration.current;
    const signedIn = services.auth().getUser();
    const sender = trip.sender ?? signedIn;
    const senderChanged = trip.sender !== undefined && !isSameUser(trip.sender, signedIn);
    if (senderChanged || !TransactionSenders.allows(options.transactionID, signedIn?.id ?? undefined))
      throw new SenderChangedError();
    const headers: Record<string, string> = { ...options.headers };
    if (options.transactionID) headers['TransactionID'] = options.transactionID;
    if (!('Token' in headers)) headers['Token'] = options.token ? options.token : (sender?.token ?? '');
    const sentToken = headers['Token'] ?? '';

    const started = performance.now();
    const reply = await this.exchange(address, headers, body);
    services.log(`Request ${shownAddress} executed in ${formatElapsed(performance.now() - started)}`);

    const text = decodeReplyText(reply.bytes, reply.contentType);
    if (reply.status !== 200) {
      services.log(redactSecrets(text));
      throw appError(ErrorType.serverRequestFailed, `Server returned status code ${reply.status}`);
    }

    let envelope: UniversalModel;
    try {
      envelope = UniversalModel.fromJson(decodeJsonObject(text));
    } catch {
      throw appError(ErrorType.serverResponseInvalid);
    }

    const error = envelope.error;
    if (error && error.id != null && TOKEN_REFUSALS.has(error.id) && !trip.signIn) {
      if (trip.renewals >= this.limits.maxRenewals) throw appError(ErrorType.tokenRefreshFailed);
      const user = await this.renewToken(sentToken, sender);
      const resend = { ...trip, renewals: trip.renewals + 1, sender: user };
      return this.send(uri, { ...options, token: user.token }, resend);
    }

    // A reply that arrives after its user signed out (or another signed in, or began to) is not theirs to
    // keep; one that arrives after a renewal of the same user's token is.
    const stillTheirs =
      SignInGeneration.isCurrent(generation) && isSameUser(sender, services.auth().getUser());
    if (!trip.signIn && stillTheirs) await this.storeReply(uri, text);
    if (error) throw new TarnwickErrorException(error);
    return envelope;
  }

  private async exchange(
    address: string,
    headers: Record<string, string>,
    body: HttpBody,
  ): Promise<RawReply> {
    const limits =
      body.kind === 'multipart'
        ? { mode: 'idle' as const, sendMs: this.limits.multipartIdleMs, bodyMs: this.limits.multipartBodyMs }
        : { mode: 'whole' as const, sendMs: this.limits.formMs, bodyMs: this.limits.formMs };
    try {
      return await timedExchange(
        this.services.http(),
        { url: address, headers: Object.entries(headers), body },
        limits,
      );
    } catch (error) {
      if (error instanceof ExchangeTimedOut) throw appError(ErrorType.connectionTimedOut);
      if (error instanceof HttpTransportError) {
        const prefix = { socket: 'Socket: ', client: 'Client: ', handshake: 'Handshake: ' }[error.kind];
        throw appError(ErrorType.serverRequestFailed, prefix + error.message);
      }
      throw error;
    }
  }

  /**
   * The server has already acted on the request, so failing to keep its reply must not fail the request
   * (an outbox upload would be sent twice): the write is best-effort.
   */
  private async storeReply(uri: string, text: string): Promise<void> {
    try {
      await this.cache.setResponse(uri, text);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      this.services.log(
        redactSecrets(
          `Could not keep the reply of ${addressParts(uri).path} in the response cache: ${reason}`,
        ),
      );
    }
  }
}
