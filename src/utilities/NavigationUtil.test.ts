/*
 * Checks how `navigateTo` turns a cached and a network reply into screens, dialogs and loading
 * flags, and how `updateEditableIDs` fills a record's owner ids. A navigation test scripts the two
 * reply sides, starts the call, lets fake time run and then compares the navigator's screen stack
 * and call log. The setup puts fakes in the locator that read the scripted sides and the record
 * openers when they are called, so a test may set these after the setup but must do so before it
 * navigates. The id tests at the end call their function directly on a fixed state and need no
 * navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCache } from '../api/ApiCache';
import { ApiClient } from '../api/ApiClient';
import { ErrorType, TarnwickErrorException } from '../exceptions';
import { EquipmentModel } from '../models/equipmentModels';
import { EquipmentTagModel } from '../models/equipmentNoteTagModels';
import { FormModel, FormResponseModel } from '../models/formModels';
import { NavigationStateModel } from '../models/navigationStateModel';
import { DynamicEntityPageModel } from '../models/pageModels';
import { TaskModel } from '../models/taskModel';
import { BaseAPIModel } from '../models/baseApiModel';
import { CustomerClientModel, CustomerJobModel, UserCustomerModel } from '../models/userModels';
import { FakeCrashReporter } from '../platform/crash-reports/FakeCrashReporter';
import { LoadingProvider } from '../providers/LoadingProvider';
import type { DynamicEntityPageProvider } from '../providers/pages/DynamicEntityPageProvider';
import { locator } from '../foundation/locator';
import { FakeNavigator } from '../services/navigation/FakeNavigator';
import { recordKindsToken, type RecordKind, type RecordScreenOpener } from './navigation/recordObjects';
import { screenRoutesToken, type ScreenRoutes } from './navigation/screenRoutes';
import { NavigationUtil } from './NavigationUtil';
import { crashReporterToken } from '../platform/crash-reports/CrashReporter';

// Navigation over a fake navigator and scripted cache and network sides.

type Side = (previous: NavigationStateModel | undefined, url: string) => NavigationStateModel;
/**
 * Reassigned by each navigation test. The fakes in the locator look the variable up on every call,
 * so an assignment made after the setup still takes effect.
 */
let cacheSide: Side;
let networkSide: (previous: NavigationStateModel | undefined, url: string) => Promise<NavigationStateModel>;

const pageState = (title: string) =>
  new NavigationStateModel({ allPageEntities: new DynamicEntityPageModel([], title) });
/**
 * Throws instead of returning, so it fits any `Side`; the cache then fails with an app exception,
 * as for an address it holds nothing for.
 */
const notCached = () => {
  throw new TarnwickErrorException(ErrorType.dataNotCached.model());
};
/**
 * Builds the rejected promise only when the side is called. One created earlier could count as an
 * unhandled rejection before the loader attaches its handler.
 */
const fails = (kind: ErrorType) => () => Promise.reject(new TarnwickErrorException(kind.model()));

interface PageScreen {
  page: string;
  provider: DynamicEntityPageProvider;
}

let navigator: FakeNavigator;
let context: ReturnType<FakeNavigator['context']>;
let loading: LoadingProvider;
/**
 * The caller's loading flag at each notification, in order, so a test can see that it went up and
 * down and not just how it ended.
 */
let flags: boolean[];
let reporter: FakeCrashReporter;

/** The page route shows the page's title; record kinds open as each test registers them. */
const pageRoute = {
  // Stands in for a real page screen: the title is what `titles()` compares, and the provider is
  // kept so a test can inspect what the screen was given.
  screen: async (_route: string, provider: DynamicEntityPageProvider): Promise<PageScreen> => ({
    page: provider.title,
    provider,
  }),
} as unknown as ScreenRoutes;
/**
 * One object for the whole run. The locator hands out this same object, so an opener registered
 * inside a test is visible to `openRecord`; it has to be emptied in place between tests.
 */
const openers: { [K in RecordKind]?: RecordScreenOpener<K> } = {};
/**
 * The cast is needed because TypeScript cannot match a generic key with its own opener type in the
 * mapped type; the signature still ties kind and opener together for callers.
 */
