import type { ComponentChildren } from 'preact';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { NativeShell } from '../../core/host';
import { appLocale, tx } from '../../core/l10n';
import { Prefs } from '../../core/prefs';
import { applyTheme, css, followContrast, ink, LAYERS, px, TAB_BAR } from '../../core/theme';
import type { MatchCard } from '../../data/assess_models';
import type { AssessController } from '../../state/assess_controller';
import type { ProController } from '../../state/pro_controller';
import { rectOfKey, type Rect } from '../kit/anchors';
import { pagesShown } from '../kit/laid_out';
import { LayerProvider, useLayer } from '../kit/layer';
import { LazyPart, LazyView } from '../kit/lazy';
import { listsShown, useTurn } from '../kit/progressive';
import { Navigator, ScreenScaffold, screenPart, useNavigator } from '../kit/navigator';
import { tooltipPart } from '../kit/tooltip';
import { useObservable, useObservableValue } from '../kit/use_observable';
import { detailsPart } from '../card/match_card';
import { MatchListPage } from '../list/match_list_page';
import { ProTab } from '../list/pro_page';
import { TabEmblem } from '../paint/sport_icon';
import { TourKeys } from '../list/tour_keys';
import { updatePart } from '../list/update_part';

interface AppProps {
  controller: AssessController;
  pro: ProController;
  /** The phone app's native shell; in a browser the page stands in for it. */
  native?: NativeShell | undefined;
}

/** The root view: rebuilds the whole frame whenever the language changes; the shell's state survives. */
export function AssessApp({ controller, pro, native }: AppProps) {
  const locale = useObservableValue(appLocale);
  useLayoutEffect(() => {
    document.title = 'Korvix';
    document.documentElement.lang = locale;
    applyTheme(document.documentElement);
  }, [locale]);
  // The look of more contrast, while the platform asks for it.
  useLayoutEffect(() => followContrast(document.documentElement), []);
  return (
    <LayerProvider>
      <Navigator>
        <AssessShell controller={controller} pro={pro} native={native} />
      </Navigator>
    </LayerProvider>
  );
}

interface TabSpec {
  label: string;
  icon: readonly string[];
}

const TABS: readonly TabSpec[] = [
  { label: 'US', icon: ['basketball', 'hockey'] },
  { label: 'Soccer', icon: ['soccer'] },
  { label: 'Free', icon: ['free'] },
  { label: 'AI', icon: ['ai'] },
  { label: 'Pro', icon: ['pro'] },
];

/** The page's own notice of the return to the foreground: it becomes visible again. */
function _onPageVisible(listener: () => void): () => void {
  const onVisibility = (): void => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
  };
}

const _sleep = (ms: number): Promise<void> =>
  new Promise((resolve) => {
    setTimeout(resolve, ms);
  });

/** Resolves once the next frame has been drawn (a frame callback runs just before the paint). */
const _afterNextFrame = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 16);
      return;
    }
    requestAnimationFrame(() => {
      setTimeout(resolve, 0);
    });
  });

/** How often, and how many times, the automatic tour looks for the first main feed. */
const _FEED_CHECK_MS = 250;
const _FEED_CHECKS = 40;
const _TOUR_DELAY_MS = 600;
/**
 * The system says the network is back a moment before requests get through: a feed still
 * offline after the return's attempt tries once more this soon, not only at the next retry.
 */
const _ONLINE_RETRY_MS = 500;

// Screens the first one does not need come in chunks of their own, fetched when the page is idle.
const _statsPart = new LazyPart(() => import('../stats/stats_page'));
const _settingsPart = new LazyPart(() => import('./settings_page'));
const _tourPart = new LazyPart(() => import('./coach_tour'));

const isUs = (card: MatchCard): boolean => card.tab === 'us';
const isSoccer = (card: MatchCard): boolean => card.tab === 'soccer';
const isFree = (card: MatchCard): boolean => card.freeMarked;
const isAi = (card: MatchCard): boolean => card.aiMarked;

/** The four list tabs before the Pro tab; each sheet is also the one its statistics open on. */
interface _ListTab {
  readonly title: string;
  readonly filter: (card: MatchCard) => boolean;
  readonly sheet: string;
  readonly description?: () => string;
  readonly emptyText?: () => string;
  readonly aiReviewFilter: boolean;
  readonly emblem: string[];
}

