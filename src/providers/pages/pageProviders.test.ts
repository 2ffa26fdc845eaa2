/*
 * Checks group merging, row matching, search throttling, and how a page loads, searches and
 * reports load errors, with scripted replies in place of cache and server. Before each test both
 * sources are registered anew; every call to them is noted in `asked` and answered from `sides`,
 * which a test has to fill before it causes a fetch. The clock is fake, so throttle windows and
 * delayed work move on only when a test advances it. The load-error tests use a fake navigator and
 * compare its dialogs, and in some cases its screens, with what is expected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCache } from '../../api/ApiCache';
import { ApiClient } from '../../api/ApiClient';
import { Auth } from '../../api/Auth';
import { DataChangedEvent, eventBus } from '../../events';
import { ErrorType, TarnwickErrorException } from '../../exceptions';
import { NavigationStateModel } from '../../models/navigationStateModel';
import {
  DynamicEntityGroupModel,
  DynamicEntityModel,
  DynamicEntityPageModel,
  StateModel,
} from '../../models/pageModels';
import { UserModel } from '../../models/userModels';
import { ColorExtension } from '../../foundation/color';
import { locator } from '../../foundation/locator';
import { FakeNavigator } from '../../services/navigation/FakeNavigator';
import { customerWord, PageLoadErrorUtil } from '../../utilities/PageLoadErrorUtil';
import { throttleLatest } from '../../utilities/throttleLatest';
import { findMatches } from '../../foundation/searchText';
import { DynamicEntityPageProvider } from './DynamicEntityPageProvider';
import { DynamicEntityProvider } from './DynamicEntityProvider';
import { ListDynamicEntityGroupModelExtension } from './mergeGroups';

/**
 * `extra` is spread last, so its fields win, even over `majorName`; its type is taken from the
 * model's constructor and follows changes there.
 */
const row = (majorName: string, extra: Partial<ConstructorParameters<typeof DynamicEntityModel>[0]> = {}) =>
  new DynamicEntityModel({ majorName, ...extra });
const group = (title: string, rows: DynamicEntityModel[], extra = {}) =>
  new DynamicEntityGroupModel(rows, title, extra);
const stateOf = (page: DynamicEntityPageModel | undefined) =>
  new NavigationStateModel({ allPageEntities: page });
/**
 * Writes each group as "Title: name, name", so one comparison covers the groups, their rows and
 * the order of both.
 */
const names = (groups: DynamicEntityGroupModel[]) =>
  groups.map((g) => `${g.title}: ${g.allGroupItems.map((r) => r.majorName).join(', ')}`);

/**
 * The cache answers synchronously and signals a miss by throwing, while the network answers with a
 * promise that may reject. A failing test has to imitate each in its own way.
 */
type Sides = {
  cache: (prev: NavigationStateModel | undefined, url: string) => NavigationStateModel;
  network: (prev: NavigationStateModel | undefined, url: string) => Promise<NavigationStateModel>;
};
let sides: Sides;
const asked: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because the fakes and the tests share this one array.
  asked.length = 0;
  locator.reset();
  // Only the one method the page provider calls on each source is faked; `as never` lets the
  // partial object stand for the whole class. `sides` is read at call time, so a test may assign
  // it after this registration.
  locator.registerLazySingleton(
    ApiCache,
    () =>
      ({
        updateNavigationState: (p: NavigationStateModel | undefined, u: string) => {
          // Notes whether a previous context was handed over, which tells a search fetch ("fresh")
          // from a page fetch that starts from an earlier page.
          asked.push(`cache ${u} ${p === undefined ? 'fresh' : 'carried'}`);
          return sides.cache(p, u);
        },
      }) as never,
  );
  locator.registerLazySingleton(
    ApiClient,
    () =>
      ({
        updateNavigationState: (p: NavigationStateModel | undefined, u: string) => {
          asked.push(`network ${u}`);
          return sides.network(p, u);
        },
      }) as never,
  );
});
afterEach(() => vi.useRealTimers());