function registerRecord<K extends RecordKind>(kind: K, opener: RecordScreenOpener<K>): void {
  (openers as Record<K, RecordScreenOpener<K>>)[kind] = opener;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Has to come before the registrations below, which it would otherwise wipe out.
  locator.reset();
  locator.registerLazySingleton(
    ApiCache,
    () => ({ updateNavigationState: (p: never, u: never) => cacheSide(p, u) }) as never,
  );
  locator.registerLazySingleton(
    ApiClient,
    () => ({ updateNavigationState: (p: never, u: never) => networkSide(p, u) }) as never,
  );
  locator.registerLazySingleton(screenRoutesToken, () => pageRoute);
  // Without this an opener from an earlier test would stay registered, and a case that relies on a
  // missing kind would open a screen.
  for (const kind of Object.keys(openers)) delete openers[kind as RecordKind];
  locator.registerLazySingleton(recordKindsToken, () => ({ openers, outboxKind: () => undefined }));
  navigator = new FakeNavigator();
  navigator.setRoot('root');
  // Empties the log after the root is set, so expected lists such as `['push', 'replace']` hold
  // only what the navigation under test did.
  navigator.calls.length = 0;
  context = navigator.context();
  loading = new LoadingProvider();
  flags = [];
  // Attached before any navigation, so the `true` from `startLoading` is recorded too.
  loading.addListener(() => flags.push(loading.isLoading));
  reporter = new FakeCrashReporter();
  locator.registerLazySingleton(crashReporterToken, () => reporter);
});
afterEach(() => vi.useRealTimers());

/**
 * Time is advanced before `done` is awaited, because under fake timers a wait inside the call
 * would never end by itself. The second run is for the reply and error steps: they sit in their
 * own queue, and `navigateTo` does not wait for them.
 */
async function navigate(
  url = 'getCheckPageEntities.php?siteID=1',
  getter = () => context as typeof context | undefined,
) {
  const done = NavigationUtil.navigateTo(getter, url, { loadingProvider: loading });
  await vi.runAllTimersAsync();
  await done;
  await vi.runAllTimersAsync();
}

/**
 * The root and the record screens of these tests are plain strings, page screens are objects with
 * a `page` title; both come out as text, bottom of the stack first.
 */
const titles = () => navigator.screens.map((s) => (typeof s === 'string' ? s : (s as PageScreen).page));
const dialogTitles = () => context.dialogs.shown.map((d) => d.title);