const _LISTS: readonly _ListTab[] = [
  {
    title: 'ALL US SPORTS',
    filter: isUs,
    sheet: 'ALL US SPORTS',
    aiReviewFilter: true,
    emblem: ['basketball', 'hockey'],
  },
  {
    title: 'ALL TOP SOCCER',
    filter: isSoccer,
    sheet: 'ALL TOP SOCCER',
    aiReviewFilter: true,
    emblem: ['soccer'],
  },
  {
    title: 'FREE MATCHES',
    filter: isFree,
    sheet: 'FREE BETS',
    description: () => tx('Бесплатные прогнозы дня.', 'The free predictions of the day.'),
    emptyText: () => tx('Сегодня бесплатных матчей нет', 'No free matches today'),
    aiReviewFilter: true,
    emblem: ['free'],
  },
  {
    title: 'AI ANALYSE',
    filter: isAi,
    sheet: 'AI PREDICT',
    description: () =>
      tx('Матчи, которые AI отметил при разборе дня.', 'Matches the AI marked in its review of the day.'),
    emptyText: () => tx('AI сегодня ничего не отметил', 'The AI marked nothing today'),
    aiReviewFilter: false,
    emblem: ['ai'],
  },
];

/**
 * The home screen: five list pages kept alive together under the tab bar. The 18+ gate comes
 * before it (see `showAgeGate`): the shell is shown once the user is known to be an adult.
 */
