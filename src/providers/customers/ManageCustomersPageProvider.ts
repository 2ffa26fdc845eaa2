import { ApiCache } from '../../api/ApiCache';
import { ApiClient } from '../../api/ApiClient';
import { Auth } from '../../api/Auth';
import type { PotentialCustomerModel, UserModel } from '../../models/userModels';
import { locator } from '../../foundation/locator';
import { RefreshManagerProvider } from '../RefreshManagerProvider';
import { ManageCustomerProvider } from './ManageCustomerProvider';

/**
 * The customers a user may work for, each with its switch, and the saving of the whole choice. A list
 * that arrives after the user has turned switches keeps what they turned (matched by "ID"), so a
 * slower network reply does not undo the user's choice before "Save".
 */
export class ManageCustomersPageProvider extends RefreshManagerProvider<PotentialCustomerModel[]> {
  customers: PotentialCustomerModel[] = [];
  /** The switches the user turned, by customer id; kept across later lists. */
  private readonly turned = new Map<number | null | undefined, boolean>();

  constructor(readonly user: UserModel) {
    super();
  }

  /** "Manage " and the user's word for customers, plural, in lower case. */
  get title(): string {
    return `Manage ${this.user.customerGenusPlural.toLowerCase()}`;
  }

  override getSync(): PotentialCustomerModel[] {
    return locator.get(ApiCache).fetchAllPotentialCustomers() ?? [];
  }

  override async getAsync(): Promise<PotentialCustomerModel[]> {
    return (await locator.get(ApiClient).fetchAllPotentialCustomers()) ?? [];
  }

  override async setAction(list: PotentialCustomerModel[] | undefined): Promise<void> {
    this.customers = list ?? [];
    for (const customer of this.customers) {
      const on = this.turned.get(customer.id);
      if (on !== undefined) customer.isSelected = on;
    }
    this.notifyListeners();
  }

  /** The row provider of one listed customer; its switch is remembered for later lists. */
  customerProvider(customer: PotentialCustomerModel): ManageCustomerProvider {
    return new ManageCustomerProvider(customer, (on) => this.turned.set(customer.id, on));
  }

  /**
   * Sends the whole list, every customer with its current "IsSelected", and gives the user's root page
   * to show next (made by `rootPage`). With no customers listed nothing is sent and there is nothing to
   * show: the page stays.
   */
  async save<V>(rootPage: (user: UserModel) => Promise<V>): Promise<V | undefined> {
    if (this.customers.length === 0) return undefined;
    await locator.get(ApiClient).assignCustomers(this.customers);
    const user = locator.get(Auth).getUser() ?? this.user;
    return rootPage(user);
  }
}
