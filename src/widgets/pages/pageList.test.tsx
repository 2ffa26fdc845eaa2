/*
 * Checks the page list through the DOM it produces: highlighting on its own, the list over models
 * built here, and the pull-to-refresh action with a recording provider. The list tests depend on
 * its two stages. Directly after rendering, the plain first-frame rows stand in the document, and
 * the windowed list and search field come only after a wait. An assertion's place before or after
 * that wait therefore decides which stage it describes.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigationStateModel } from '../../models/navigationStateModel';
import { DynamicEntityGroupModel, DynamicEntityModel, DynamicEntityPageModel } from '../../models/pageModels';
import { setUncaughtFailureHandler } from '../../exceptions/uncaughtFailures';
import { DynamicEntityPageProvider } from '../../providers/pages/DynamicEntityPageProvider';
import { RefreshProvider, type RefreshOptions } from '../../providers/RefreshProvider';
import { TarnwickStyles } from '../../theme';
import { RefreshWidget } from '../useProvider';
import { DynamicEntityList, swipeDownRefresh } from './DynamicEntityList';
import { hightlightText } from './highlightText';
import { renderScreen } from '../../../e2e/support/renderScreen';

describe('highlighting', () => {
  // Each case gives the text, the search and the marked pieces. "aaaa" searched for "aa" yields
  // two marks, at 0 to 2 and 2 to 4, because the match starting at 1 overlaps the first.
  it.each([
    ['Pump P-1', '', []],
    ['Pump P-1', 'p', ['P', 'p', 'P']],
    ['pump pump', 'PUMP', ['pump', 'pump']],
    ['aaaa', 'aa', ['aa', 'aa']],
    ['Pump', 'Pumps', []],
    // "ß" keeps its place: the match after it is cut out of the text where it is.
    ['Straße 12', '12', ['12']],
    ['Große Pumpe', 'pumpe', ['Pumpe']],
  ])('"%s" searched for "%s" marks %j', (text, search, marked) => {
    const { container } = render(<p>{hightlightText(text, TarnwickStyles.rowMajor, search)}</p>);
    // The pieces must still spell the whole text, so a slice lost or doubled around a match fails
    // here even if the marks are right.
    expect(container.textContent).toBe(text);
    expect([...container.querySelectorAll('mark')].map((mark) => mark.textContent)).toEqual(marked);
  });
});

/**
 * Ids and names count from 1, so 2,000 rows end with "Asset 2000".
 */
const rows = (count: number, name: (i: number) => string) =>
  Array.from({ length: count }, (_, i) => new DynamicEntityModel({ id: i + 1, majorName: name(i + 1) }));

/**
 * The page is handed over ready-made in the navigation state, so a test can render the provider at
 * once without awaiting a load.
 */
function pageOf(groups: DynamicEntityGroupModel[], options: { info?: string; infoPrompt?: string } = {}) {
  const page = new DynamicEntityPageModel(groups, 'Page', options);
  return DynamicEntityPageProvider.load(
    undefined,
    'page.php',
    new NavigationStateModel({ url: 'page.php', allPageEntities: page }),
  );
}

/** A viewport of 800 pixels whose rows are 80 high: ten fit. */
const VIEWPORT = { viewportHeight: 800, itemHeight: 80 };

/** The list of a page screen in the viewport. */
function renderList(provider: DynamicEntityPageProvider) {
  // The list asks for a refresh provider while it renders; RefreshWidget supplies it, here with
  // the page's own provider.
  return renderScreen(
    <RefreshWidget provider={provider}>
      <DynamicEntityList page={provider} onTap={() => {}} />
    </RefreshWidget>,
    { viewport: VIEWPORT },
  );
}

/**
 * Counts by the class DynamicEntityWidget sets, so it works for the first frame and the windowed
 * list alike.
 */
const shownRows = () => document.querySelectorAll('.page-row').length;
const windowed = () => document.querySelector('[data-virtuoso-scroller]') !== null;