describe('merge of search groups', () => {
  // Columns: case name, target groups, incoming groups, expected target. In the last case the
  // first "B" is appended as the very object that came in, so the second "B" finds it, skips "b1"
  // and adds "b2" to it.
  it.each<[string, DynamicEntityGroupModel[], DynamicEntityGroupModel[], string[]]>([
    ['a new title is appended', [group('A', [row('a1')])], [group('B', [row('b1')])], ['A: a1', 'B: b1']],
    [
      'a known name in a group of the same title is dropped, a new one appended',
      [group('A', [row('a1')])],
      [group('A', [row('a1'), row('a2')])],
      ['A: a1, a2'],
    ],
    ['titles compare exactly', [group('A', [row('a1')])], [group('a', [row('a1')])], ['A: a1', 'a: a1']],
    ['names compare exactly', [group('A', [row('a1')])], [group('A', [row('A1')])], ['A: a1, A1']],
    [
      'two rows of one name in a new group are both kept',
      [],
      [group('A', [row('x'), row('x')])],
      ['A: x, x'],
    ],
    [
      'into a known group only the first of two rows of one name goes',
      [group('A', [])],
      [group('A', [row('x'), row('x')])],
      ['A: x'],
    ],
    [
      'a later incoming group finds one appended earlier in the same merge',
      [],
      [group('B', [row('b1')]), group('B', [row('b1'), row('b2')])],
      ['B: b1, b2'],
    ],
  ])('%s', (_, target, incoming, expected) => {
    // `merge` returns nothing; its result is the changed `target`.
    ListDynamicEntityGroupModelExtension.merge(target, incoming);
    expect(names(target)).toEqual(expected);
  });
});

describe('row match and highlight positions', () => {
  // Each row sets a single field, so a match can come from that field alone. The sharp s cases fix
  // that letter case is ignored but "ß" is not expanded to "ss".
  it.each<[string, Partial<ConstructorParameters<typeof DynamicEntityModel>[0]>, string, boolean]>([
    ['minor name in another case', { minorName: 'Annual Inspection' }, 'inspect', true],
    ['detail text', { detailText: 'Due today' }, 'TODAY', true],
    ['left text', { leftText: 'G1' }, 'g1', true],
    ['right text', { rightText: 'OK' }, 'ok', true],
    ['the address only', { url: 'pump.php' }, 'pump', false],
    ['the external address only', { externalUrl: 'https://pump.example.com' }, 'pump', false],
    ['an icon only', { leftIcon: 'https://x/pump.png' }, 'pump', false],
    ['a menu entry only', { moreActions: [] }, 'history', false],
    ['a sharp s', { majorName: 'Straße pump' }, 'straße', true],
    ['a sharp s searched as "ss"', { majorName: 'Straße pump' }, 'strasse', false],
  ])('%s', (_, fields, search, matches) => {
    expect(new DynamicEntityProvider(new DynamicEntityModel(fields)).contains(search)).toBe(matches);
  });

  // Positions are start and end, the end not included, counted in the text as given. In "ßßpumpßß"
  // the first "p" is at 2; upper-casing the text would turn each "ß" into "SS" and move it to 4.
  // Matches do not overlap: "aaaa" gives 0-2 and 2-4, not 1-3. An empty search matches nothing.
  it.each<[string, string, Array<[number, number]>]>([
    ['Straße pump P-7', 'pump', [[7, 11]]],
    ['Straße pump P-7', 'ße', [[4, 6]]],
    [
      'ßßpumpßß',
      'P',
      [
        [2, 3],
        [5, 6],
      ],
    ],
    [
      'aaaa',
      'aa',
      [
        [0, 2],
        [2, 4],
      ],
    ],
    ['ab', 'abc', []],
    ['anything', '', []],
  ])('%j searched for %j matches at %j, positions of the text itself', (text, search, matches) => {
    expect(findMatches(text, search)).toEqual(matches);
  });
});

describe('search text throttle', () => {
  it('passes the first text at once and the latest when the window closes; the middle one never', () => {
    const passed: [number, string][] = [];
    // Each passed text is stored with its time, so the test proves when it came through as well as
    // that it did.
    const throttle = throttleLatest<string>(250, (text) => passed.push([Date.now(), text]));
    const start = Date.now();
    throttle.add('p');
    vi.advanceTimersByTime(50);
    throttle.add('pu');
    vi.advanceTimersByTime(50);
    throttle.add('pum');
    // 50 + 50 + 150 reaches the window's end at 250 ms. By then "pum" has replaced "pu" as the
    // waiting text.
    vi.advanceTimersByTime(150);
    expect(passed).toEqual([
      [start, 'p'],
      [start + 250, 'pum'],
    ]);
    // The closing pass opened no new window, so "pump" goes through at once at 250 and again when
    // its own window closes at 500. Listeners must therefore accept the same text twice.
    throttle.add('pump');
    vi.advanceTimersByTime(250);
    expect(passed.slice(2)).toEqual([
      [start + 250, 'pump'],
      [start + 500, 'pump'],
    ]);
    // "x" has already passed at once at 500; `cancel` drops only the closing pass, which would
    // otherwise follow at 750.
    throttle.add('x');
    throttle.cancel();
    vi.advanceTimersByTime(1000);
    expect(passed.at(-1)).toEqual([start + 500, 'x']);
  });
});

