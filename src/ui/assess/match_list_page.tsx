import {
  mdiArrowDown,
  mdiArrowUp,
  mdiChartBar,
  mdiCheckCircle,
  mdiCog,
  mdiFilterOutline,
  mdiTune,
} from '@mdi/js';
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { AppUpdate } from '../../core/app_update';
import { appLocale, tx } from '../../core/l10n';
import { Prefs } from '../../core/prefs';
import { Colors, css, px, type StyleMap, Tk } from '../../core/theme';
import type { MatchCard } from '../../data/assess_models';
import type { AssessController } from '../../state/assess_controller';
import { FitText } from '../kit/fit_text';
import { Icon } from '../kit/icon';
import { Pressable } from '../kit/pressable';
import { PullToRefresh } from '../kit/pull_to_refresh';
import { IconButton } from '../kit/tooltip';
import { useObservable, useObservableValue } from '../kit/use_observable';
import { EmptyNote, Skeleton } from '../widgets';
import { count, type FinishedTally, profitColor, profitText } from './finished_tally';
import {
  _GROUPS,
  _grouped,
  type _Group,
  activeFiltersText,
  cardPipeline,
  filtersActive,
  GROUP_LOOK,
  groupLabel,
  INITIAL_PAGE_STATE,
  matchesCount,
  type PageState,
  type SectionItem,
} from './list_pipeline';
import { MatchRow } from './match_card';
import { ScanNote } from './scan_note';
import { scanCaption, scanEmptyText } from './scan_texts';
import { TabEmblem } from './sport_icon';
import type { TourKeys } from './tour_keys';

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

const _TILE_BORDER = 0xff3a5677;
const _SCROLL_MS = 300;
const _MAX_JUMPS = 60;

/**
 * The screen of one tab: header, notes about the data, group tiles, the tips-only switch and the
 * day's matches in live, upcoming and finished sections. It rebuilds on every notification of its
 * controller and of the linked Pro controller; its own choices survive those rebuilds.
 */