describe('navigateTo: cached and network replies', () => {
  // The flag list `[true, false]` shows one rise at the start and one fall, with no second wait
  // for the network reply.
  it('equal replies push one screen, replace nothing and never pause', async () => {
    cacheSide = () => pageState('North depot');
    networkSide = async () => pageState('North depot');
    await navigate();
    expect(titles()).toEqual(['root', 'North depot']);
    expect(navigator.calls).toEqual(['push']);
    expect(flags).toEqual([true, false]);
  });

  it('a differing reply holds the shown page loading for 300 ms, then replaces it in place once its push has ended', async () => {
    // Keeps the pushed route's `shown` promise open until `endTransitions()`, which separates the
    // end of the 300 ms wait from the end of the push.
    navigator.holdTransitions = true;
    cacheSide = () => pageState('Cached');
    let answer!: (state: NavigationStateModel) => void;
    networkSide = () => new Promise((resolve) => (answer = resolve));
    const done = NavigationUtil.navigateTo(() => context, 'a', { loadingProvider: loading });
    await vi.advanceTimersByTimeAsync(0);
    // The call completes although the network promise is still open, so the test can answer later,
    // once the cached screen is up.
    await done;
    const shown = (navigator.screens[1] as PageScreen).provider;
    answer(pageState('Network'));
    // One millisecond short of the pause: at 299 the shown provider is still loading, and the next
    // single step reaches 300 and clears it.
    await vi.advanceTimersByTimeAsync(299);
    expect(shown.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown.isLoading).toBe(false);
    // The push transition has not ended yet: nothing is replaced before it has.
    expect(navigator.calls).toEqual(['push']);
    // `show` waits for the old route's `shown` before it replaces, so only now can the second
    // entry appear in the call log.
    navigator.endTransitions();
    await vi.runAllTimersAsync();
    expect(navigator.calls).toEqual(['push', 'replace']);
    expect(titles()).toEqual(['root', 'Network']);
  });

  // Guards the step queue of a call. The network step must wait until the cached step has recorded
  // its route; run side by side, it would find nothing recorded and push a second screen instead
  // of replacing the first.
  it('a slow first step and a quick differing network context open one screen, the network one', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    registerRecord('task', async (task) => {
      // The counter is 0 only for the cached task, which waits for `release()`; the network task
      // sees 1 and passes straight through.
      if (calls++ === 0) await held; // the first reply's provider refresh is slow
      return { provider: new LoadingProvider(), screen: `task ${task.majorName}` };
    });
    cacheSide = () => new NavigationStateModel({ task: new TaskModel({ id: 1, majorName: 'cached' }) });
    networkSide = async () =>
      new NavigationStateModel({ task: new TaskModel({ id: 1, majorName: 'network' }) });
    const done = NavigationUtil.navigateTo(() => context, 'task.php', { loadingProvider: loading });
    await vi.advanceTimersByTimeAsync(50);
    release();
    await vi.runAllTimersAsync();
    await done;
    expect(titles()).toEqual(['root', 'task network']);
    expect(navigator.calls).toEqual(['push', 'replace']);
  });

  // Both sides fail, yet one dialog appears, and it carries the cache's error -7 rather than the
  // offline error of the network.
  it('nothing cached and offline: no screen, the dialog of the cache error', async () => {
    cacheSide = notCached;
    networkSide = fails(ErrorType.deviceOffline);
    context.dialogs.autoClose = () => 'ok';
    await navigate();
    expect(titles()).toEqual(['root']);
    expect(dialogTitles()).toEqual(['Error -7: Data not cached']);
    expect(loading.isLoading).toBe(false);
  });

  // The order matters: `errorStep` removes the still active route first and only then hands the
  // error to the dialog, so the user is not left on a cached page the server refused.
  it('a server error after a cached push takes the screen away, then shows the dialog', async () => {
    cacheSide = () => pageState('Cached');
    networkSide = fails(ErrorType.noCustomers);
    context.dialogs.autoClose = () => 'ok';
    await navigate();
    expect(navigator.calls).toEqual(['push', 'remove']);
    expect(titles()).toEqual(['root']);
    expect(dialogTitles()).toEqual(['Error 50: No customers']);
  });

  it('a screen the user has left is not brought back by a differing reply', async () => {
    cacheSide = () => pageState('Cached');
    let answer!: (state: NavigationStateModel) => void;
    networkSide = () => new Promise((resolve) => (answer = resolve));
    const done = NavigationUtil.navigateTo(() => context, 'a', { loadingProvider: loading });
    await vi.advanceTimersByTimeAsync(0);
    await done;
    // Makes the pushed route inactive before the network answers. The call has already recorded a
    // route, so `show` neither pushes again nor replaces, and the log ends at `['push', 'pop']`.
    await navigator.pop();
    answer(pageState('Network'));
    await vi.runAllTimersAsync();
    expect(titles()).toEqual(['root']);
    expect(navigator.calls).toEqual(['push', 'pop']);
  });

  // Both steps lower the caller's flag before they ask for the context. If the getter were asked
  // first, its `undefined` would end the step with the flag still up.
  it('with the calling screen gone nothing is pushed and no error is shown, and the flag still clears', async () => {
    cacheSide = () => pageState('Cached');
    networkSide = fails(ErrorType.noCustomers);
    await navigate('a', () => undefined);
    expect(titles()).toEqual(['root']);
    expect(context.dialogs.shown).toEqual([]);
    expect(loading.isLoading).toBe(false);
  });

  // The opener throws before `replyStep` reaches its own `stopLoading`, so the flag clears only
  // through the catch that leads into `errorStep`. The cache miss stays silent here because the
  // network did deliver a reply; the single dialog is the opener's failure.
  it('a failing reply step takes the error step: the flag clears and the failure is shown and reported', async () => {
    const failure = new Error('form could not start');
    registerRecord('form', async () => {
      throw failure;
    });
    cacheSide = notCached;
    networkSide = async () => new NavigationStateModel({ form: new FormModel({ id: 3 }) });
    context.dialogs.autoClose = () => 'ok';
    await navigate();
    expect(loading.isLoading).toBe(false);
    expect(titles()).toEqual(['root']);
    expect(context.dialogs.shown.map((d) => d.message)).toEqual([
      expect.stringContaining('form could not start'),
    ]);
    expect(reporter.reports.map((r) => r.error)).toEqual([failure]);
  });

  it("the page screen gets a provider over the delivered context, asked for the address, from the caller's context", async () => {
    const previous = new NavigationStateModel({ url: 'root.php', equipment: new EquipmentModel({ id: 4 }) });
    const seen: [string, NavigationStateModel | undefined][] = [];
    cacheSide = (p, u) => {
      seen.push([u, p]);
      return NavigationStateModel.fromModel(p, u, {
        allPageEntities: new DynamicEntityPageModel([], 'Site'),
      } as never);
    };
    // Runs the same function for the network, so `seen` gets one entry per side and shows that
    // both were given the same previous context and address.
    networkSide = async (p, u) => cacheSide(p, u);
    await NavigationUtil.navigateTo(() => context, 'site.php', { currNavState: previous });
    await vi.runAllTimersAsync();
    const { provider } = navigator.screens[1] as PageScreen;
    expect(seen).toEqual([
      ['site.php', previous],
      ['site.php', previous],
    ]);
    expect(provider.url).toBe('site.php');
    expect(provider.prevNavState).toBe(previous);
    // The reply itself holds only the page; equipment 4 comes from the caller's context, carried
    // over by `fromModel`.
    expect(provider.currNavState?.equipment?.id).toBe(4);
  });
});

