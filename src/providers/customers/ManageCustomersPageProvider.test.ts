/*
 * Exercises the customer switches from loading to saving against a test service that is started
 * and stopped around each test. A login supplies the user, the page provider loads or is handed
 * its customers, and row providers turn switches on those same customer objects. What was saved is
 * then checked from the requests the service recorded, not from the provider's own state. The last
 * test uses the same service to see which address a page navigation asks for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestCore, type TestCore } from '../../../e2e/support/testCore';
import { ApiCache } from '../../api/ApiCache';
import { Auth } from '../../api/Auth';
import { CacheManager } from '../../api/CacheManager';
import { PotentialCustomerModel, UserModel } from '../../models/userModels';
import { locator } from '../../foundation/locator';
import { NavigationUtil } from '../../utilities/NavigationUtil';
import { FakeNavigator } from '../../services/navigation/FakeNavigator';
import { ManageCustomersPageProvider } from './ManageCustomersPageProvider';

let core: TestCore;
let user: UserModel;
beforeEach(async () => {
  core = await startTestCore();
  // The page provider's getSync finds ApiCache through the locator, so it has to be registered
  // before any refresh.
  locator.registerLazySingleton(ApiCache, () => new ApiCache(new CacheManager()));
  user = await core.client.login('new@example.com', 'secret3');
});
afterEach(() => core.service.stop());

const customer = (id: number, name: string, on: boolean) =>
  new PotentialCustomerModel({ id, majorName: name, minorName: '', isSelected: on });

describe('customer management', () => {
  it.each([
    ['Businesses', 'Manage businesses'],
    ['CUSTOMERS', 'Manage customers'],
    ['', 'Manage '],
  ])('the title for the plural %j is %j', (plural, title) => {
    expect(new ManageCustomersPageProvider(new UserModel({ customerGenusPlural: plural })).title).toBe(title);
  });

  it('"Save" sends every customer with its switch, then gives the root page of the stored user', async () => {
    const provider = new ManageCustomersPageProvider(user);
    provider.stream.listen(() => {});
    await provider.refresh();
    expect(provider.customers.map((c) => c.majorName)).toEqual([
      'Riverside Mills',
      'Quarry Road Works',
      'Eastgate Hospital',
    ]);
    provider.customerProvider(provider.customers[0]!).selected = true;
    provider.customerProvider(provider.customers[2]!).selected = true;
    // Each customerProvider call builds a new row provider, yet all of them write to the listed
    // customer itself. Customer 33 is therefore turned on by one provider and off by the next, and
    // is sent as 0.
    provider.customerProvider(provider.customers[2]!).selected = false;
    const shown = await provider.save(async (u) => `root of ${u.id}`);
    expect(shown).toBe('root of 103');
    // Fields are key and value pairs; the single value is a JSON string holding the whole list,
    // including the customers that stay off.
    const sent = core.service.requestsTo('assignCustomers.php')[0]!.fields;
    expect(sent.map(([k]) => k)).toEqual(['assignCustomers']);
    expect(JSON.parse(sent[0]![1])).toEqual([
      { ID: 31, MajorName: 'Riverside Mills', MinorName: '', IsSelected: 1 },
      { ID: 32, MajorName: 'Quarry Road Works', MinorName: '', IsSelected: 0 },
      { ID: 33, MajorName: 'Eastgate Hospital', MinorName: '', IsSelected: 0 },
    ]);
    expect(locator.get(Auth).getUser()?.id).toBe(103);
  });

  it('"Save" with no customers sends nothing and gives nothing to show', async () => {
    const provider = new ManageCustomersPageProvider(user);
    // The callback counts its calls, and its first call would return 0, so undefined shows that it
    // did not run.
    let made = 0;
    expect(await provider.save(async () => made++)).toBeUndefined();
    expect(made).toBe(0);
    expect(core.service.requestsTo('assignCustomers.php')).toEqual([]);
  });

  it('a list delivered after the user turned switches keeps them, by customer id', async () => {
    const provider = new ManageCustomersPageProvider(user);
    await provider.setAction([
      customer(31, 'Riverside Mills', false),
      customer(32, 'Quarry Road Works', true),
    ]);
    provider.customerProvider(provider.customers[0]!).selected = true;
    provider.customerProvider(provider.customers[1]!).selected = false;
    // New objects arrive in another order and with the server's own switches. Customer 32 comes as
    // on but was turned off, 31 comes as off and renamed but was turned on, and 33 was never
    // touched, so only 33 keeps the delivered value.
    await provider.setAction([
      customer(32, 'Quarry Road Works', true),
      customer(33, 'Eastgate Hospital', true),
      customer(31, 'Riverside Mills (renamed)', false),
    ]);
    expect(provider.customers.map((c) => [c.id, c.isSelected])).toEqual([
      [32, false],
      [33, true],
      [31, true],
    ]);
  });
});

describe('page addresses', () => {
  it('a row naming another host reaches the API host as path and query only', async () => {
    const navigator = new FakeNavigator();
    navigator.setRoot('root');
    const context = navigator.context();
    context.dialogs.autoClose = () => 'ok';
    await NavigationUtil.navigateTo(
      () => context,
      'https://attacker.example.net/getCheckPageEntities.php?siteID=1',
    );
    // The pause lets a request that starts after navigateTo resolves still reach the service
    // before its record is read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Only the presence of a token is compared, so the test does not depend on its value.
    expect(
      core.service.requestsTo('getCheckPageEntities.php').map((r) => [r.address, r.token !== undefined]),
    ).toEqual([['getCheckPageEntities.php?siteID=1', true]]);
  });
});
