import { Mutex } from 'async-mutex';
import { sprintf } from 'sprintf-js';
import { TarnwickErrorException } from '../exceptions';
import { ErrorType } from '../exceptions/errorType';
import { FormatError } from '../exceptions/jsonReadErrors';
import type { FileRecordModel } from '../models/fileRecordModel';
import type { NavigationStateModel } from '../models/navigationStateModel';
import type { OSPlatform } from '../models/osPlatform';
import { UniversalModel } from '../models/universalModel';
import type { UserModel } from '../models/userModels';
import type { Connectivity } from '../platform/connectivity/Connectivity';
import { redactSecrets } from '../platform/crash-reports/redactSecrets';
import { InfoUtil } from '../platform/device/InfoUtil';
import { HttpTransportError, type HttpBody, type HttpClient } from '../platform/http/HttpClient';
import { locator } from '../utilities/locator';
import { decodeJsonObject, encodeJson, type JsonObject } from '../utilities/json';
import { connectivityToken, defaultRequestLimits, httpClientToken, type RequestLimits } from './apiPorts';
import { Auth } from './Auth';
import { CacheManager } from './CacheManager';
import { decodeReplyText } from './decodeReplyText';
import type { ForceRefreshStatus } from './ForceRefreshStatus';
import { crawlSourcesFor, OfflineCrawl } from './OfflineCrawl';
import * as pageFetch from './pageFetch';
import { logout as signOut } from './signOut';
import {
  extensionOf,
  isMultipartFile,
  type FileUploadSource,
  type MultipartFile,
  type PhotoUploadSource,
  UploadedFileRecord,
} from './fileParts';
import { addressParts, queryEntries } from './relativeAddress';
import { ExchangeTimedOut, timedExchange, type RawReply } from './timedExchange';
import { URLManager, type FormResponseAddress, type OwnerIds } from './URLManager';

type Id = number | null | undefined;
type FormFields = Record<string, string>;

/** A record the server is sent: anything with a JSON writer. */
export interface JsonWritable {
  toJson(): JsonObject;
}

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

/** Makes the provider that `putFileRecord` gives back around the server's file record. */
export type FileRecordProviderFactory = (record: FileRecordModel) => FileUploadSource;

export interface ApiClientOptions {
  http?: HttpClient;
  connectivity?: Connectivity;
  limits?: Partial<RequestLimits>;
  /** The developer log. */
  log?: (line: string) => void;
  fileRecordProvider?: FileRecordProviderFactory;
}

/** Server error ids that mean the token was refused. */
const TOKEN_REFUSALS = new Set([1, 2, 3, 4]);
/** Server error ids that mean the sign-in itself was refused. */
const SIGN_IN_REFUSALS = new Set([10, 11, 12, 13, 14, 21, 22, 23]);

const PLATFORM_TEXT: Record<string, string> = { android: 'Android', ios: 'iOS', web: 'Web' };

function platformText(platform: OSPlatform): string {
  return PLATFORM_TEXT[platform.name] ?? 'Unknown';
}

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

function appError(kind: ErrorType, detail = ''): TarnwickErrorException {
  return new TarnwickErrorException(kind.model({ detail }));
}

class MissingReplyMember extends Error {
  override name = 'MissingReplyMember';
  constructor(member: string) {
    super(`The reply holds no "${member}"`);
  }
}

function isSameUser(before: UserModel | undefined, now: UserModel | undefined): boolean {
  if (!before || !now) return before === now;
  return before.id != null ? before.id === now.id : before.token === now.token;
}

interface Road {
  renewals: number;
  /** The sign-in request: never renewed, never cached. */
  signIn: boolean;
}

/** The one way to the web service: sends, times, reads, renews the token, caches and raises. */
export class ApiClient {
  /** Serialises the decision and the sign-in of a token renewal across the process. */
  static readonly _tokenLock = new Mutex();

  private readonly base: URL;
  private readonly limits: RequestLimits;
  private readonly log: (line: string) => void;
  private readonly options: ApiClientOptions;
  private readonly cache = new CacheManager();