export function MatchListPage(props: MatchListPageProps) {
  const { controller, title, filter, sheet, description, emptyText, openSettings, openStats, tourKeys } =
    props;
  useObservable(controller);
  useObservable(controller.pro);
  useObservable(appLocale);

  const [state, setState] = useState<PageState>(INITIAL_PAGE_STATE);
  const scroller = useRef<HTMLDivElement | null>(null);
  const finishedAnchor = useRef<HTMLDivElement | null>(null);
  const scrollAnimation = useRef<number | undefined>(undefined);
  const mounted = useRef(true);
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

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      _stopScroll(scrollAnimation);
    };
  }, []);

  /** Applies a change of the page state (the sort-and-filter sheet calls this too). */
  const apply = (change: Partial<PageState>): void => {
    setState((s) => ({ ...s, ...change }));
  };

  const toggleTips = (): void => {
    const next = !state.tipsOnly;
    apply({ tipsOnly: next });
    void Prefs.setFlag(flagKey, next);
  };

  const toggleGroup = (group: _Group): void => {
    setState((s) => ({ ...s, group: s.group === group ? undefined : group }));
  };

  const refresh = async (): Promise<void> => {
    await Promise.allSettled([controller.refresh(), controller.pro?.refresh()]);
  };

  const toLive = (): void => {
    const el = scroller.current;
    if (el) _scrollTo(el, 0, scrollAnimation);
  };

  const toFinished = (): void => {
    void _toFinished(
      () => scroller.current,
      () => finishedAnchor.current,
      () => mounted.current,
      scrollAnimation,
    );
  };

  const feed = controller.feed;
  const scan = feed?.scan;
  const p = cardPipeline(controller.cards, filter, sheet, state);
  const hasTabCards = p.tabCards.length > 0;
  const caption = scanCaption(scan);
  const filterWords = activeFiltersText(state);

  let body: ComponentChildren;
  if (feed === undefined && controller.unavailable) {
    body = (
      <EmptyNote
        testId="not-ready"
        text={tx(
          'Оценки матчей ещё не сформированы.\nОни появятся после утреннего скана линии.',
          'Match assessments are not ready yet.\nThey appear after the morning scan.',
        )}
      />
    );
  } else if (feed === undefined) {
    body = (
      <>
        <Skeleton />
        <Skeleton style={{ marginTop: px(10) }} />
      </>
    );
  } else if (p.ordered.length > 0) {
    body = (
      <_Sections
        items={_grouped(p.ordered, state.sort)}
        tourKeys={tourKeys}
        finishedAnchor={finishedAnchor}
        onToFinished={toFinished}
        onToLive={toLive}
      />
    );
  } else if (!hasTabCards && scan?.state === 'done') {
    body = <EmptyNote testId="scan-empty" text={scanEmptyText(scan)} />;
  } else {
    body = <EmptyNote testId="empty-note" text={emptyText ?? tx('Матчей пока нет', 'No matches yet')} />;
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
        <div
          onPointerDown={() => {
            _stopScroll(scrollAnimation);
          }}
          onWheel={() => {
            _stopScroll(scrollAnimation);
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <TabEmblem keys={props.emblem} />
            <div style={{ flex: '1 1 auto', minWidth: '0px', marginLeft: px(12) }}>
              <FitText as="h1" text={title} size={20} weight={800} color={Colors.text} testId="list-title" />
              {p.ordered.length > 0 && (
                <div
                  data-testid="matches-count"
                  style={{ color: css(Colors.textSecondary), fontSize: px(12), lineHeight: 1.3 }}
                >
                  {matchesCount(p.ordered.length)}
                </div>
              )}
            </div>
            <_FilterButton active={filtersActive(state)} onTap={_openFilters} tourKeys={tourKeys} />
            <IconButton
              icon={mdiChartBar}
              tooltip={tx('Статистика', 'Statistics')}
              onClick={openStats}
              size={40}
              iconSize={22}
              testId="stats-button"
              elRef={tourKeys?.stats.ref}
            />
            <IconButton
              icon={mdiCog}
              tooltip={tx('Настройки', 'Settings')}
              onClick={openSettings}
              size={40}
              iconSize={22}
              testId="settings-button"
              elRef={tourKeys?.settings.ref}
            >
              <_UpdateBadge />
            </IconButton>
          </div>

          {description !== undefined && (
            <div
              data-testid="list-description"
              style={{
                marginTop: px(4),
                color: css(Colors.textSecondary),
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
              style={{ marginTop: px(4), color: css(Colors.muted), fontSize: px(11), lineHeight: 1.3 }}
            >
              {caption}
            </div>
          )}
          {scan !== undefined && scan.state !== 'done' && scan.state !== 'none' && (
            <div style={{ marginTop: px(10) }}>
              <ScanNote status={scan} />
            </div>
          )}
          {controller.offline && (
            <div
              data-testid="offline-line"
              role="status"
              style={{ marginTop: px(8), color: css(Colors.warning), fontSize: px(12), lineHeight: 1.3 }}
            >
              {tx('Нет связи. Показаны последние данные.', 'No connection. Showing the last data.')}
            </div>
          )}
          {hasTabCards && (
            <div
              ref={tourKeys?.tiles.ref}
              data-testid="group-tiles"
              style={{ display: 'flex', gap: px(8), marginTop: px(10) }}
            >
              {_GROUPS.map((g) => (
                <_GroupTile
                  key={g}
                  group={g}
                  count={p.groupCounts[g]}
                  selected={state.group === g}
                  onTap={() => {
                    toggleGroup(g);
                  }}
                />
              ))}
            </div>
          )}
          {hasTabCards && (p.tipCount < p.tabCards.length || state.tipsOnly) && (
            <_TipsRow count={p.tipCount} selected={state.tipsOnly} onTap={toggleTips} />
          )}
          {filterWords !== undefined && (
            <div
              data-testid="active-filters"
              style={{ marginTop: px(8), color: css(Colors.accent), fontSize: px(12), fontWeight: 600 }}
            >
              {filterWords}
            </div>
          )}

          <div data-testid="list-body" style={{ marginTop: px(12) }}>
            {body}
          </div>
        </div>
      </PullToRefresh>
    </div>
  );
}

/** Opens the sort-and-filter sheet; the sheet itself is not part of this page yet. */
function _openFilters(): void {
  // Intentionally empty until the sheet lands.
}

function _FilterButton({
  active,
  onTap,
  tourKeys,
}: {
  active: boolean;
  onTap: () => void;
  tourKeys?: TourKeys;
}) {
  return (
    <IconButton
      icon={mdiTune}
      tooltip={tx('Сортировка и фильтры', 'Sort and filters')}
      onClick={onTap}
      color={active ? Colors.accent : Colors.textSecondary}
      size={40}
      iconSize={22}
      testId="filter-button"
      elRef={tourKeys?.filter.ref}
    >
      {active && <_Dot testId="filter-dot" color={Colors.accent} size={8} />}
    </IconButton>
  );
}

/** The settings button's dot while a newer build is available; it follows the check live. */
function _UpdateBadge() {
  const shown = useObservableValue(AppUpdate.available) !== undefined;
  return shown ? <_Dot testId="update-badge" color={Colors.updateBadge} size={9} /> : null;
}

function _Dot({ color, size, testId }: { color: number; size: number; testId: string }) {
  return (
    <span
      data-testid={testId}
      aria-hidden="true"
      style={{
        position: 'absolute',
        top: px(7),
        right: px(7),
        width: px(size),
        height: px(size),
        borderRadius: '50%',
        background: css(color),
        pointerEvents: 'none',
      }}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Tiles

/** The look shared by the group tiles and the tips row. */
function _tileLook(selected: boolean): StyleMap {
  return {
    position: 'relative',
    overflow: 'hidden',
    boxSizing: 'border-box',
    borderRadius: px(12),
    boxShadow: '0 6px 14px rgba(0, 0, 0, 0.35)',
    border: selected ? `1.6px solid ${css(Colors.accent)}` : `1px solid ${css(_TILE_BORDER)}`,
    background: selected
      ? `linear-gradient(to bottom, ${css(Colors.accent, 0.28)}, ${css(Colors.accent, 0.1)})`
      : `linear-gradient(to bottom, ${css(0xff14304f)}, ${css(Colors.panelTop)}, ${css(Colors.panelMiddle)})`,
  };
}

/** The white sheen over the upper part of a tile, under its content. */
function _Sheen() {
  return (
    <span
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: '0px',
        right: '0px',
        top: '0px',
        height: '55%',
        background: `linear-gradient(to bottom, ${css(0xffffffff, 0.1)}, ${css(0xffffffff, 0)})`,
        pointerEvents: 'none',
      }}
    />
  );
}

function _tileLabelStyle(selected: boolean): {
  size: number;
  weight: number;
  letterSpacing: number;
  color: number;
} {
  return { size: 10, weight: 700, letterSpacing: 0.6, color: selected ? Colors.text : Colors.textSecondary };
}

function _TileIcon({ selected }: { selected: boolean }) {
  return (
    <Icon
      path={selected ? mdiCheckCircle : mdiFilterOutline}
      size={14}
      color={selected ? Colors.accent : Colors.muted}
    />
  );
}

interface GroupTileProps {
  group: _Group;
  count: number;
  selected: boolean;
  onTap: () => void;
}

function _GroupTile({ group, count: n, selected, onTap }: GroupTileProps) {
  const look = GROUP_LOOK[group];
  const label = groupLabel(group);
  return (
    <Pressable
      onPress={onTap}
      selected={selected}
      label={`${label}: ${n}`}
      testId={`tile-${group}`}
      style={{ ..._tileLook(selected), flex: '1 1 0', minWidth: '0px' }}
    >
      <_Sheen />
      <div style={{ position: 'relative', padding: '9px 10px 6px' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: px(4) }}>
          <FitText text={label.toUpperCase()} {..._tileLabelStyle(selected)} style={{ flex: '1 1 auto' }} />
          <_TileIcon selected={selected} />
        </div>
        <div
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: px(2) }}
        >
          <span data-testid={`tile-count-${group}`} style={Tk.mono(look.color, 800, 22)}>
            {n}
          </span>
          {/* The group's painted artwork goes here. */}
          <span
            aria-hidden="true"
            data-art={look.art}
            style={{ flex: 'none', width: px(40), height: px(40) }}
          />
        </div>
      </div>
    </Pressable>
  );
}

function _TipsRow({ count: n, selected, onTap }: { count: number; selected: boolean; onTap: () => void }) {
  const label = tx('ТОЛЬКО ПРОГНОЗЫ', 'ONLY PREDICTIONS');
  return (
    <Pressable
      onPress={onTap}
      selected={selected}
      pressedScale={0.98}
      label={`${label}: ${n}`}
      testId="tips-only"
      style={{ ..._tileLook(selected), marginTop: px(8) }}
    >
      <_Sheen />
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: px(8),
          padding: '11px 12px',
        }}
      >
        <FitText text={label} {..._tileLabelStyle(selected)} style={{ flex: '1 1 auto' }} />
        <span data-testid="tips-count" style={Tk.mono(Colors.accent, 800, 16)}>
          {n}
        </span>
        <_TileIcon selected={selected} />
      </div>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------
// Sections

interface SectionsProps {
  items: readonly SectionItem[];
  tourKeys: TourKeys | undefined;
  finishedAnchor: { current: HTMLDivElement | null };
  onToFinished: () => void;
  onToLive: () => void;
}

const _HEADING: StyleMap = {
  display: 'flex',
  alignItems: 'center',
  gap: px(8),
  margin: '4px 0 8px',
  minHeight: px(26),
};

function _headingText(color: number): StyleMap {
  return {
    flex: '1 1 auto',
    minWidth: '0px',
    color: css(color),
    fontSize: px(13),
    fontWeight: 700,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
}

/** Every line is a sibling under one parent, so a row keyed by its match keeps its state when it changes section. */
function _Sections({ items, tourKeys, finishedAnchor, onToFinished, onToLive }: SectionsProps) {
  const finishedChip = (
    <_JumpChip
      testId="to-finished"
      label={tx('Завершённые', 'Finished')}
      icon={mdiArrowDown}
      color={Colors.accent}
      onTap={onToFinished}
    />
  );
  return (
    <div data-testid="sections">
      {items.map((item) => {
        switch (item.kind) {
          case 'liveHeading':
            return (
              <div key={item.key} data-testid="live-heading" style={_HEADING}>
                <span style={_headingText(Colors.live)}>{tx('ИДУТ СЕЙЧАС', 'LIVE NOW')}</span>
                {item.finishedChip && finishedChip}
              </div>
            );
          case 'chipLine':
            return (
              <div key={item.key} style={{ ..._HEADING, justifyContent: 'flex-end' }}>
                {finishedChip}
              </div>
            );
          case 'dayHeading':
            return (
              <div key={item.key} data-testid="day-heading" style={_HEADING}>
                <span style={_headingText(Colors.textSecondary)}>{item.label}</span>
              </div>
            );
          case 'finishedHeading':
            return (
              <div key={item.key} ref={finishedAnchor} data-testid="finished-heading" style={_HEADING}>
                <span style={_headingText(Colors.accent)}>{tx('ЗАВЕРШЕНЫ', 'FINISHED')}</span>
                {item.liveChip && (
                  <_JumpChip
                    testId="to-live"
                    label="Live"
                    icon={mdiArrowUp}
                    color={Colors.live}
                    onTap={onToLive}
                  />
                )}
              </div>
            );
          case 'summary':
            return <FinishedSummary key={item.key} tally={item.tally} />;
          case 'row':
            return (
              <MatchRow
                key={item.key}
                card={item.card}
                anchorRef={item.first ? tourKeys?.card.ref : undefined}
              />
            );
        }
      })}
    </div>
  );
}

interface JumpChipProps {
  testId: string;
  label: string;
  icon: string;
  color: number;
  onTap: () => void;
}

function _JumpChip({ testId, label, icon, color, onTap }: JumpChipProps) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        gap: px(4),
        padding: '5px 10px',
        borderRadius: px(999),
        background: css(color, 0.1),
        color: css(color),
        fontSize: px(12),
        fontWeight: 700,
        lineHeight: 1.2,
        cursor: 'pointer',
        touchAction: 'manipulation',
      }}
    >
      <span>{label}</span>
      <Icon path={icon} size={14} color={color} />
    </button>
  );
}

