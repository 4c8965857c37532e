import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { appLocale, isRu, tx } from '../../core/l10n';
import { Prefs } from '../../core/prefs';
import { Colors, css, ink, PANEL_BORDER, px, TWO_COLUMNS_MEDIA } from '../../core/theme';
import type { MatchCard, ScanStatus } from '../../data/assess_models';
import { loadJsonReuse } from '../../data/json';
import type { AssessController } from '../../state/assess_controller';
import { isSeen } from '../kit/laid_out';
import { useSoon } from '../kit/progressive';
import { courtsAhead } from '../paint/court_bg';
import { loadPainters } from '../paint/painters_part';
import { PullToRefresh, pullGesturePart } from '../kit/pull_to_refresh';
import { LazyPart, LazyView } from '../kit/lazy';
import { useObservable } from '../kit/use_observable';
import { Skeleton } from '../kit/widgets';
import type { SheetFacts } from './filter_rules';
import { GroupTiles, TipsRow } from './group_tiles';
import { ListHeader } from './list_header';
import { jumpMotionPart, useListJumps } from './list_jumps';
import { ListModel, type ListView } from './list_model';
import {
  type _Group,
  activeFiltersText,
  clearFilters,
  filtersActive,
  INITIAL_PAGE_STATE,
  type PageState,
} from './list_pipeline';
import { MatchSections } from './match_sections';
import { scanCaption } from './scan_caption';
import type { TourKeys } from './tour_keys';

/** The sort-and-filter sheet comes in a chunk of its own. */
const _filterSheet = new LazyPart(() => import('./filter_sheet'));
const _jsonReuse = new LazyPart(() => loadJsonReuse().then(() => true));
// The note of a scan that is planned, running or failed: the list's usual day has none.
export const scanNotePart = new LazyPart(() => import('./scan_note'));
// The notes of a list left empty or not ready yet: the list's usual day has none.
export const listNotesPart = new LazyPart(() => import('./list_notes'));

function _noted(scan: ScanStatus | undefined): boolean {
  return scan !== undefined && scan.state !== 'done' && scan.state !== 'none';
}

export interface MatchListPageProps {
  controller: AssessController;
  title: string;
  filter: (card: MatchCard) => boolean;
  sheet?: string;
  description?: string;
  emptyText?: string;
  aiReviewFilter: boolean;
  emblem: string[];
  openSettings: () => void;
  openStats: () => void;
  tourKeys?: TourKeys;
}

/** A group tile's and the tips row's height, for the places held for them until the feed comes. */
const _TILE_H = 73;
const _TIPS_H = 41.6;

/**
 * Until the first feed, the places of the group tiles and the tips row, in their look's plain
 * colours: the list's skeletons stand about where its cards will, and nothing drawn so far moves
 * when the feed comes.
 */
function _HeadSkeleton() {
  const look = {
    boxSizing: 'border-box',
    borderRadius: px(12),
    background: css(Colors.chip),
    border: `1px solid ${css(Colors.divider)}`,
  } as const;
  return (
    <div data-testid="head-skeleton" aria-hidden="true">
      <div style={{ display: 'flex', gap: px(8), marginTop: px(10) }}>
        {[0, 1, 2].map((i) => (
          <div key={i} style={{ ...look, flex: '1 1 0', height: px(_TILE_H) }} />
        ))}
      </div>
      <div style={{ ...look, marginTop: px(8), height: px(_TIPS_H) }} />
    </div>
  );
}

/** The first cards whose courts are asked for before the cards are drawn: a screenful. */
const _COURTS_AHEAD = 4;

/** A first feed of more cards than this is drawn in a task of its own. */
const _BIG_FEED = 24;

/**
 * The screen of one tab: header, notes about the data, group tiles, the tips-only switch and the
 * day's matches in live, upcoming and finished sections. It rebuilds on every notification of its
 * controller and of the linked Pro controller that changed what it shows; its own choices survive
 * those rebuilds.
 */