describe('page list', () => {
  it('of 2,000 rows builds only those in view, a screenful in the first frame and the window after it', async () => {
    renderList(
      pageOf([
        new DynamicEntityGroupModel(
          rows(2000, (i) => `Asset ${i}`),
          'Assets',
        ),
      ]),
    );
    expect(windowed()).toBe(false);
    expect(screen.getByText('Asset 1')).toBeTruthy();
    // This is FIRST_FRAME_ROWS in the list; changing that constant changes this number and the
    // group arithmetic in the next test.
    expect(shownRows()).toBe(16);
    await waitFor(() => expect(windowed()).toBe(true));
    expect(screen.getByText('Asset 1')).toBeTruthy();
    expect(shownRows()).toBeGreaterThan(0);
    // Ten rows fit the viewport. The looser bound allows for extra rows around it and still fails
    // if the list builds all 2,000.
    expect(shownRows()).toBeLessThan(30);
    expect(screen.queryByText('Asset 2000')).toBeNull();
  });

  it('draws in the first frame only the groups a screenful of rows reaches', async () => {
    renderList(
      pageOf(
        Array.from(
          { length: 50 },
          (_, g) =>
            new DynamicEntityGroupModel(
              rows(5, (i) => `Unit ${g + 1}.${i}`),
              `Site ${g + 1}`,
            ),
        ),
      ),
    );
    expect(windowed()).toBe(false);
    // With five rows a group, the 16 are spent as 5, 5, 5 and 1. "Site 4" thus gets its header and
    // one row, and the loop stops before "Site 5".
    expect(shownRows()).toBe(16);
    expect(screen.getByText('Site 4')).toBeTruthy();
    expect(screen.queryByText('Site 5')).toBeNull();
    await waitFor(() => expect(windowed()).toBe(true));
  });

  it('builds no row of a collapsed group, shows its count, and its rows again when opened', () => {
    renderList(
      pageOf([
        new DynamicEntityGroupModel(
          rows(3, (i) => `Fan ${i}`),
          'Done',
          {
            isCollapsible: true,
            isCollapsed: true,
          },
        ),
      ]),
    );
    // A collapsed group passes an empty row array but keeps its header, which is where the count
    // is drawn.
    expect(shownRows()).toBe(0);
    expect(screen.getByText('(3)')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Expand Done' }));
    // No wait is needed, as fireEvent lets React apply the update before it returns.
    expect(shownRows()).toBe(3);
    expect(screen.queryByText('(3)')).toBeNull();
  });

  it('a group that may not collapse shows its rows and no toggle, whatever "IsCollapsed" says', () => {
    renderList(
      pageOf([
        new DynamicEntityGroupModel(
          rows(2, (i) => `Note ${i}`),
          'Notes',
          {
            isCollapsible: false,
            isCollapsed: true,
          },
        ),
      ]),
    );
    // The list builds rows by the provider's isCollapsed alone, so that getter has to answer false
    // here although the model's flag is true.
    expect(shownRows()).toBe(2);
    expect(screen.queryByRole('button', { name: /Expand|Collapse/ })).toBeNull();
  });

  it.each([
    [false, '', '', []],
    [true, 'Week', '', ['Week']],
    [true, '', '51, North', ['51, North']],
    [true, 'Week', '51, North', ['Week', '51, North']],
  ])(
    'search bar %s; header of prompt "%s" and info "%s" shows %j',
    async (searchable, infoPrompt, info, lines) => {
      // The page options carry no search setting: the group's isSearchable flag alone must decide
      // whether the bar appears.
      const { container } = renderList(
        pageOf(
          [
            new DynamicEntityGroupModel(
              rows(1, () => 'Pump'),
              'G',
              { isSearchable: searchable },
            ),
          ],
          {
            infoPrompt,
            info,
          },
        ),
      );
      // The bar's strip holds its place in the first frame; its field comes right after.
      expect(container.querySelector('.floating-header') !== null).toBe(searchable);
      expect(container.querySelector('ion-searchbar')).toBeNull();
      await waitFor(() => expect(windowed()).toBe(true));
      expect(container.querySelector('ion-searchbar') !== null).toBe(searchable);
      const header = container.querySelector('.page-info-header');
      // With both texts empty the header element is missing altogether, which counts as no lines.
      expect(header ? [...header.children].map((line) => line.textContent) : []).toEqual(lines);
    },
  );

  it('"Add" hands the tap a row holding only the group’s add address', () => {
    const taps: string[][] = [];
    const provider = pageOf([
      new DynamicEntityGroupModel(
        rows(1, () => 'Pump'),
        'Overdue',
        { addURL: 'add.php?x=1' },
      ),
    ]);
    // Rendered directly rather than through renderList, whose tap handler ignores its arguments.
    renderScreen(
      <RefreshWidget provider={provider}>
        <DynamicEntityList
          page={provider}
          onTap={(_page, row) => taps.push([row.url, row.majorName, row.externalUrl])}
        />
      </RefreshWidget>,
      { viewport: VIEWPORT },
    );
    fireEvent.click(screen.getByRole('button', { name: /Add/ }));
    // The two empty strings show that nothing of the "Pump" row or its group is carried into the
    // row handed over.
    expect(taps).toEqual([['add.php?x=1', '', '']]);
  });
});

describe('pull to refresh', () => {
  // Records the options of each refresh and then ends as the case dictates, so one class serves
  // both outcomes.
  class Pass extends RefreshProvider {
    readonly asked: (RefreshOptions | undefined)[] = [];
    constructor(private readonly outcome: () => Promise<void>) {
      super();
    }
    refresh(options?: RefreshOptions): Promise<void> {
      this.asked.push(options);
      return this.outcome();
    }
  }

  // The outcomes are functions so that the rejected promise is created when refresh is called,
  // where swipeDownRefresh awaits it. One built in the table would be rejected with nothing
  // handling it yet.
  it.each([
    ['a pass that ends', () => Promise.resolve(), []],
    ['a failing pass', () => Promise.reject(new Error('service down')), ['service down']],
  ])(
    '%s asks the network only, ends the indicator once, and reports a failure',
    async (_case, outcome, reported) => {
      const failures: unknown[] = [];
      const restore = setUncaughtFailureHandler((error) => failures.push(error));
      const pass = new Pass(outcome);
      let ended = 0;
      // This await resolves for the failing pass too, because the failure is caught and reported,
      // and the indicator is ended in the finally block.
      await swipeDownRefresh(pass, () => ended++);
      restore();
      expect(pass.asked).toEqual([{ force: true }]);
      expect(ended).toBe(1);
      expect(failures.map((f) => (f as Error).message)).toEqual(reported);
    },
  );
});