  /** `apiHost`: the API host ("api.example.com", sent over HTTPS) or an origin with its scheme. */
  constructor(apiHost: string, options: ApiClientOptions = {}) {
    this.base = new URL(/^[a-z]+:\/\//i.test(apiHost) ? apiHost : `https://${apiHost}`);
    this.limits = { ...defaultRequestLimits, ...options.limits };
    this.log = options.log ?? ((line) => console.log(line));
    this.options = options;
  }

  private get http(): HttpClient {
    return this.options.http ?? locator.get(httpClientToken);
  }

  private get connectivity(): Connectivity {
    return this.options.connectivity ?? locator.get(connectivityToken);
  }

  private get auth(): Auth {
    return locator.isRegistered(Auth) ? locator.get(Auth) : new Auth();
  }

  private get info(): InfoUtil {
    return locator.get(InfoUtil);
  }

  post(uri: string, options: PostOptions = {}): Promise<UniversalModel> {
    return this.send(uri, options, { renewals: 0, signIn: false });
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

  private async send(uri: string, options: PostOptions, road: Road): Promise<UniversalModel> {
    if (!(await this.connectivity.isOnline())) throw appError(ErrorType.deviceOffline);

    const address = this.requestAddress(uri, options.parameters);
    // The query can hold a user name, which is an e-mail address for a password reset.
    this.log(`Starting request to ${redactSecrets(address)}`);

    const headers: Record<string, string> = { ...options.headers };
    if (options.transactionID) headers['TransactionID'] = options.transactionID;
    const sender = this.auth.getUser();
    if (!('Token' in headers)) headers['Token'] = options.token ? options.token : (sender?.token ?? '');
    const sentToken = headers['Token'] ?? '';

    if (options.bodyAsync && options.body) throw new FormatError('');
    const content = options.bodyAsync ? await options.bodyAsync() : options.body;
    const body: HttpBody = isMultipartFile(content)
      ? { kind: 'multipart', file: content }
      : content
        ? { kind: 'form', fields: Object.entries(content) }
        : { kind: 'none' };

    const started = performance.now();
    const reply = await this.exchange(address, headers, body);
    this.log(`Request ${redactSecrets(address)} executed in ${formatElapsed(performance.now() - started)}`);

    const text = decodeReplyText(reply.bytes, reply.contentType);
    if (reply.status !== 200) {
      this.log(redactSecrets(text));
      throw appError(ErrorType.serverRequestFailed, `Server returned status code ${reply.status}`);
    }

    let envelope: UniversalModel;
    try {
      envelope = UniversalModel.fromJson(decodeJsonObject(text));
    } catch {
      throw appError(ErrorType.serverResponseInvalid);
    }

    const error = envelope.error;
    if (error && error.id != null && TOKEN_REFUSALS.has(error.id) && !road.signIn) {
      if (road.renewals >= this.limits.maxRenewals) throw appError(ErrorType.tokenRefreshFailed);
      const user = await this.refreshToken(sentToken);
      return this.send(uri, { ...options, token: user.token }, { ...road, renewals: road.renewals + 1 });
    }

    // A reply that arrives after its user signed out (or another signed in) is not theirs to keep; one
    // that arrives after a renewal of the same user's token is.
    if (!road.signIn && isSameUser(sender, this.auth.getUser())) await this.storeReply(uri, text);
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
      return await timedExchange(this.http, { url: address, headers: Object.entries(headers), body }, limits);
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
      this.log(`Could not keep the reply of ${addressParts(uri).path} in the response cache: ${reason}`);
    }
  }

  /** The user whose token the refused request is to be sent with again. */
  refreshToken(token: string): Promise<UserModel> {
    return ApiClient._tokenLock.runExclusive(async () => {
      const auth = this.auth;
      const stored = auth.getUser();
      if (stored && stored.token !== token) return stored;
      const username = stored?.username ?? '';
      const password = await auth.getPassword(username);
      return this.login(username, password);
    });
  }

  async login(username: string, password: string): Promise<UserModel> {
    const auth = this.auth;
    try {
      const info = this.info;
      const deviceID = await info.getDeviceID();
      const deviceModel = await info.getDeviceModel();
      const osVersion = await info.getOSVersion();
      const platform = platformText(info.getOSPlatform());
      const appName = await info.getAppName();
      const appVersion = await info.getAppVersion();
      const envelope = await this.send(
        URLManager.getUser(),
        {
          headers: { Token: '' },
          body: {
            username,
            password,
            DeviceID: deviceID,
            DeviceModel: deviceModel,
            OSVersion: osVersion,
            OSPlatform: platform,
            AppName: appName,
            AppVersion: appVersion,
          },
        },
        { renewals: 0, signIn: true },
      );
      const user = envelope.user;
      if (!user) throw appError(ErrorType.unknown);
      // Cached replies belong to whoever signed in last; another user must not see them.
      const owner = auth.getUser()?.id ?? auth.getPreviousUserID();
      if (user.id == null || user.id !== owner) await this.cache.clear();
      await auth.setPassword(user.username, password);
      await auth.setUser(user);
      return user;
    } catch (error) {
      if (
        error instanceof TarnwickErrorException &&
        error.error.id != null &&
        SIGN_IN_REFUSALS.has(error.error.id)
      ) {
        await auth.logout(username);
      }
      throw error;
    }
  }

  // Pages, sign-out and the offline crawl.

  /** One page address as the server gave it (absolute or relative), posted with no form fields. */
  fetchUniversalModel(url: string): Promise<UniversalModel> {
    return pageFetch.fetchUniversalModel(this, url);
  }

  /** The reply at the end of the address's redirect chain; every reply on it is cached. */
  fetchUniversalModelWithRedirects(url: string): Promise<UniversalModel> {
    return pageFetch.fetchUniversalModelWithRedirects(this, url);
  }

  /** The next navigation state for the address; the address asked for stays the state's address. */
  updateNavigationState(
    previous: NavigationStateModel | undefined,
    url: string,
  ): Promise<NavigationStateModel> {
    return pageFetch.updateNavigationState(this, previous, url);
  }

  /** Explicit sign-out: token deletion (failure ignored), local sign-out, previous user forgotten, cache emptied. */
  logout(): Promise<void> {
    return signOut({ client: this, auth: this.auth, cache: this.cache });
  }

  /** The offline crawl from the signed-in user's root page, as a new run of the status. */
  forceRefresh(status: ForceRefreshStatus): Promise<void> {
    return this.crawl().start(status);
  }

  /** One page of the status's current crawl and, depth first, everything it leads to. */
  async forceRefreshUrl(status: ForceRefreshStatus, url: string): Promise<void> {
    const run = status.currentRun;
    if (run) await this.crawl().forceRefreshUrl(status, run, url);
  }

  private crawl(): OfflineCrawl {
    return new OfflineCrawl(crawlSourcesFor({ client: this, auth: this.auth, cache: this.cache }));
  }

  // Endpoint operations.

  async fetchAllCustomerUsers(customerID: Id) {
    return (await this.post(URLManager.fetchAllCustomerUsers(customerID))).allCustomerUsers;
  }

  async fetchAllPotentialCustomers() {
    return (await this.post(URLManager.fetchAllPotentialCustomers())).allPotentialCustomers;
  }

  async fetchAllEquipment(userCustomerID: Id) {
    return (await this.post(URLManager.fetchAllEquipment(userCustomerID))).allEquipment;
  }

  async fetchAllTaskTypes(userCustomerID: Id, equipmentID: Id) {
    return (await this.post(URLManager.fetchAllTaskTypes(userCustomerID, equipmentID))).allTaskTypes;
  }

  async fetchAllTaskResults(userCustomerID: Id) {
    return (await this.post(URLManager.fetchAllTaskResults(userCustomerID))).allTaskResults;
  }

  async fetchFormElements(formResponse: FormResponseAddress) {
    return (await this.post(URLManager.allFormElements(formResponse))).allFormElements;
  }

  async fetchEmptyServiceLog(serviceLogTypeID: Id, customerID: Id, userCustomerID: Id, equipmentID: Id) {
    const envelope = await this.post(
      URLManager.fetchEmptyServiceLog(serviceLogTypeID, customerID, userCustomerID, equipmentID),
    );
    if (!envelope.serviceLog) throw new MissingReplyMember('ServiceLog');
    return envelope.serviceLog;
  }

  async fetchRecommendedAppVersion() {
    const info = this.info;
    const appName = await info.getPackageName();
    const appVersion = await info.getAppVersion();
    const envelope = await this.post(URLManager.getAppVersion(), { body: { appName, appVersion } });
    if (!envelope.appVersion) throw new MissingReplyMember('appVersion');
    return envelope.appVersion;
  }

  assignCustomers(customers: readonly JsonWritable[]): Promise<UniversalModel> {
    return this.post(URLManager.assignCustomers(), {
      body: { assignCustomers: encodeJson(customers.map((c) => c.toJson())) },
    });
  }

  putFormResponse(
    formResponse: FormResponseAddress & JsonWritable,
    responseData: readonly JsonWritable[] | null | undefined,
    transactionID: string,
  ): Promise<UniversalModel> {
    const json = formResponse.toJson();
    if (responseData) json['responseData'] = responseData.map((answer) => answer.toJson());
    return this.post(URLManager.putFormResponse(formResponse), {
      body: { formResponse: encodeJson({ FormResponse: json }) },
      transactionID,
    });
  }

  putFormResponsePhoto(
    formResponse: FormResponseAddress,
    elementResponse: { readonly formElement: { readonly idPrefix: string; readonly id?: Id } },
    photo: PhotoUploadSource,
    transactionID: string,
  ): Promise<UniversalModel> {
    const element = elementResponse.formElement;
    const field = sprintf('%s%i_%i', element.idPrefix, element.id, photo.model.id);
    const filename = field + extensionOf(photo.filename);
    return this.post(URLManager.putFormResponsePhoto(formResponse), {
      bodyAsync: () => photo.getMultipartFile(field, { filenameOverride: filename }),
      transactionID,
    });
  }

  finishFormResponse(formResponse: FormResponseAddress, transactionID: string): Promise<UniversalModel> {
    return this.post(URLManager.finishFormResponse(formResponse), { transactionID });
  }

  deleteFormResponse(formResponse: FormResponseAddress): Promise<UniversalModel> {
    return this.post(URLManager.deleteFormResponse(formResponse));
  }

  finishServiceLog(serviceLog: OwnerIds & JsonWritable, transactionID: string): Promise<UniversalModel> {
    return this.post(URLManager.finishServiceLog(serviceLog), {
      body: { serviceLog: encodeJson({ ServiceLog: serviceLog.toJson() }) },
      transactionID,
    });
  }

  deleteServiceLog(serviceLog: OwnerIds): Promise<UniversalModel> {
    return this.post(URLManager.deleteServiceLog(serviceLog));
  }

  finishTask(task: OwnerIds & JsonWritable, transactionID: string): Promise<UniversalModel> {
    return this.post(URLManager.finishTask(task), {
      body: { task: encodeJson({ Task: task.toJson() }) },
      transactionID,
    });
  }

  deleteTask(task: OwnerIds): Promise<UniversalModel> {
    return this.post(URLManager.deleteTask(task));
  }

  putEquipmentNote(note: JsonWritable, transactionID: string): Promise<UniversalModel> {
    return this.post(URLManager.putEquipmentNote(), {
      body: { equipmentNotes: encodeJson({ EquipmentNotes: note.toJson() }) },
      transactionID,
    });
  }

  finishEquipmentTag(tag: JsonWritable, transactionID: string): Promise<UniversalModel> {
    return this.post(URLManager.finishEquipmentTag(), {
      body: { equipmentTag: encodeJson({ EquipmentTag: tag.toJson() }) },
      transactionID,
    });
  }

  async putFileRecord(
    fileRecordProvider: FileUploadSource,
    transactionID: string,
  ): Promise<FileUploadSource> {
    const envelope = await this.post(URLManager.putFileRecord(fileRecordProvider), {
      bodyAsync: () => fileRecordProvider.getMultipartFile('file'),
      transactionID,
    });
    if (!envelope.file) throw new MissingReplyMember('File');
    const make =
      this.options.fileRecordProvider ?? ((record: FileRecordModel) => new UploadedFileRecord(record));
    return make(envelope.file);
  }

  async changePassword(
    password: string,
    newPassword: string,
    retypePassword: string,
  ): Promise<UniversalModel> {
    const envelope = await this.post(URLManager.changePassword(), {
      body: { password, newPassword, retypePassword },
    });
    const auth = this.auth;
    await auth.setPassword(auth.getUser()?.username ?? '', newPassword);
    return envelope;
  }

  resetPassword(username: string): Promise<UniversalModel> {
    return this.post(URLManager.resetPassword(), { parameters: { username } });
  }

  createAccount(
    firstName: string,
    lastName: string,
    newUsername: string,
    newPassword: string,
    retypePassword: string,
  ): Promise<UniversalModel> {
    return this.post(URLManager.createAccount(), {
      body: { firstName, lastName, newUsername, newPassword, retypePassword },
    });
  }
}
