/*
 * Drives the customer page through its rendered controls, with small fakes registered for the
 * cache, the client and the signed-in user. A test first adjusts the shared variables, then show()
 * loads the list and renders the page. The fakes read those variables when they are called, not
 * when they are registered, so a test can still change them after beforeEach has run. Outcomes are
 * read from the recorded request, the navigator's calls, the dialogs and the page itself.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiCache } from '../../api/ApiCache';
import { ApiClient } from '../../api/ApiClient';
import { Auth } from '../../api/Auth';
import { ErrorType, TarnwickErrorException } from '../../exceptions';
import { NavigationStateModel } from '../../models/navigationStateModel';
import { DynamicEntityPageModel } from '../../models/pageModels';
import { PotentialCustomerModel, UserModel } from '../../models/userModels';
import { ManageCustomersPageProvider } from '../../providers/customers/ManageCustomersPageProvider';
import { FakeDialogPresenter } from '../../services/dialogs/FakeDialogPresenter';
import { registerScreenRoutes } from '../../app/routes';
import { locator } from '../../foundation/locator';
import { RefreshWidget } from '../../widgets/useProvider';
import { ManageCustomersScreenView } from './ManageCustomersScreen';
import { renderScreen } from '../../../e2e/support/renderScreen';

/**
 * The page title is built from this plural: 'Businesses' appears as "Manage businesses".
 */
const user = new UserModel({ id: 103, customerGenusPlural: 'Businesses' });
/**
 * Loaded inside show(), so a test that wants another list must assign it before that call.
 */
let listed: PotentialCustomerModel[];
let sent: unknown[];
/**
 * While this is set, assignCustomers throws it before recording anything, so `sent` stays empty.
 */
let assignFailure: TarnwickErrorException | undefined;

beforeEach(() => {
  // One switch starts off and one on. The models are made anew for each test because turning a
  // switch changes the model itself.
  listed = [
    new PotentialCustomerModel({ id: 31, majorName: 'Riverside Mills', minorName: '', isSelected: false }),
    new PotentialCustomerModel({ id: 32, majorName: 'Quarry Road Works', minorName: '', isSelected: true }),
  ];
  sent = [];
  assignFailure = undefined;
  locator.reset();
  registerScreenRoutes();
  locator.registerLazySingleton(
    ApiCache,
    () =>
      ({
        fetchAllPotentialCustomers: () => listed,
        // The root page opened after "Save": nothing cached, an empty page from the server.
        updateNavigationState: () => {
          throw new TarnwickErrorException(ErrorType.dataNotCached.model());
        },
      }) as never,
  );
  locator.registerLazySingleton(
    ApiClient,
    () =>
      ({
        fetchAllPotentialCustomers: async () => listed,
        assignCustomers: async (customers: { toJson(): unknown }[]) => {
          if (assignFailure) throw assignFailure;
          // Converted to JSON at the moment of the call, so a later turn of a switch can't alter
          // the record. Each call adds one inner array.
          sent.push(customers.map((c) => c.toJson()));
          return {};
        },
        updateNavigationState: async () =>
          new NavigationStateModel({ url: '', allPageEntities: new DynamicEntityPageModel([], 'Home') }),
      }) as never,
  );
  locator.registerLazySingleton(Auth, () => ({ getUser: () => user }) as never);
});

async function show(dialogs = new FakeDialogPresenter()) {
  const page = new ManageCustomersPageProvider(user);
  // Loaded before rendering, so the rows are already there when a test looks for its first switch.
  await page.refresh();
  const { navigator } = renderScreen(
    <RefreshWidget provider={page}>
      <ManageCustomersScreenView page={page} />
    </RefreshWidget>,
    { routes: ['customers'], dialogs },
  );
  return navigator;
}

/**
 * Raises the event the row listens to, with the new state in `detail.checked`. The switch is found
 * by its label, the customer's name, so names in a list must differ.
 */
const turn = (name: string, checked: boolean) =>
  fireEvent(
    screen.getByLabelText(name),
    new CustomEvent('ionChange', { detail: { checked }, bubbles: true }),
  );

describe('customer management screen', () => {
  it('"Save" sends every customer with the switch as turned, and opens the root page in its place', async () => {
    const navigator = await show();
    expect(screen.getByText('Manage businesses')).toBeTruthy();
    turn('Riverside Mills', true);
    turn('Quarry Road Works', false);
    fireEvent.click(screen.getByText('Save'));
    // The click handler doesn't wait for the save, so the test has to.
    await waitFor(() => expect(navigator.calls).toContain('replace'));
    expect(sent).toEqual([
      [
        { ID: 31, MajorName: 'Riverside Mills', MinorName: '', IsSelected: 1 },
        { ID: 32, MajorName: 'Quarry Road Works', MinorName: '', IsSelected: 0 },
      ],
    ]);
  });

  it('"Save" with nothing listed sends nothing and stays', async () => {
    listed = [];
    const navigator = await show();
    fireEvent.click(screen.getByText('Save'));
    // There is no event to wait for when nothing should happen; the short pause gives an unwanted
    // request time to show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(sent).toEqual([]);
    expect(navigator.calls).toEqual(['setRoot']);
  });

  it('"Save" offline shows the error and keeps the page with its switches as turned', async () => {
    assignFailure = new TarnwickErrorException(ErrorType.deviceOffline.model());
    const dialogs = new FakeDialogPresenter();
    dialogs.autoClose = () => 'ok';
    const navigator = await show(dialogs);
    turn('Riverside Mills', true);
    fireEvent.click(screen.getByText('Save'));
    await waitFor(() => expect(dialogs.shown).toHaveLength(1));
    expect(dialogs.shown[0]!.title).toBe(`Error -8: ${ErrorType.deviceOffline.model().description}`);
    expect(navigator.calls).toEqual(['setRoot']);
    expect(screen.getByText('Manage businesses')).toBeTruthy();
    const toggles = ['Riverside Mills', 'Quarry Road Works'].map(
      (name) => (screen.getByLabelText(name) as HTMLIonToggleElement).checked,
    );
    // The first switch was turned on and the second was on from the start, so two true values mean
    // the failed save reset neither.
    expect(toggles).toEqual([true, true]);
  });

  // A row gets the divider class when its index is below length - 1: with two customers index 0
  // does and index 1 doesn't, with one customer none does.
  it.each([
    ['one customer: one row, no divider', 1, 0],
    ['two customers: a divider between them only', 2, 1],
  ])('%s', async (_case, count, dividers) => {
    listed = listed.slice(0, count);
    await show();
    expect(document.querySelectorAll('ion-toggle')).toHaveLength(count);
    expect(document.querySelectorAll('.page-row-divided')).toHaveLength(dividers);
  });
});