describe('page provider', () => {
  // Shared by the tests of this block. That works because folding changes only the provider, and a
  // search merges into copies, so neither alters these models.
  const page = new DynamicEntityPageModel(
    [
      group('Sites', [row('North depot'), row('Harbour plant')], { isSearchable: true, isCollapsed: true }),
      group('Tools', [row('Print labels')], {
        color: ColorExtension.fromHex('#ffffff'),
        backgroundColor: ColorExtension.fromHex('#80b3261e'),
      }),
    ],
    'Home',
    { searchURL: 'search.php', scanButton: new StateModel({ status: 1 }) },
  );

  it('shows a loaded page at once and reads its flags from the page', () => {
    const provider = DynamicEntityPageProvider.load(undefined, 'home.php', stateOf(page));
    expect(provider.title).toBe('Home');
    expect(provider.showSearch).toBe(true);
    expect(provider.showScanButton).toBe(true);
    // The button is shown because the page has one, but its status is 1 and only 0 enables it.
    expect(provider.scanButtonEnable).toBe(false);
    expect(provider.groupContainers.map((g) => [g.title, g.isCollapsed])).toEqual([
      ['Sites', true],
      ['Tools', false],
    ]);
    expect(DynamicEntityPageProvider.load(undefined, 'x', stateOf(undefined)).title).toBe('');
  });

  it('a row change notifies its group and the page', () => {
    const provider = DynamicEntityPageProvider.load(undefined, 'home.php', stateOf(page));
    let seen = 0;
    // Added after `load`, whose own notification is thus not counted. The row's change arrives
    // through its group and the toggle straight from the group, which makes two.
    provider.addListener(() => seen++);
    provider.groupContainers[0]!.allGroupItems[0]!.notifyListeners();
    provider.groupContainers[1]!.toggleCollapsed();
    expect(seen).toBe(2);
  });

  it('the search set-up runs once: the search reply without a previous context, merged into copies with colours kept', async () => {
    const previous = new NavigationStateModel({ url: 'earlier.php' });
    const provider = DynamicEntityPageProvider.load(previous, 'home.php', stateOf(page));
    const searchPage = new DynamicEntityPageModel(
      [group('Sites', [row('North depot'), row('Quarry')]), group('Archive', [row('Old boiler')])],
      'Search results',
    );
    sides = { cache: () => stateOf(searchPage), network: async () => stateOf(searchPage) };
    // The live array, not a copy: had the search rebuilt the page's own groups, the later check on
    // `own` would show it.
    const own = provider.groupContainers;
    expect(provider.searchContainers).toEqual([]);
    // Not awaited yet, so that the next check sees the state before any reply is applied: the
    // page's own groups are already there to be filtered.
    const started = provider.refreshSearchContainers();
    expect(provider.searchContainers.map((g) => g.title)).toEqual(['Sites', 'Tools']);
    await vi.runAllTimersAsync();
    await started;
    // "fresh" although the provider was loaded with `previous`: the search address is asked for
    // without the page's context.
    expect(asked).toEqual(['cache search.php fresh', 'network search.php']);
    const search = provider.searchContainers;
    // "North depot" is already in "Sites" and is skipped, "Quarry" is added after the page's own
    // rows, and the unknown "Archive" goes last. Each delivered reply starts from new copies, so
    // rows of an earlier reply do not linger.
    expect(names(search.map((g) => g.model))).toEqual([
      'Sites: North depot, Harbour plant, Quarry',
      'Tools: Print labels',
      'Archive: Old boiler',
    ]);
    // A search reply also replaces the page model, so the title changes while the page's own group
    // providers stay.
    expect(provider.title).toBe('Search results');
    // The page's own groups are untouched copies-wise; the copy keeps the colours.
    expect(names(own.map((g) => g.model))).toEqual([
      'Sites: North depot, Harbour plant',
      'Tools: Print labels',
    ]);
    expect(search[1]!.model.toJson()).toEqual(own[1]!.model.toJson());
    // The copies are made through JSON. Comparing the two JSON forms alone would also succeed if
    // both left the colour out, hence the check against the number itself.
    expect(search[1]!.model.backgroundColor?.value).toBe(0x80b3261e);
    expect(provider.searchContainers).toHaveLength(3);
    await provider.refreshSearchContainers();
    await vi.runAllTimersAsync();
    expect(asked).toHaveLength(2);
  });

  it("a failing search fetch is dropped: the search filters the page's own groups", async () => {
    const provider = DynamicEntityPageProvider.load(undefined, 'home.php', stateOf(page));
    sides = {
      cache: () => {
        throw new TarnwickErrorException(ErrorType.dataNotCached.model());
      },
      network: () => Promise.reject(new TarnwickErrorException(ErrorType.deviceOffline.model())),
    };
    // Resolves although both sources fail, since the search drops its errors. With no reply
    // applied, the groups placed at the start of the search remain.
    await provider.refreshSearchContainers();
    await vi.runAllTimersAsync();
    expect(provider.searchContainers.map((g) => g.title)).toEqual(['Sites', 'Tools']);
    expect(provider.title).toBe('Home');
  });
});