describe('navigateTo: which object opens', () => {
  const opened: string[] = [];
  // Runs after the outer setup, which has just emptied the openers, so these have to be registered
  // again for every case. `task` is left out on purpose: one row below needs a kind without an
  // opener.
  beforeEach(() => {
    opened.length = 0;
    for (const kind of ['form', 'equipmentTag', 'equipment'] as const) {
      registerRecord(kind, async () => {
        opened.push(kind);
        return { provider: new LoadingProvider(), screen: kind };
      });
    }
    networkSide = async (p, u) => cacheSide(p, u);
  });

  // Each row gives a label, the objects in the context and the expected stack. The first kind
  // present decides alone: with a page and a form, `P` opens; with specifications, tag and
  // equipment, the specifications win and open nothing; with a task and equipment, the task has no
  // opener and the equipment is not tried.
  it.each<[string, Partial<ConstructorParameters<typeof NavigationStateModel>[0]>, string[]]>([
    [
      'a page before everything',
      { allPageEntities: new DynamicEntityPageModel([], 'P'), form: new FormModel() },
      ['root', 'P'],
    ],
    ['a form carried over from an earlier reply', { form: new FormModel({ id: 1 }) }, ['root', 'form']],
    [
      'equipment specifications: nothing, even with a tag and equipment',
      {
        equipmentSpecifications: new EquipmentModel(),
        equipmentTag: new EquipmentTagModel(),
        equipment: new EquipmentModel(),
      },
      ['root'],
    ],
    [
      'an unregistered kind: nothing, never a later kind',
      { task: new TaskModel(), equipment: new EquipmentModel() },
      ['root'],
    ],
    ['no object at all', {}, ['root']],
  ])('%s', async (_, objects, screens) => {
    cacheSide = () => new NavigationStateModel(objects);
    await navigate();
    expect(titles()).toEqual(screens);
    expect(loading.isLoading).toBe(false);
    // Opening nothing is a normal outcome, not an error: the flag clears as usual and no dialog is
    // shown.
    expect(context.dialogs.shown).toEqual([]);
  });
});

describe('updateEditableIDs', () => {
  // The ids differ from one another so that a mix-up shows: 7 is the user-customer record itself,
  // 101 its user and 9 its customer.
  const userCustomer = new UserCustomerModel({ id: 7, userID: 101, customerID: 9 });
  const state = new NavigationStateModel({
    userCustomer,
    equipment: new EquipmentModel({ id: 11 }),
    equipmentSite: new BaseAPIModel({ id: 21 }),
    customerClient: new CustomerClientModel({ id: 31 }),
    customerJob: new CustomerJobModel({ id: 41 }),
  });

  // The response has no id, so the full copy runs. Its `customerID` is 9, from the user-customer,
  // and not 31, which belongs to the customer client.
  it('a new record takes every owner id from the context, a form response also site, client and job', () => {
    const response = new FormResponseModel();
    NavigationUtil.updateEditableIDs(response, state);
    expect(response.editingUserCustomer).toBe(userCustomer);
    expect([response.equipmentID, response.customerID, response.userID, response.userCustomerID]).toEqual([
      11, 9, 101, 7,
    ]);
    expect([response.equipmentSiteID, response.customerClientID, response.customerJobID]).toEqual([
      21, 31, 41,
    ]);
  });

  it('a stored record keeps its owner ids and takes only the editing user', () => {
    // The id 5 makes the function return right after setting the editing user, so 2 and 3 survive
    // although the context offers equipment 11 and customer 9.
    const task = new TaskModel({ id: 5, equipmentID: 2, customerID: 3 });
    NavigationUtil.updateEditableIDs(task, state);
    expect(task.editingUserCustomer).toBe(userCustomer);
    expect([task.equipmentID, task.customerID]).toEqual([2, 3]);
  });

  // For a record without an id the context overrides even where it is empty: equipment 2 and
  // user-customer 8 both become `undefined`. Skipping absent objects would leave the record tied
  // to owners from elsewhere.
  it('ids of objects the context lacks are written absent, not kept', () => {
    const task = new TaskModel({ equipmentID: 2, userCustomerID: 8 });
    NavigationUtil.updateEditableIDs(task, new NavigationStateModel());
    expect([task.equipmentID, task.userCustomerID, task.editingUserCustomer]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});
