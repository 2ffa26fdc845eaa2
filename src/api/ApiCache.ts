import { TarnwickErrorException } from '../exceptions';
import { ErrorType } from '../exceptions/errorType';
import { NavigationStateModel } from '../models/navigationStateModel';
import type { UniversalModel } from '../models/universalModel';
import { CacheManager } from './CacheManager';
import { endpoints, type ReadEndpoint } from './endpoints';
import { followRedirectsSync } from './pageFetch';
import type { FormResponseAddress } from './URLManager';

type Id = number | null | undefined;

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

  /** A cached endpoint's member, read from the stored reply to its address. */
  read<A extends readonly unknown[], R>(endpoint: ReadEndpoint<A, R, true>, ...args: A): R {
    return endpoint.read(this.stored(endpoint.address(...args)), 'stored reply');
  }

  fetchEmptyServiceLog(serviceLogTypeID: Id, customerID: Id, userCustomerID: Id, equipmentID: Id) {
    return this.read(endpoints.emptyServiceLog, serviceLogTypeID, customerID, userCustomerID, equipmentID);
  }

  fetchAllEquipment(userCustomerID: Id) {
    return this.read(endpoints.allEquipment, userCustomerID);
  }

  fetchAllCustomerUsers(customerID: Id) {
    return this.read(endpoints.allCustomerUsers, customerID);
  }

  fetchAllTaskTypes(userCustomerID: Id, equipmentID: Id) {
    return this.read(endpoints.allTaskTypes, userCustomerID, equipmentID);
  }

  fetchAllTaskResults(userCustomerID: Id) {
    return this.read(endpoints.allTaskResults, userCustomerID);
  }

  fetchAllPotentialCustomers() {
    return this.read(endpoints.allPotentialCustomers);
  }

  fetchFormElements(formResponse: FormResponseAddress) {
    return this.read(endpoints.formElements, formResponse);
  }

  /** The stored reply at the end of the address's redirect chain. */
  fetchUniversalModelWithRedirects(url: string): UniversalModel {
    return followRedirectsSync(url, (address) => this.stored(address));
  }

  updateNavigationState(previous: NavigationStateModel | undefined, url: string): NavigationStateModel {
    return NavigationStateModel.fromModel(previous, url, this.fetchUniversalModelWithRedirects(url));
  }
}