describe('a page whose load fails with error 0', () => {
  it('shows one dialog and stops asking, though the failure reports a data change twice', async () => {
    locator.registerLazySingleton(Auth, () => new Auth());
    sides = {
      cache: () => {
        throw new TarnwickErrorException(ErrorType.dataNotCached.model());
      },
      network: () => Promise.reject(new TarnwickErrorException(ErrorType.unknown.model())),
    };
    const navigator = new FakeNavigator();
    navigator.setRoot('page');
    const context = navigator.context();
    const provider = new DynamicEntityPageProvider(undefined, 'home.php');
    // What the page screen does: refresh on data changes, show its stream's errors.
    const changes = eventBus.on(DataChangedEvent).listen(() => provider.refreshForDataChange());
    // The listener does not wait for the dialog, so data changes can arrive while it is open; the
    // provider ignores them until the showing ends.
    provider.stream.listen(
      () => {},
      (error) => void PageLoadErrorUtil.onLoadError(context, provider, error, async () => 'customers'),
    );
    await provider.refresh();
    await vi.advanceTimersByTimeAsync(5000);
    expect(context.dialogs.shown.map((d) => d.title)).toEqual(['Unknown error occured']);
    const requests = asked.filter((a) => a.startsWith('network')).length;
    // Two at most: the load itself and possibly one refresh for a reported data change. A loop
    // would keep adding requests during the five seconds.
    expect(requests).toBeLessThanOrEqual(2);
    // Closing ends the showing, after which data changes may refresh the page again. A change
    // still kept waiting would start a load now and bring up a second dialog.
    context.dialogs.closeAll();
    await vi.advanceTimersByTimeAsync(5000);
    expect(context.dialogs.shown).toHaveLength(1);
    expect(asked.filter((a) => a.startsWith('network'))).toHaveLength(requests);
    // The event bus is shared, so without this the provider would go on refreshing on data changes
    // raised by later tests.
    changes.cancel();
  });
});

describe('errors 50 and 55 of a page', () => {
  let navigator: FakeNavigator;
  beforeEach(() => {
    navigator = new FakeNavigator();
    navigator.setRoot('home');
  });

  it.each<[string, UserModel | undefined, string]>([
    ['the genus in lower case', new UserModel({ customerGenus: 'BuSiness Unit' }), 'business unit'],
    ['"business" with nobody signed in', undefined, 'business'],
  ])('the word is %s', (_, user, word) => {
    expect(customerWord(user)).toBe(word);
  });

  it("alert, then the customers page in place of the page's own route, not of what covers it", async () => {
    const user = new UserModel({ id: 103, customerGenus: 'Business' });
    locator.registerLazySingleton(Auth, () => ({ getUser: () => user }) as never);
    const pageRoute = navigator.push('page');
    navigator.push('cover');
    // A shallow copy with the route set to the covered page instead of the top one; `dialogs` is
    // still the same object, so the answer set next applies to it.
    const context = { ...navigator.context(), route: pageRoute };
    // Answers the alert by itself; otherwise awaiting `onLoadError` would wait for a tap that
    // never comes.
    context.dialogs.autoClose = () => 'ok';
    const provider = new DynamicEntityPageProvider(undefined, 'root.php');
    const error = new TarnwickErrorException(ErrorType.noCustomersSelected.model());
    await PageLoadErrorUtil.onLoadError(context, provider, error, async (u) => `customers of ${u.id}`);
    expect(context.dialogs.shown.map((d) => [d.title, d.message])).toEqual([
      ['Setup your business', 'Almost done! The last step is to add your business...'],
    ]);
    // The customers page takes the middle place, where the page was, and "cover" stays on top. The
    // 103 shows that the signed-in user reached the page builder.
    expect(navigator.screens).toEqual(['home', 'customers of 103', 'cover']);
  });

  it('with nobody signed in the page stays after the alert', async () => {
    locator.registerLazySingleton(Auth, () => ({ getUser: () => undefined }) as never);
    const pageRoute = navigator.push('page');
    const context = { ...navigator.context(), route: pageRoute };
    context.dialogs.autoClose = () => 'ok';
    // A spy, because the unchanged screens alone would not show whether the customers page had
    // been built and then discarded.
    const customers = vi.fn(async () => 'customers');
    await PageLoadErrorUtil.onLoadError(
      context,
      new DynamicEntityPageProvider(),
      new TarnwickErrorException(ErrorType.noCustomers.model()),
      customers,
    );
    expect(context.dialogs.shown.map((d) => d.title)).toEqual(['Setup your business']);
    expect(customers).not.toHaveBeenCalled();
    expect(navigator.screens).toEqual(['home', 'page']);
  });
});
