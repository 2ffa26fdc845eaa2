import { TarnwickErrorException } from '../exceptions';
import { ErrorType } from '../exceptions/errorType';
import { NavigationStateModel } from '../models/navigationStateModel';
import type { UniversalModel } from '../models/universalModel';
import { CacheManager } from './CacheManager';
import { followRedirectsSync } from './pageFetch';
import { URLManager, type FormResponseAddress } from './URLManager';

type Id = number | null | undefined;

class MissingReplyMember extends Error {
  override name = 'MissingReplyMember';
  constructor(member: string) {
    super(`The stored reply holds no "${member}"`);
  }
}

/**
 * The cache side of every read: the same address as the network twin, the stored reply, the same part
 * of it. All synchronous; nothing stored is `dataNotCached`, a stored error reply raises that error.
 */
export class ApiCache {
  constructor(readonly cacheManager: CacheManager = new CacheManager()) {}

  private stored(uri: string): UniversalModel {
    const model = this.cacheManager.getURLUniversalModel(uri);
    if (!model) throw new TarnwickErrorException(ErrorType.dataNotCached.model());
    return model;
  }

  fetchEmptyServiceLog(serviceLogTypeID: Id, customerID: Id, userCustomerID: Id, equipmentID: Id) {
    const model = this.stored(
      URLManager.fetchEmptyServiceLog(serviceLogTypeID, customerID, userCustomerID, equipmentID),
    );
    if (!model.serviceLog) throw new MissingReplyMember('ServiceLog');
    return model.serviceLog;
  }

  fetchAllEquipment(userCustomerID: Id) {
    return this.stored(URLManager.fetchAllEquipment(userCustomerID)).allEquipment;
  }

  fetchAllCustomerUsers(customerID: Id) {
    return this.stored(URLManager.fetchAllCustomerUsers(customerID)).allCustomerUsers;
  }

  fetchAllTaskTypes(userCustomerID: Id, equipmentID: Id) {
    return this.stored(URLManager.fetchAllTaskTypes(userCustomerID, equipmentID)).allTaskTypes;
  }

  fetchAllTaskResults(userCustomerID: Id) {
    return this.stored(URLManager.fetchAllTaskResults(userCustomerID)).allTaskResults;
  }

  fetchAllPotentialCustomers() {
    return this.stored(URLManager.fetchAllPotentialCustomers()).allPotentialCustomers;
  }

  fetchFormElements(formResponse: FormResponseAddress) {
    return this.stored(URLManager.allFormElements(formResponse)).allFormElements;
  }

  /** The stored reply at the end of the address's redirect chain. */
  fetchUniversalModelWithRedirects(url: string): UniversalModel {
    return followRedirectsSync(url, (address) => this.stored(address));
  }

  updateNavigationState(previous: NavigationStateModel | undefined, url: string): NavigationStateModel {
    return NavigationStateModel.fromModel(previous, url, this.fetchUniversalModelWithRedirects(url));
  }
}
