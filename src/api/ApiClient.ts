import type { NavigationStateModel } from '../models/navigationStateModel';
import type { UniversalModel } from '../models/universalModel';
import type { UserModel } from '../models/userModels';
import type { Connectivity } from '../platform/connectivity/Connectivity';
import { InfoUtil } from '../platform/device/InfoUtil';
import type { HttpClient } from '../platform/http/HttpClient';
import { locator } from '../foundation/locator';
import { connectivityToken } from '../platform/connectivity/Connectivity';
import { httpClientToken } from '../platform/http/HttpClient';
import { type RequestLimits } from './apiPorts';
import { Auth } from './Auth';
import { EndpointOperations, type FileRecordProviderFactory, type JsonWritable } from './endpointOperations';
import { endpoints } from './endpoints';
import type { FileUploadSource, PhotoUploadSource } from './fileParts';
import type { ForceRefreshStatus } from './ForceRefreshStatus';
import { crawlSourcesFor, OfflineCrawl } from './OfflineCrawl';
import * as pageFetch from './pageFetch';
import { RequestRoad, tokenLock, type PostOptions } from './requestRoad';
import { signIn, signOutOf, type SessionServices } from './session';
import type { FormResponseAddress, OwnerIds } from './URLManager';

export type { FileRecordProviderFactory, JsonWritable } from './endpointOperations';
export type { PostOptions } from './requestRoad';

type Id = number | null | undefined;

export interface ApiClientOptions {
  http?: HttpClient;
  connectivity?: Connectivity;
  limits?: Partial<RequestLimits>;
  /** The developer log. */
  log?: (line: string) => void;
  fileRecordProvider?: FileRecordProviderFactory;
}

/**
 * The app's way to the web service. The work is done by the request road (sending, timing, token
 * renewal, keeping replies), the session (sign-in and sign-out) and the endpoint operations; these
 * methods only hand over.
 */
export class ApiClient {
  private readonly road: RequestRoad;
  private readonly session: SessionServices;
  private readonly operations: EndpointOperations;

  /** `apiHost`: the API host ("api.example.com", sent over HTTPS) or an origin with its scheme. */
  constructor(apiHost: string, options: ApiClientOptions = {}) {
    const log = options.log ?? ((line: string) => console.log(line));
    const auth = () => (locator.isRegistered(Auth) ? locator.get(Auth) : new Auth());
    const info = () => locator.get(InfoUtil);
    this.road = new RequestRoad(apiHost, options.limits, {
      http: () => options.http ?? locator.get(httpClientToken),
      connectivity: () => options.connectivity ?? locator.get(connectivityToken),
      auth,
      signInAgain: (username, password) => signIn(this.session, username, password),
      log,
    });
    this.session = { road: this.road, auth, info };
    this.operations = new EndpointOperations({
      road: this.road,
      auth,
      info,
      fileRecordProvider: options.fileRecordProvider,
    });
  }

  post(uri: string, options: PostOptions = {}): Promise<UniversalModel> {
    return this.road.post(uri, options);
  }

  /** The full address on the API host: only the path and query of `uri` are used. */
  requestAddress(uri: string, parameters?: Record<string, string>): string {
    return this.road.requestAddress(uri, parameters);
  }

  /** The user whose token the refused request is to be sent with again. */
  refreshToken(token: string): Promise<UserModel> {
    return this.road.renewToken(token);
  }

  /** Waits for a token renewal under way, which would otherwise store its user over this one. */
  login(username: string, password: string): Promise<UserModel> {
    return tokenLock.runExclusive(() => signIn(this.session, username, password));
  }

  /** Explicit sign-out: token deletion (failure ignored), local sign-out, previous user forgotten, cache emptied. */
  logout(): Promise<void> {
    return signOutOf(this.session);
  }

  // Pages and the offline crawl.

  /** One page address as the server gave it (absolute or relative), posted with no form fields. */
  fetchUniversalModel(url: string): Promise<UniversalModel> {
    return pageFetch.fetchUniversalModel(this.road, url);
  }

  /** The reply at the end of the address's redirect chain; every reply on it is cached. */
  fetchUniversalModelWithRedirects(url: string): Promise<UniversalModel> {
    return pageFetch.fetchUniversalModelWithRedirects(this.road, url);
  }