export function MatchListPage(props: MatchListPageProps) {
  // The page renders itself again on its feeds' notices. Preact then copies the page's node and
  // leaves the first one, with the whole tree it first rendered, in whatever props held it: a
  // parent that seldom renders (the tab shell) would keep every card's first rendering alive. Held
  // behind this wrapper, the first node is only in the wrapper's children, which the copy replaces.
  return <_MatchListPage {...props} />;
}

function _MatchListPage(props: MatchListPageProps) {
  const { controller, title, filter, sheet, description, emptyText, openSettings, openStats, tourKeys } =
    props;
  const [state, setState] = useState<PageState>(INITIAL_PAGE_STATE);
  // A first feed with a scan note waits for the note's chunk: drawn without it, everything under
  // the note would move down once it came.
  const noted = _noted(controller.feed?.scan);
  // Only a page that shows the note waits for it: its arrival redraws no other.
  const [, setNoteCame] = useState(false);
  // Offline before it ever came, the list is drawn without it; it shows once it has come.
  const [noteLost, setNoteLost] = useState(false);
  useEffect(() => {
    if (!noted) return undefined;
    let alive = true;
    scanNotePart.load().then(
      () => {
        if (alive) setNoteCame(true);
      },
      () => {
        if (alive) setNoteLost(true);
      },
    );
    return () => {
      alive = false;
    };
  }, [noted]);
  const note = scanNotePart.value;
  // A big first feed is drawn a task after it was decoded: the two together made one long task.
  const drawn = useSoon(
    controller.feed !== undefined && (!noted || note !== undefined || noteLost),
    (controller.feed?.matches.length ?? 0) > _BIG_FEED,
  );
  // The page draws from its list, the scan and the flags alone: a notification that changed none
  // of them (a poll answered 304, or one that only changed a score) would rebuild the very same
  // page, so it is skipped; the rows of changed cards hear of them from the list.
  const model = useMemo(() => new ListModel((last, next) => controller.cardsChangedSince(last, next)), []);
  // The cards are the two feeds' merged: while neither feed object changed (a poll answered 304),
  // the list is the last one without reading the cards again.
  const held = useRef<{ key: readonly unknown[]; view: ListView } | undefined>(undefined);
  const view = (): ListView => {
    const key = [controller.feed, controller.pro?.feed, drawn, filter, sheet, state, isRu()];
    const last = held.current;
    if (last !== undefined && key.every((x, i) => x === last.key[i])) return last.view;
    const next = model.view(drawn ? controller.cards : [], filter, sheet, state);
    held.current = { key, view: next };
    return next;
  };
  const pro = controller.pro;
  useObservable(controller, () => [
    view(),
    controller.feed === undefined,
    controller.feed?.scan,
    controller.offline,
    controller.unavailable,
  ]);
  useObservable(pro, () => [view()]);
  useObservable(appLocale);

  const scroller = useRef<HTMLDivElement | null>(null);
  const jumps = useListJumps(scroller);
  const flagKey = `tips_only_${title}`;

  useEffect(() => {
    let alive = true;
    void Prefs.getFlag(flagKey).then((stored) => {
      if (alive && stored === true) setState((s) => (s.tipsOnly ? s : { ...s, tipsOnly: true }));
    });
    return () => {
      alive = false;
    };
  }, [flagKey]);

  /** Applies a change of the page state (the sort-and-filter sheet calls this too). */
  const apply = (change: Partial<PageState>): void => {
    setState((s) => ({ ...s, ...change }));
  };

  /** The sheet keeps the leagues and the marks flag of the build it was opened from. */
  const [sheetFacts, setSheetFacts] = useState<SheetFacts | undefined>(undefined);

  const toggleTips = (): void => {
    const next = !state.tipsOnly;
    apply({ tipsOnly: next });
    void Prefs.setFlag(flagKey, next);
  };

  /** The empty note's way out: the filters go, the order stays. */
  const clearAll = (): void => {
    if (state.tipsOnly) void Prefs.setFlag(flagKey, false);
    setState(clearFilters);
  };

  const toggleGroup = (group: _Group): void => {
    setState((s) => ({ ...s, group: s.group === group ? undefined : group }));
  };

  /** Refreshes both feeds and says how it went, for the list's live announcement. */
  const refresh = async (): Promise<string | undefined> => {
    await Promise.allSettled([controller.refresh(), controller.pro?.refresh()]);
    if (controller.offline)
      return tx('Нет связи. Показаны последние данные.', 'No connection. Showing the last data.');
    if (controller.unavailable)
      return tx(
        'Сервис недоступен. Показаны последние данные.',
        'The service is unavailable. Showing the last data.',
      );
    return undefined;
  };

  const feed = drawn ? controller.feed : undefined;
  const scan = feed?.scan;
  const loaded = feed !== undefined;
  useEffect(() => {
    // What the list's later use needs once the list has been drawn, so that it never competes
    // with the first screen: the filter sheet, the pull's drag, the jumps' motion, and the reader
    // that lets the next polls share their unchanged parts with the last answers.
    if (!loaded) return;
    void _filterSheet.preload();
    void jumpMotionPart.preload();
    void pullGesturePart.preload();
    void _jsonReuse.preload();
    void scanNotePart.preload();
    void listNotesPart.preload();
  }, [loaded]);
  const { pipeline: p, items } = view();
  // A long list draws its first cards a slice after this render, and each card asks for its court
  // only once laid out: asked for now, the first screen's pictures are painted meanwhile. Only a
  // list on screen in one column, where a card is as wide as the list, and only once.
  const listBody = useRef<HTMLDivElement | null>(null);
  const courtsAsked = useRef(false);
  useLayoutEffect(() => {
    const el = listBody.current;
    if (courtsAsked.current || !loaded || el === null) return;
    courtsAsked.current = true;
    if (!isSeen(el) || (typeof matchMedia === 'function' && matchMedia(TWO_COLUMNS_MEDIA).matches)) return;
    const sports = items.slice(0, 2 * _COURTS_AHEAD).flatMap((i) => (i.kind === 'row' ? [i.card.sport] : []));
    courtsAhead(sports.slice(0, _COURTS_AHEAD), el.clientWidth - 2 * PANEL_BORDER);
  }, [loaded, items]);
  // With no rows to draw (offline or unavailable before any feed, or an empty list), the pictures
  // need not wait for them; otherwise the first rows ask for them.
  const rowless = controller.offline || controller.unavailable || (loaded && p.ordered.length === 0);
  useEffect(() => {
    if (rowless) loadPainters();
  }, [rowless]);
  const _openFilters = (): void => {
    setSheetFacts({ leagues: p.leagues, hasMarks: p.hasMarks, aiReviewFilter: props.aiReviewFilter });
  };
  const hasTabCards = p.tabCards.length > 0;
  const caption = scanCaption(scan);
  const filterWords = activeFiltersText(state);

  const skeletons = (
    <>
      <Skeleton />
      <Skeleton style={{ marginTop: px(10) }} />
    </>
  );
  /** A rare state's note, once its chunk has come; the places of the cards until then. */
  const noteOf = (render: (notes: typeof import('./list_notes')) => ComponentChildren): ComponentChildren => (
    <LazyView part={listNotesPart} placeholder={skeletons} render={render} />
  );
  let body: ComponentChildren;
  if (feed === undefined && controller.unavailable) {
    body = noteOf(({ NotReadyNote }) => <NotReadyNote />);
  } else if (feed === undefined) {
    body = skeletons;
  } else if (p.ordered.length > 0) {
    body = (
      <MatchSections
        items={items}
        rows={model.rows}
        tourKeys={tourKeys}
        finishedAnchor={jumps.finishedAnchor}
        filling={jumps.filling}
        onToFinished={jumps.toFinished}
        onToLive={jumps.toLive}
      />
    );
  } else if (!hasTabCards && scan?.state === 'done') {
    body = noteOf(({ ScanEmptyNote }) => <ScanEmptyNote scan={scan} />);
  } else {
    // With cards on the tab, it is the filters that hid them all: the note offers to clear them.
    body = noteOf(({ EmptyListNote }) => (
      <EmptyListNote text={emptyText} onReset={hasTabCards ? clearAll : undefined} />
    ));
  }

  return (
    <div
      data-testid="match-list-page"
      data-title={title}
      style={{ height: '100%', background: css(Colors.surface) }}
    >
      <PullToRefresh
        onRefresh={refresh}
        color={Colors.accent}
        background={Colors.chip}
        scrollRef={scroller}
        contentStyle={{
          boxSizing: 'border-box',
          padding: `calc(12px + env(safe-area-inset-top, 0px)) 16px 24px`,
        }}
      >
        {/* A touch or wheel on the list takes over from a running jump. */}
        <div onPointerDown={jumps.stop} onWheel={jumps.stop}>
          <ListHeader
            title={title}
            emblem={props.emblem}
            shown={p.ordered.length}
            filtersActive={filtersActive(state)}
            onFilters={_openFilters}
            onStats={openStats}
            onSettings={openSettings}
            tourKeys={tourKeys}
          />

          {description !== undefined && (
            <div
              data-testid="list-description"
              style={{
                marginTop: px(4),
                color: ink(Colors.textSecondary),
                fontSize: px(12),
                lineHeight: 1.35,
              }}
            >
              {description}
            </div>
          )}
          {caption !== undefined && (
            <div
              data-testid="scan-caption"
              style={{ marginTop: px(4), color: ink(Colors.muted), fontSize: px(11), lineHeight: 1.3 }}
            >
              {caption}
            </div>
          )}
          {scan !== undefined && _noted(scan) && note !== undefined && (
            <div style={{ marginTop: px(10) }}>
              <note.ScanNote status={scan} />
            </div>
          )}
          {controller.offline && (
            <div
              data-testid="offline-line"
              role="status"
              style={{ marginTop: px(8), color: ink(Colors.warning), fontSize: px(12), lineHeight: 1.3 }}
            >
              {tx('Нет связи. Показаны последние данные.', 'No connection. Showing the last data.')}
            </div>
          )}
          {hasTabCards && (
            <GroupTiles
              counts={p.groupCounts}
              selected={state.group}
              onTap={toggleGroup}
              anchorRef={tourKeys?.tiles.ref}
            />
          )}
          {hasTabCards && (p.tipCount < p.tabCards.length || state.tipsOnly) && (
            <TipsRow count={p.tipCount} selected={state.tipsOnly} onTap={toggleTips} />
          )}
          {filterWords !== undefined && (
            <div
              data-testid="active-filters"
              style={{ marginTop: px(8), color: ink(Colors.accent), fontSize: px(12), fontWeight: 600 }}
            >
              {filterWords}
            </div>
          )}

          {feed === undefined && !controller.unavailable && <_HeadSkeleton />}
          {/* A new box once the feed is drawn: the waiting one is replaced, never pushed down. */}
          <div
            key={loaded ? 'list' : 'waiting'}
            ref={listBody}
            data-testid="list-body"
            style={{ marginTop: px(12) }}
          >
            {body}
          </div>
        </div>
      </PullToRefresh>
      {sheetFacts !== undefined && (
        <LazyView
          part={_filterSheet}
          placeholder={null}
          render={({ FilterSheet }) => (
            <FilterSheet
              facts={sheetFacts}
              state={state}
              apply={apply}
              onClose={() => {
                setSheetFacts(undefined);
              }}
            />
          )}
        />
      )}
    </div>
  );
}