export function AssessShell({ controller, pro, native }: AppProps) {
  const nav = useNavigator();
  const [selected, setSelected] = useState(0);
  // The page that takes input and the focus. It follows the selection once the tap's frame is
  // drawn: making a whole page inert, or live again, restyles every node on it, and done in that
  // frame it held the new page back by as long.
  const [live, setLive] = useState(0);
  useLayoutEffect(() => {
    if (live === selected) return undefined;
    let stale = false;
    void _afterNextFrame().then(() => {
      if (!stale) setLive(selected);
    });
    return () => {
      stale = true;
    };
  }, [selected, live]);
  // What rests on a transparent page (a live clock) looks again once the shown page is live.
  useEffect(() => {
    pagesShown();
  }, [live]);
  const select = useCallback((i: number, now = false) => {
    setSelected(i);
    if (now) setLive(i);
  }, []);
  // A page's list waits at its head while the page is hidden; it goes on once the page is shown.
  useLayoutEffect(() => {
    listsShown();
  }, [selected]);
  const tourKeys = useMemo(() => new TourKeys(), []);
  const mounted = useRef(true);
  const layer = useLayer();
  const touring = useRef(false);

  const startTour = useCallback(async (): Promise<void> => {
    if (touring.current) return;
    touring.current = true;
    let tour: Awaited<ReturnType<typeof _tourPart.load>>;
    try {
      tour = await _tourPart.load();
    } catch {
      // Offline before the tour ever came: it stays unseen and starts another time.
      touring.current = false;
      return;
    }
    const { coachSteps, showCoachTour, navSlot } = tour;
    setSelected(0);
    try {
      // Tab 0 and its anchors must be on screen before the first step reads them.
      await _afterNextFrame();
      if (!mounted.current) return;
      await showCoachTour(
        layer,
        coachSteps(tourKeys, (): Rect | undefined => rectOfKey(tourKeys.nav, navSlot)),
      );
    } finally {
      touring.current = false;
    }
    // However the tour ended, it does not start by itself again.
    await Prefs.setFlag('tour_v1', true);
  }, [layer, tourKeys]);

  const _maybeTour = useCallback(async (): Promise<void> => {
    if ((await Prefs.getFlag('tour_v1')) !== false) return;
    for (let checks = 0; !controller.feed && mounted.current && checks < _FEED_CHECKS; checks++) {
      await _sleep(_FEED_CHECK_MS);
    }
    await _sleep(_TOUR_DELAY_MS);
    if (mounted.current) await startTour();
  }, [controller, startTour]);

  useEffect(() => {
    mounted.current = true;
    const onResume = (): void => {
      void updatePart.value?.AppUpdate.check();
      controller.resume();
      pro.resume();
    };
    const stopResumed = (native?.onResumed ?? _onPageVisible)(onResume);
    // The network back is a return too: a list left offline need not wait for the next poll.
    let onlineRetry: ReturnType<typeof setTimeout> | undefined;
    const onOnline = (): void => {
      onResume();
      clearTimeout(onlineRetry);
      onlineRetry = setTimeout(() => {
        if (controller.offline) void controller.refresh();
        if (pro.offline) void pro.refresh();
      }, _ONLINE_RETRY_MS);
    };
    window.addEventListener('online', onOnline);
    // The update check once the main feed has had its first answer, so that it never competes with it.
    const startUpdates = (): void => {
      if (controller.feed === undefined && !controller.offline && !controller.unavailable) return;
      controller.removeListener(startUpdates);
      void updatePart.preload().then((update) => {
        if (!mounted.current) return;
        if (update !== undefined) update.AppUpdate.start();
        // Offline before its chunk ever came: the next answer tries again.
        else controller.addListener(startUpdates);
      });
    };
    controller.addListener(startUpdates);
    startUpdates();
    // The other screens' chunks once the first feed is on screen, so they never compete with it.
    const preload = (): void => {
      if (controller.feed === undefined) return;
      controller.removeListener(preload);
      void screenPart.preload();
      void tooltipPart.preload();
      void _statsPart.preload();
      void _settingsPart.preload();
      void _tourPart.preload();
      void detailsPart.preload();
    };
    controller.addListener(preload);
    preload();
    void _maybeTour();
    return () => {
      mounted.current = false;
      stopResumed();
      window.removeEventListener('online', onOnline);
      clearTimeout(onlineRetry);
      controller.removeListener(preload);
      controller.removeListener(startUpdates);
      updatePart.value?.AppUpdate.stop();
    };
  }, [controller, pro, native, _maybeTour]);

  const openStats = useCallback(
    (sheet?: string) => {
      nav.push(() => (
        <LazyView
          part={_statsPart}
          placeholder={
            <ScreenScaffold
              title={tx('Статистика', 'Statistics') + (sheet === undefined ? '' : ` · ${sheet}`)}
            >
              {null}
            </ScreenScaffold>
          }
          render={({ StatsPage }) => <StatsPage api={controller.api} sheet={sheet} />}
        />
      ));
    },
    [nav, controller],
  );
  const openSettings = useCallback(() => {
    nav.push(() => (
      <LazyView
        part={_settingsPart}
        placeholder={<ScreenScaffold title={tx('Настройки', 'Settings')}>{null}</ScreenScaffold>}
        render={({ SettingsPage }) => (
          <SettingsPage
            startTour={() => {
              void startTour();
            }}
          />
        )}
      />
    ));
  }, [nav, startTour]);

  // Until the first main feed is here, the hidden tabs wait (see _OnItsTurn).
  useObservable(controller, () => [controller.feed === undefined]);
  const waiting = controller.feed === undefined;
  const locale = useObservableValue(appLocale);
  // The first frame holds the tab bar; the page on screen follows it in a task of its own, so
  // the two never make one long task.
  const [framed, setFramed] = useState(false);
  useEffect(() => {
    // A timer, since a re-render may run this effect within the first task.
    const next = setTimeout(() => {
      setFramed(true);
    }, 0);
    return () => {
      clearTimeout(next);
    };
  }, []);

  // The pages do not depend on the selected tab: a tab switch leaves them as they are, and only
  // the panels around them change.
  const pages = useMemo(
    () => [
      ..._LISTS.map((list, i) => (
        <MatchListPage
          controller={controller}
          title={list.title}
          filter={list.filter}
          sheet={list.sheet}
          description={list.description?.()}
          emptyText={list.emptyText?.()}
          aiReviewFilter={list.aiReviewFilter}
          emblem={list.emblem}
          openSettings={openSettings}
          openStats={() => {
            openStats(list.sheet);
          }}
          tourKeys={i === 0 ? tourKeys : undefined}
        />
      )),
      <ProTab
        pro={pro}
        openSettings={openSettings}
        openStats={() => {
          openStats(undefined);
        }}
      />,
    ],
    // The pages' own texts follow the language.
    [controller, pro, openSettings, openStats, tourKeys, locale],
  );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {/* First in the document, so the keyboard and a screen reader meet the tabs before a page's
          long list, as a tab list comes before its panels; drawn at the bottom. */}
      <TabBar selected={selected} onSelect={select} anchorRef={tourKeys.nav.ref} />
      <main
        style={{
          position: 'relative',
          order: -1,
          flex: '1 1 auto',
          minHeight: '0px',
          isolation: 'isolate',
        }}
      >
        {pages.map((page, i) => (
          <div
            key={i}
            id={_panelId(i)}
            role="tabpanel"
            aria-labelledby={_tabId(i)}
            data-testid={`tab-page-${i}`}
            aria-hidden={i === selected ? undefined : 'true'}
            inert={i !== live}
            style={{
              position: 'absolute',
              inset: '0px',
              // Hidden pages stay drawn, transparent, each with its scroll position: showing one
              // changes its opacity alone, which the compositor applies without restyling, laying
              // out or painting anything. Skipping their content instead restyled the whole
              // document at each switch, and `visibility` is inherited: it restyled the whole page.
              opacity: i === selected ? 1 : 0,
              willChange: 'opacity',
              zIndex: i === selected ? LAYERS.shownTabPage : LAYERS.hiddenTabPage,
            }}
          >
            <_OnItsTurn eager={framed && i === selected} hold={waiting || !framed}>
              {page}
            </_OnItsTurn>
          </div>
        ))}
        {/* Until the shown page is live, a tap on it would reach the one just left, under it. */}
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: '0px',
            zIndex: LAYERS.shownTabPage,
            pointerEvents: live === selected ? 'none' : 'auto',
          }}
        />
      </main>
    </div>
  );
}

