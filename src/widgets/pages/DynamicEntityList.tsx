import { IonRefresher, IonRefresherContent, IonRippleEffect, IonSearchbar } from '@ionic/react';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { GroupedVirtuoso, type GroupedVirtuosoHandle } from 'react-virtuoso';
import { reportUncaughtFailure } from '../../exceptions/uncaughtFailures';
import { FloatingHeaderDelegate } from '../../delegates/FloatingHeaderDelegate';
import type { DynamicEntityGroupProvider } from '../../providers/pages/DynamicEntityGroupProvider';
import type { DynamicEntityPageProvider } from '../../providers/pages/DynamicEntityPageProvider';
import type { DynamicEntityProvider } from '../../providers/pages/DynamicEntityProvider';
import { SearchProvider } from '../../providers/pages/SearchProvider';
import type { RefreshProvider } from '../../providers/RefreshProvider';
import { useFirstFramePainted } from '../afterNextPaint';
import { useProvider, useRefreshProvider } from '../useProvider';
import { DynamicEntityHeader } from './DynamicEntityHeader';
import { DynamicEntitySection } from './DynamicEntitySection';
import { DynamicEntityWidget } from './DynamicEntityWidget';
import { useThrottledSearch } from './useThrottledSearch';
import './pages.css';

/**
 * A page provider whatever its sources deliver (a server page's context, the equipment list, the
 * outbox items): the list reads only what every page offers.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the delivered type is the subclass's own
export type AnyPageProvider = DynamicEntityPageProvider<any>;

/** What a row, an Add button or a menu entry does when tapped; the owning screen decides. */
export type PageRowTap = (page: AnyPageProvider, row: DynamicEntityProvider) => unknown;

/** Lets an owner bring a row into view. */
export interface DynamicEntityListHandle {
  /** Scrolls so the row (counted over the shown rows of every group, from 0) sits in the middle. */
  scrollRowToCentre(rowIndex: number): void;
}

export interface DynamicEntityListProps {
  page: AnyPageProvider;
  /** The row tap; none: rows are not tappable and menu entries only close their sheet. */
  onTap?: PageRowTap;
  ref?: Ref<DynamicEntityListHandle>;
}

const SEARCH_BAR_HEIGHT = 48;
/** Scrolled this far on before the search bar floats away, so small jitters do not flicker it. */
const FLOAT_AWAY_AFTER = SEARCH_BAR_HEIGHT;

/** A shown row, and whether it ends its group (no divider under it). */
interface ShownRow {
  row: DynamicEntityProvider;
  last: boolean;
}

interface ShownGroup {
  group: DynamicEntityGroupProvider;
  rows: ShownRow[];
}

function shownGroups(page: AnyPageProvider, search: string): ShownGroup[] {
  const groups =
    search === '' ? page.allGroupContainers : page.searchContainers.filter((g) => g.model.isSearchable);
  return groups.map((group) => {
    // A collapsed group builds no rows at all.
    const rows = group.isCollapsed ? [] : group.allGroupItemsFiltered(search);
    return { group, rows: rows.map((row, index) => ({ row, last: index === rows.length - 1 })) };
  });
}

function applySearch(page: AnyPageProvider, searchProvider: SearchProvider, text: string): void {
  // The search groups are set up once, at the first text; later reads only copy them.
  if (text !== '') void page.refreshSearchContainers();
  searchProvider.search = text;
}

/**
 * The pull-to-refresh action: the provider's network value only (no loading flag). The indicator ends
 * whatever the pass did; a failure of the pass is a fault report, not a spinner left turning.
 */
export async function swipeDownRefresh(
  refreshProvider: RefreshProvider,
  complete: () => void,
): Promise<void> {
  try {
    await refreshProvider.refresh({ force: true });
  } catch (failure) {
    reportUncaughtFailure(failure);
  } finally {
    complete();
  }
}