/** WIN, LOSE and PROFIT of the finished matches' predictions on one line that wraps when narrow. */
export function FinishedSummary({ tally }: { tally: FinishedTally }) {
  const part = (label: string, value: string, color: number, testId: string) => (
    <span data-testid={testId} style={{ whiteSpace: 'nowrap' }}>
      <span style={{ color: css(Colors.textSecondary) }}>{label}</span>{' '}
      <span style={{ color: css(color), fontWeight: 800 }}>{value}</span>
    </span>
  );
  return (
    <div
      data-testid="finished-summary"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: px(14),
        rowGap: px(4),
        marginBottom: px(10),
        fontSize: px(12),
        lineHeight: 1.3,
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      {part('WIN', count(tally.won), Colors.won, 'summary-win')}
      {part('LOSE', count(tally.lost), Colors.lost, 'summary-lose')}
      {part('PROFIT', profitText(tally.profit), profitColor(tally.profit), 'summary-profit')}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Scrolling

function _stopScroll(animation: { current: number | undefined }): void {
  if (animation.current !== undefined) cancelAnimationFrame(animation.current);
  animation.current = undefined;
}

function _maxOffset(el: HTMLElement): number {
  return Math.max(0, el.scrollHeight - el.clientHeight);
}

/** Scrolls `el` to `top` (held within its range) over 300 ms, easing out; a new scroll replaces a running one. */
function _scrollTo(el: HTMLElement, top: number, animation: { current: number | undefined }): void {
  _stopScroll(animation);
  const from = el.scrollTop;
  const to = Math.min(Math.max(0, top), _maxOffset(el));
  if (from === to) return;
  let start: number | undefined;
  const step = (now: number): void => {
    start ??= now;
    const t = Math.min(1, (now - start) / _SCROLL_MS);
    const eased = 1 - (1 - t) ** 3;
    el.scrollTop = from + (to - from) * eased;
    animation.current = t < 1 ? requestAnimationFrame(step) : undefined;
  };
  animation.current = requestAnimationFrame(step);
}

function _nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      resolve();
    });
  });
}

/**
 * Brings the finished heading to the top of the list. The heading may lie far below and not be
 * laid out yet, so first jump down by 0.8 of the visible height a frame at a time (at most 60
 * times) until it is, or the end is reached; then scroll it to the top.
 */
async function _toFinished(
  scroller: () => HTMLElement | null,
  heading: () => HTMLElement | null,
  alive: () => boolean,
  animation: { current: number | undefined },
): Promise<void> {
  const laidOut = (): boolean => heading()?.isConnected === true;
  _stopScroll(animation);
  for (let i = 0; i < _MAX_JUMPS; i++) {
    const el = scroller();
    if (laidOut() || !el || !alive()) break;
    const offset = el.scrollTop;
    const max = _maxOffset(el);
    if (offset >= max) break;
    el.scrollTop = Math.min(Math.max(0, offset + 0.8 * el.clientHeight), max);
    await _nextFrame();
  }
  const el = scroller();
  const h = heading();
  if (!el || !h?.isConnected || !alive()) return;
  const target = el.scrollTop + h.getBoundingClientRect().top - el.getBoundingClientRect().top;
  _scrollTo(el, target, animation);
}