  /** The next navigation state for the address; the address asked for stays the state's address. */
  updateNavigationState(
    previous: NavigationStateModel | undefined,
    url: string,
  ): Promise<NavigationStateModel> {
    return pageFetch.updateNavigationState(this.road, previous, url);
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
    return new OfflineCrawl(
      crawlSourcesFor({ client: this.road, auth: this.session.auth(), cache: this.road.cache }),
    );
  }

  // Endpoint operations.

  fetchAllCustomerUsers(customerID: Id) {
    return this.operations.read(endpoints.allCustomerUsers, customerID);
  }

  fetchAllPotentialCustomers() {
    return this.operations.read(endpoints.allPotentialCustomers);
  }

  fetchAllEquipment(userCustomerID: Id) {
    return this.operations.read(endpoints.allEquipment, userCustomerID);
  }

  fetchAllTaskTypes(userCustomerID: Id, equipmentID: Id) {
    return this.operations.read(endpoints.allTaskTypes, userCustomerID, equipmentID);
  }

  fetchAllTaskResults(userCustomerID: Id) {
    return this.operations.read(endpoints.allTaskResults, userCustomerID);
  }

  fetchFormElements(formResponse: FormResponseAddress) {
    return this.operations.read(endpoints.formElements, formResponse);
  }

  fetchEmptyServiceLog(serviceLogTypeID: Id, customerID: Id, userCustomerID: Id, equipmentID: Id) {
    return this.operations.read(
      endpoints.emptyServiceLog,
      serviceLogTypeID,
      customerID,
      userCustomerID,
      equipmentID,
    );
  }

  fetchRecommendedAppVersion() {
    return this.operations.fetchRecommendedAppVersion();
  }

  assignCustomers(customers: readonly JsonWritable[]): Promise<UniversalModel> {
    return this.operations.assignCustomers(customers);
  }

  putFormResponse(
    formResponse: FormResponseAddress & JsonWritable,
    responseData: readonly JsonWritable[] | null | undefined,
    transactionID: string,
  ): Promise<UniversalModel> {
    return this.operations.putFormResponse(formResponse, responseData, transactionID);
  }

  putFormResponsePhoto(
    formResponse: FormResponseAddress,
    elementResponse: { readonly formElement: { readonly idPrefix: string; readonly id?: Id } },
    photo: PhotoUploadSource,
    transactionID: string,
  ): Promise<UniversalModel> {
    return this.operations.putFormResponsePhoto(formResponse, elementResponse, photo, transactionID);
  }

  finishFormResponse(formResponse: FormResponseAddress, transactionID: string): Promise<UniversalModel> {
    return this.operations.finishFormResponse(formResponse, transactionID);
  }

  deleteFormResponse(formResponse: FormResponseAddress): Promise<UniversalModel> {
    return this.operations.deleteFormResponse(formResponse);
  }

  finishServiceLog(serviceLog: OwnerIds & JsonWritable, transactionID: string): Promise<UniversalModel> {
    return this.operations.finishServiceLog(serviceLog, transactionID);
  }

  deleteServiceLog(serviceLog: OwnerIds): Promise<UniversalModel> {
    return this.operations.deleteServiceLog(serviceLog);
  }

  finishTask(task: OwnerIds & JsonWritable, transactionID: string): Promise<UniversalModel> {
    return this.operations.finishTask(task, transactionID);
  }

  deleteTask(task: OwnerIds): Promise<UniversalModel> {
    return this.operations.deleteTask(task);
  }

  putEquipmentNote(note: JsonWritable, transactionID: string): Promise<UniversalModel> {
    return this.operations.putEquipmentNote(note, transactionID);
  }

  finishEquipmentTag(tag: JsonWritable, transactionID: string): Promise<UniversalModel> {
    return this.operations.finishEquipmentTag(tag, transactionID);
  }

  putFileRecord(fileRecordProvider: FileUploadSource, transactionID: string): Promise<FileUploadSource> {
    return this.operations.putFileRecord(fileRecordProvider, transactionID);
  }

  changePassword(password: string, newPassword: string, retypePassword: string): Promise<UniversalModel> {
    return this.operations.changePassword(password, newPassword, retypePassword);
  }

  resetPassword(username: string): Promise<UniversalModel> {
    return this.operations.resetPassword(username);
  }

  createAccount(
    firstName: string,
    lastName: string,
    newUsername: string,
    newPassword: string,
    retypePassword: string,
  ): Promise<UniversalModel> {
    return this.operations.createAccount(firstName, lastName, newUsername, newPassword, retypePassword);
  }
}