/** Hides the floating bar while the list scrolls on, brings it back on the first move back up. */
function useFloatingAway(scroller: HTMLElement | null): boolean {
  const [hidden, setHidden] = useState(false);
  useEffect(() => {
    if (!scroller) return;
    let last = scroller.scrollTop;
    const onScroll = () => {
      const now = scroller.scrollTop;
      if (now > last && now > FLOAT_AWAY_AFTER) setHidden(true);
      else if (now < last) setHidden(false);
      last = now;
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller]);
  return hidden;
}

/** Rows drawn in the list's first frame, before it has measured its height: a phone screen's worth. */
const FIRST_FRAME_ROWS = 16;

/**
 * The scrolling body of a page: search bar, pinned information header, groups with sticky headers,
 * rows built only while in view, and pull to refresh (the server's page only, no overlay).
 * The first frame shows the rows a screen holds and the search bar's strip without its field: the
 * windowed list and the field cost about as much to set up as the rest of the page, and nobody can
 * scroll, pull or type before that frame is up. They come right after it, with pull to refresh.
 */
export function DynamicEntityList({ page, onTap, ref }: DynamicEntityListProps) {
  useProvider(page);
  const refreshProvider = useRefreshProvider();
  const [searchProvider] = useState(() => new SearchProvider());
  useProvider(searchProvider);
  const search = searchProvider.search;
  const [fieldText, setFieldText] = useState('');
  const feedSearch = useThrottledSearch((text) => applySearch(page, searchProvider, text));

  const virtuoso = useRef<GroupedVirtuosoHandle>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const barHidden = useFloatingAway(scroller);
  useImperativeHandle(ref, () => ({
    scrollRowToCentre: (rowIndex) => virtuoso.current?.scrollToIndex({ index: rowIndex, align: 'center' }),
  }));

  const groups = shownGroups(page, search);
  const counts = groups.map((g) => g.rows.length);
  const rowAt = groups.flatMap(({ rows }) => rows);

  const tap = onTap && ((row: DynamicEntityProvider) => onTap(page, row));
  const painted = useFirstFramePainted();

  return (
    <>
      {/* The refresher takes the scroller it finds when it comes, so it comes with the windowed one. */}
      {painted && (
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => void swipeDownRefresh(refreshProvider, () => event.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
      )}
      <div className="page-list">
        {page.showSearch && (
          <FloatingHeaderDelegate
            height={SEARCH_BAR_HEIGHT}
            hidden={barHidden && fieldText === ''}
            child={
              painted && (
                <IonSearchbar
                  className="page-search-bar"
                  color="primary"
                  placeholder="Search"
                  enterkeyhint="search"
                  showClearButton="always"
                  value={fieldText}
                  onIonInput={(event) => {
                    const text = event.detail.value ?? '';
                    setFieldText(text);
                    feedSearch(text);
                  }}
                  onIonClear={(event) => {
                    setFieldText('');
                    feedSearch('');
                    // Focus leaves the field, so the keyboard closes.
                    void (event.target as HTMLIonSearchbarElement)
                      .getInputElement()
                      .then((input) => input.blur());
                  }}
                />
              )
            }
          />
        )}
        <DynamicEntityHeader prompt={page.infoPrompt} info={page.info} />
        {!painted ? (
          <FirstFrameRows groups={groups} search={search} onTap={tap} />
        ) : (
          <GroupedVirtuoso
            ref={virtuoso}
            className="page-list-scroller ion-content-scroll-host"
            scrollerRef={(element) => setScroller(element instanceof HTMLElement ? element : null)}
            groupCounts={counts}
            initialItemCount={Math.min(rowAt.length, FIRST_FRAME_ROWS)}
            groupContent={(index) => (
              <DynamicEntitySection group={groups[index]!.group} search={search} onAdd={tap} />
            )}
            itemContent={(index) => {
              const entry = rowAt[index];
              if (!entry) return null;
              return <PageRowEntry row={entry.row} search={search} divider={!entry.last} onTap={tap} />;
            }}
            components={{ Footer: BottomFiller }}
          />
        )}
      </div>
    </>
  );
}

/**
 * The first frame's list: the groups' headers and the first rows, as the windowed list lays them out
 * before it scrolls, in a scroller of the same style. Groups past the first screenful wait for the
 * windowed list too.
 */
function FirstFrameRows({
  groups,
  search,
  onTap,
}: {
  groups: ShownGroup[];
  search: string;
  onTap?: (row: DynamicEntityProvider) => unknown;
}) {
  const first: ShownGroup[] = [];
  let left = FIRST_FRAME_ROWS;
  for (const { group, rows } of groups) {
    if (left === 0) break;
    const shown = rows.slice(0, left);
    first.push({ group, rows: shown });
    left -= shown.length;
  }
  return (
    // Marked, so that what waits for the list to be whole can tell the stand-in from it.
    <div className="page-list-scroller ion-content-scroll-host" data-first-frame="">
      {first.map(({ group, rows }, index) => (
        <div key={index}>
          <DynamicEntitySection group={group} search={search} onAdd={onTap} />
          {rows.map(({ row, last }, at) => (
            <PageRowEntry key={at} row={row} search={search} divider={!last} onTap={onTap} />
          ))}
        </div>
      ))}
      <BottomFiller />
    </div>
  );
}

/** A row's tappable area and the divider under it (none under a group's last row). */
function PageRowEntry({
  row,
  search,
  divider,
  onTap,
}: {
  row: DynamicEntityProvider;
  search: string;
  divider: boolean;
  onTap?: (row: DynamicEntityProvider) => unknown;
}) {
  const widget = <DynamicEntityWidget row={row} search={search} onMenuEntry={onTap} />;
  return (
    <div className={divider ? 'page-row-entry page-row-divided' : 'page-row-entry'}>
      {onTap ? (
        <div
          role="button"
          tabIndex={0}
          className="page-row-tap ion-activatable"
          onClick={() => void onTap(row)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              void onTap(row);
            }
          }}
        >
          {widget}
          <IonRippleEffect />
        </div>
      ) : (
        widget
      )}
    </div>
  );
}

/** The last row clears the device's bottom edge. */
function BottomFiller() {
  return <div className="page-list-filler" />;
}