const _tabId = (i: number): string => `korvix-tab-${String(i)}`;
const _panelId = (i: number): string => `korvix-tabpanel-${String(i)}`;

/** Where an arrow, Home or End key moves from tab `at` among `n` tabs (round at the ends), if anywhere. */
function _tabKeyTarget(key: string, at: number, n: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (at + 1) % n;
    case 'ArrowLeft':
      return (at - 1 + n) % n;
    case 'Home':
      return 0;
    case 'End':
      return n - 1;
    default:
      return undefined;
  }
}

interface TabBarProps {
  selected: number;
  /** `now`: the page takes input at once (the keyboard's next key may be a Tab into it). */
  onSelect: (index: number, now?: boolean) => void;
  anchorRef: (el: Element | null) => (() => void) | undefined;
}

/** The tab bar: a tab list with one stop for Tab (the selected tab); arrows, Home and End move along it. */
function TabBar({ selected, onSelect, anchorRef }: TabBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  const onKeyDown = (e: KeyboardEvent): void => {
    const to = _tabKeyTarget(e.key, selected, TABS.length);
    if (to === undefined) return;
    e.preventDefault();
    onSelect(to, true);
    bar.current?.querySelector<HTMLElement>(`#${_tabId(to)}`)?.focus();
  };
  return (
    <nav
      ref={anchorRef}
      data-testid="tab-bar"
      aria-label={tx('Вкладки', 'Tabs')}
      style={{
        display: 'flex',
        flex: 'none',
        position: 'relative',
        zIndex: LAYERS.tabBar,
        height: `calc(${px(TAB_BAR.height)} + env(safe-area-inset-bottom, 0px))`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        background: css(TAB_BAR.background),
      }}
    >
      <div
        ref={bar}
        role="tablist"
        aria-orientation="horizontal"
        onKeyDown={onKeyDown}
        style={{ display: 'flex', flex: '1 1 auto', minWidth: '0px' }}
      >
        {TABS.map((tab, i) => {
          const on = i === selected;
          return (
            <button
              key={tab.label}
              type="button"
              id={_tabId(i)}
              role="tab"
              aria-selected={on}
              aria-controls={_panelId(i)}
              tabIndex={on ? 0 : -1}
              data-testid={`tab-${i}`}
              onClick={(e) => {
                // A click of the keyboard's (Enter, Space) counts no presses.
                onSelect(i, e.detail === 0);
              }}
              style={{
                flex: '1 1 0',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: '4px',
                minWidth: '0px',
              }}
            >
              <span
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: '2px',
                  height: '32px',
                  minWidth: '56px',
                  padding: '0 6px',
                  borderRadius: '16px',
                  background: on ? css(TAB_BAR.indicator, TAB_BAR.indicatorOpacity) : 'transparent',
                  opacity: on ? 1 : 0.6,
                }}
              >
                {/* Their pictures follow the first rows (see painters_part.ts); the boxes hold their places. */}
                {tab.icon.length > 1 ? (
                  tab.icon.map((key) => <TabEmblem key={key} keys={[key]} size={22} />)
                ) : (
                  <TabEmblem keys={tab.icon} size={26} />
                )}
              </span>
              <span
                style={{
                  fontSize: px(TAB_BAR.labelSize),
                  fontWeight: on ? TAB_BAR.selectedLabelWeight : TAB_BAR.labelWeight,
                  color: ink(on ? TAB_BAR.selectedLabelColor : TAB_BAR.labelColor),
                  lineHeight: 1,
                }}
              >
                {tab.label}
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}

/**
 * A hidden tab's page is first drawn after the first feed has reached the one on screen, on its
 * turn: the first arrival of a full day is many short tasks, not one long one.
 */
function _OnItsTurn({
  eager,
  hold,
  children,
}: {
  eager: boolean;
  hold: boolean;
  children: ComponentChildren;
}) {
  return useTurn(eager, hold) ? <>{children}</> : null;
}
