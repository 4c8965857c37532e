/*
 * Renders the whole match list page and checks what a reader sees: notes, skeletons, sections,
 * tiles, filters, language switches and pull to refresh. setup mounts Root over a real controller
 * whose refresh is overridden; a test then pushes a feed or a flag through set, which notifies the
 * page, and reads the redrawn DOM by test id. Stored preferences go to an in-memory host that is
 * new for each test, while the locale is shared and put back. Chunks the page loads on demand are
 * loaded before the tests that need them.
 */
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryHost } from '../../core/host';
import { appLocale, setLocale, tx } from '../../core/l10n';
import { Prefs } from '../../core/prefs';
import { AssessFeed, type MatchCard, ScanStatus, type ScanState } from '../../data/assess_models';
import { AssessController, type ServiceApi } from '../../state/assess_controller';
import { ProController } from '../../state/pro_controller';
import { pullGesturePart } from '../kit/pull_to_refresh';
import { useObservableValue } from '../kit/use_observable';
import { detailsPart } from '../card/match_card';
import { listNotesPart, MatchListPage, scanNotePart } from './match_list_page';
import { card, tip } from '../card/test_cards';
import { TourKeys } from './tour_keys';

const US = 'ALL US SPORTS';
/**
 * The page stores tips-only under its title, so the tests can seed or read the flag straight from
 * the host.
 */
const KEY = `tips_only_${US}`;

const noApi: ServiceApi = {
  assess: () => Promise.reject(new Error('unused')),
  assessPro: () => Promise.reject(new Error('unused')),
  stats: () => Promise.reject(new Error('unused')),
  results: () => Promise.reject(new Error('unused')),
};

/** A real controller whose state the test sets directly; `refresh` is a spy that settles when told. */
class TestController extends AssessController {
  /**
   * Resolvers of the refreshes started so far; calling one lets its refresh finish.
   */
  pending: (() => void)[] = [];
  refreshes = 0;
  constructor() {
    super(noApi);
  }
  /**
   * Writes the fields straight onto the controller, then notifies, since the assignment alone
   * tells the page nothing. Call it through setup's set, which wraps it in act.
   */
  set(f: Partial<Pick<AssessController, 'feed' | 'offline' | 'unavailable'>>): void {
    Object.assign(this, f);
    this.notifyListeners();
  }
  override refresh(): Promise<void> {
    this.refreshes += 1;
    return new Promise((resolve) => this.pending.push(resolve));
  }
}

/**
 * The Pro feed's controller, with the same held-open refresh. Nothing removes resolvers from
 * pending, so its length is the number of refreshes.
 */
class TestPro extends ProController {
  pending: (() => void)[] = [];
  constructor() {
    super(noApi);
  }
  override refresh(): Promise<void> {
    return new Promise((resolve) => this.pending.push(resolve));
  }
}

/**
 * The day and the finish time reach the page as text: the caption test expects 5 March and 09:20
 * UTC.
 */
const scan = (state: ScanState) =>
  new ScanStatus({
    state,
    day: '2099-03-05',
    startsAt: new Date('2099-03-05T09:00:00Z'),
    finishedAt: new Date('2099-03-05T09:20:00Z'),
    clockOffset: 0,
  });

/**
 * A finished scan is the default, so an empty tab gives the scan-empty note unless a test passes
 * 'running'.
 */
const feedOf = (matches: MatchCard[], state: ScanState = 'done') =>
  new AssessFeed({ scan: scan(state), matches });

const at = (iso: string) => new Date(iso);
// Groups: clear (l1, f1), lean (u1), even (u2, with no tip on this sheet).
const U1 = { id: 'u1', balance: -4, kickoffUtc: at('2099-03-05T18:00:00Z'), tips: [tip(US, '2')] };
/**
 * Four cards belong to the tab. u2's tip is on another sheet and is cut away, so three cards have
 * a tip. s1 is on another tab and must not be listed or counted.
 */
const CARDS = [
  card({ id: 'l1', phase: 'live', balance: 8, clock: "37'", score: '1:0', tips: [tip(US, '1')] }),
  card(U1),
  card({ id: 'u2', balance: 1, kickoffUtc: at('2099-03-05T19:00:00Z'), tips: [tip('FREE BETS', 'X')] }),
  card({
    id: 'f1',
    phase: 'finished',
    balance: -9,
    score: '2:1',
    kickoffUtc: at('2099-03-04T18:00:00Z'),
    tips: [tip(US, '1', { outcome: 'win', odds: 1.85 })],
  }),
  card({ id: 's1', tab: 'soccer', balance: 0, tips: [tip('ALL TOP SOCCER', '1')] }),
];

// The scan note's chunk, as a page that met a scan before has it.
beforeAll(() => Promise.all([scanNotePart.load(), listNotesPart.load()]));

let host: MemoryHost;
// Prefs is shared between the tests, so without a new host a tips-only flag stored by one test
// would filter the list in the next.
beforeEach(() => {
  host = new MemoryHost();
  Prefs.useHost(host);
  appLocale.value = 'ru';
});
afterEach(() => {
  cleanup();
  appLocale.value = 'ru';
});

interface Setup {
  controller?: TestController;
  emptyText?: string;
  tourKeys?: TourKeys;
}

/** The page as the shell builds it: fresh props (texts, actions) on every redraw of the root. */
function Root({ controller, emptyText, tourKeys }: Required<Pick<Setup, 'controller'>> & Setup) {
  // Subscribes Root to the locale. Without it a language switch would leave the description prop
  // in the old language, because tx runs only when Root renders.
  useObservableValue(appLocale);
  return (
    <MatchListPage
      controller={controller}
      title={US}
      filter={(c) => c.tab === 'us'}
      sheet={US}
      description={tx('Описание.', 'Description.')}
      emptyText={emptyText}
      aiReviewFilter
      emblem={['basketball', 'hockey']}
      openSettings={() => undefined}
      openStats={() => undefined}
      tourKeys={tourKeys}
    />
  );
}

/**
 * Mounts the page and returns helpers that query the DOM on each call, since a redraw can replace
 * elements and an array saved earlier would go stale.
 */
function setup(s: Setup = {}) {
  const controller = s.controller ?? new TestController();
  const view = render(<Root {...s} controller={controller} />);
  const rows = () => Array.from(view.container.querySelectorAll<HTMLElement>('[data-testid="match-row"]'));
  const rowIds = () => rows().map((r) => r.dataset.id);
  const countOf = (g: string) => view.getByTestId(`tile-count-${g}`).textContent;
  const tileCounts = () => ['clear', 'lean', 'even'].map(countOf).join(' ');
  const set = (f: Parameters<TestController['set']>[0]) => {
    // The callback is synchronous, so act has flushed the redraw by the time it returns and the
    // next line can assert.
    void act(() => {
      controller.set(f);
    });
  };
  return { ...view, controller, rows, rowIds, tileCounts, set };
}

/** The order in which elements stand in the document. */
function inOrder(...elements: Element[]): boolean {
  // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when el comes after its
  // predecessor. A zero result is falsy and fails the check.
  return elements.every(
    (el, i) =>
      i === 0 || (elements[i - 1]?.compareDocumentPosition(el) ?? 0) & Node.DOCUMENT_POSITION_FOLLOWING,
  );
}

describe('MatchListPage body', () => {
  it('shows the not-ready note without a feed while the service is unavailable', () => {
    const { set, getByTestId, queryByTestId, queryAllByTestId } = setup();
    set({ unavailable: true });
    expect(getByTestId('not-ready').textContent).toBe(
      'Оценки матчей ещё не сформированы.\nОни появятся после утреннего скана линии.',
    );
    expect(queryAllByTestId('skeleton')).toHaveLength(0);
    expect(queryByTestId('group-tiles')).toBeNull();
  });

  it('keeps the skeletons while no feed ever arrived and puts the offline line above them', () => {
    const { set, getByTestId, getAllByTestId, queryByTestId } = setup();
    expect(getAllByTestId('skeleton')).toHaveLength(2);
    expect(queryByTestId('offline-line')).toBeNull();
    // Being offline does not end the wait: the line is added and both skeletons stay.
    set({ offline: true });
    const skeletons = getAllByTestId('skeleton');
    expect(skeletons).toHaveLength(2);
    expect(skeletons[1]?.style.marginTop).toBe('10px');
    const offline = getByTestId('offline-line');
    expect(offline.textContent).toBe('Нет связи. Показаны последние данные.');
    expect(offline.style.color).toBe('rgba(245, 185, 63, 1)');
    expect(inOrder(offline, skeletons[0] as Element)).toBe(true);
  });

  it('shows the tab empty text, not the scan-empty note, when filters hide every card', () => {
    const lean = [card({ balance: 4, tips: [tip(US, '1')] })];
    const { set, getByTestId, queryByTestId, rows } = setup({ emptyText: 'Nothing here' });
    set({ feed: feedOf(lean) });
    expect(rows()).toHaveLength(1);
    // The card's balance of 4 is a lean, so the even tile hides it. The scan is done, yet the tab
    // itself is not empty, which rules out the scan-empty note.
    fireEvent.click(getByTestId('tile-even'));
    expect(rows()).toHaveLength(0);
    // Only the first child is read, because the note also holds the reset button and its label.
    expect(getByTestId('empty-note').firstChild?.textContent).toBe('Nothing here');
    expect(queryByTestId('scan-empty')).toBeNull();
    expect(queryByTestId('matches-count')).toBeNull();
  });

  it('offers a way out of filters that hide every card: all of them go, the tiles and tips count stay', async () => {
    const cards = [
      card({ id: 'a', balance: 8, tips: [tip(US, '1')] }),
      card({ id: 'b', balance: 1, tips: [tip('FREE BETS', 'X')] }),
    ];
    const { set, getByTestId, queryByTestId, rowIds, tileCounts } = setup();
    set({ feed: feedOf(cards) });
    // Saved as "1 0 1": a is clear, and b is even with its tip cut away. The reset must bring
    // these back.
    const tiles = tileCounts();
    const tipsCount = getByTestId('tips-only').textContent;
    // Tips-only leaves "a"; the even tile then hides it too.
    fireEvent.click(getByTestId('tips-only'));
    // The flag reaches the host asynchronously, so the test waits for the write before going on.
    await waitFor(() => {
      expect(host.values.get(KEY)).toBe('true');
    });
    fireEvent.click(getByTestId('tile-even'));
    expect(rowIds()).toEqual([]);
    expect(getByTestId('empty-note').firstChild?.textContent).toBe('Матчей пока нет');
    const reset = getByTestId('filters-reset');
    expect(reset.textContent).toBe('Сбросить фильтры');
    // fireEvent.click does not move the focus, and the note passes the focus on only when its
    // button holds it.
    reset.focus();
    fireEvent.click(reset);
    expect(rowIds()).toEqual(['a', 'b']);
    expect(queryByTestId('filters-reset')).toBeNull();
    expect(getByTestId('tips-only').getAttribute('aria-pressed')).toBe('false');
    expect(getByTestId('tile-even').getAttribute('aria-pressed')).toBe('false');
    expect(tileCounts()).toBe(tiles);
    expect(getByTestId('tips-only').textContent).toBe(tipsCount);
    expect(document.activeElement).toBe(getByTestId('filter-button'));
    // Tips-only is stored, so the reset has to write it too, or the next start would bring the
    // filter back.
    await waitFor(() => {
      expect(host.values.get(KEY)).toBe('false');
    });
  });

  it('offers no reset when the tab itself has no cards', () => {
    const { set, getByTestId, queryByTestId } = setup();
    // No filter hides anything here, so there is nothing to reset and the note carries only its
    // text.
    set({ feed: feedOf([], 'running') });
    expect(getByTestId('empty-note').textContent).toBe('Матчей пока нет');
    expect(queryByTestId('filters-reset')).toBeNull();
  });

  it('shows the scan-empty note for an empty tab after the scan, the default text before it', () => {
    const { set, getByTestId, queryByTestId } = setup();
    // The feed holds one soccer card, so the feed is not empty but this tab is.
    set({ feed: feedOf([CARDS[4] as MatchCard], 'done') });
    expect(getByTestId('scan-empty').textContent).toBe(
      'Сканирование линии за 5 марта завершено.\nНа этом листе прогнозов нет.',
    );
    expect(getByTestId('scan-caption').textContent).toBe(
      'Линия за 5 марта, сканирование завершено в 09:20 UTC',
    );
    expect(queryByTestId('group-tiles')).toBeNull();
    expect(queryByTestId('tips-only')).toBeNull();
    set({ feed: feedOf([], 'running') });
    expect(getByTestId('empty-note').textContent).toBe('Матчей пока нет');
    expect(getByTestId('scan-note')).toBeTruthy();
    expect(queryByTestId('scan-caption')).toBeNull();
  });

  it('lists live, upcoming and finished sections with their chips, summary and the tour anchor', () => {
    const keys = new TourKeys();
    const { set, rowIds, getByTestId, getAllByTestId } = setup({ tourKeys: keys });
    set({ feed: feedOf(CARDS) });
    expect(rowIds()).toEqual(['l1', 'u1', 'u2', 'f1']);
    expect(getByTestId('matches-count').textContent).toBe('4 матча');
    expect(getByTestId('live-heading').textContent).toContain('ИДУТ СЕЙЧАС');
    expect(getByTestId('live-heading').contains(getByTestId('to-finished'))).toBe(true);
    // u1 and u2 kick off an hour apart and share one heading; live and finished rows get none.
    expect(getAllByTestId('day-heading').map((h) => h.textContent)).toEqual(['Четверг, 5 марта']);
    expect(getByTestId('finished-heading').contains(getByTestId('to-live'))).toBe(true);
    // One win at odds 1.85 brings 1.85 - 1 = 0.85. textContent joins the elements without spaces.
    expect(getByTestId('finished-summary').textContent).toBe('WIN 1LOSE 0PROFIT +0.85 ед.');
    expect(keys.card.element).toBe(getAllByTestId('match-row')[0]);
    expect(keys.tiles.element).toBe(getByTestId('group-tiles'));
    expect(keys.filter.element).toBe(getByTestId('filter-button'));
    expect(keys.stats.element).toBe(getByTestId('stats-button'));
    expect(keys.settings.element).toBe(getByTestId('settings-button'));
  });
});

describe('MatchListPage tiles and tips-only', () => {
  it('stores tips-only under the title and follows it in the tile counts', async () => {
    const { set, getByTestId, tileCounts, rowIds } = setup();
    set({ feed: feedOf(CARDS) });
    // Clear holds l1 and f1, lean u1, even u2. Tips-only later drops u2, and the last count falls
    // to 0.
    expect(tileCounts()).toBe('2 1 1');
    expect(getByTestId('tips-count').textContent).toBe('3');

    fireEvent.click(getByTestId('tips-only'));
    expect(tileCounts()).toBe('2 1 0');
    expect(rowIds()).toEqual(['l1', 'u1', 'f1']);
    expect(getByTestId('tips-only').getAttribute('aria-pressed')).toBe('true');
    await waitFor(() => {
      expect(host.values.get(KEY)).toBe('true');
    });
    // Tips-only never makes the filter button active.
    expect(getByTestId('filter-button').querySelector('[data-testid="filter-dot"]')).toBeNull();

    fireEvent.click(getByTestId('tips-only'));
    expect(tileCounts()).toBe('2 1 1');
    await waitFor(() => {
      expect(host.values.get(KEY)).toBe('false');
    });
  });

  it('restores a stored tips-only flag at start', async () => {
    // Seeded before the page mounts, as the page reads it at start. The flag takes effect
    // asynchronously, hence the wait below.
    host.values.set(KEY, 'true');
    const { set, rowIds, getByTestId } = setup();
    set({ feed: feedOf(CARDS) });
    await waitFor(() => {
      expect(getByTestId('tips-only').getAttribute('aria-pressed')).toBe('true');
    });
    expect(rowIds()).toEqual(['l1', 'u1', 'f1']);
  });

  it('hides the tips row when every tab card has a tip', () => {
    const { set, queryByTestId } = setup();
    // Both cards have a tip on this sheet, so tips-only would hide nothing.
    set({ feed: feedOf([CARDS[0] as MatchCard, CARDS[1] as MatchCard]) });
    expect(queryByTestId('tips-only')).toBeNull();
  });

  it('toggles a group: a second tap on the selected tile shows every group again', () => {
    const { set, getByTestId, rowIds, tileCounts } = setup();
    set({ feed: feedOf(CARDS) });
    fireEvent.click(getByTestId('tile-clear'));
    expect(rowIds()).toEqual(['l1', 'f1']);
    expect(getByTestId('tile-clear').getAttribute('aria-pressed')).toBe('true');
    expect(getByTestId('filter-dot')).toBeTruthy();
    // Choosing a group does not change the counts.
    expect(tileCounts()).toBe('2 1 1');
    // Tapping another tile swaps the group in one step; tapping the same one clears it.
    fireEvent.click(getByTestId('tile-lean'));
    expect(rowIds()).toEqual(['u1']);
    fireEvent.click(getByTestId('tile-lean'));
    expect(rowIds()).toEqual(['l1', 'u1', 'u2', 'f1']);
    expect(getByTestId('tile-lean').getAttribute('aria-pressed')).toBe('false');
  });
});

describe('MatchListPage state across rebuilds', () => {
  // The details and the pull gesture are loaded ahead so the tests below can expand a row and drag
  // at once.
  beforeAll(() => Promise.all([detailsPart.load(), pullGesturePart.load()]));
  it('redraws in English after a language switch, keeping the group and the expanded row', async () => {
    const { set, getByTestId, rows, container } = setup();
    set({ feed: feedOf(CARDS) });
    fireEvent.click(getByTestId('tile-clear'));
    const row = () => container.querySelector<HTMLElement>('[data-id="f1"]');
    fireEvent.click(row() as HTMLElement);
    expect(row()?.dataset.expanded).toBe('true');

    await act(async () => {
      await setLocale('en');
    });
    // Two, not four: the clear group survived the switch and leaves l1 and f1.
    expect(getByTestId('matches-count').textContent).toBe('2 matches');
    expect(getByTestId('live-heading').textContent).toContain('LIVE NOW');
    expect(getByTestId('finished-heading').textContent).toContain('FINISHED');
    expect(getByTestId('finished-summary').textContent).toBe('WIN 1LOSE 0PROFIT +0.85 u');
    expect(getByTestId('list-description').textContent).toBe('Description.');
    expect(getByTestId('tile-clear').getAttribute('aria-pressed')).toBe('true');
    expect(rows().map((r) => r.dataset.id)).toEqual(['l1', 'f1']);
    expect(row()?.dataset.expanded).toBe('true');
    expect(row()?.querySelector('[data-testid="kind-note"]')?.textContent).toBe('including overtime');
  });

  it('keeps a row expanded across a refresh that moves it to another section', () => {
    const { set, container } = setup();
    set({ feed: feedOf(CARDS) });
    const row = () => container.querySelector<HTMLElement>('[data-id="u1"]');
    fireEvent.click(row() as HTMLElement);
    // A new object with the same id. The row key is built from the id alone, so the row keeps its
    // expanded state although it moves from upcoming to live.
    const moved = CARDS.map((c) => (c.id === 'u1' ? card({ ...U1, phase: 'live', clock: "2'" }) : c));
    set({ feed: feedOf(moved) });
    expect(row()?.dataset.expanded).toBe('true');
    expect(row()?.style.getPropertyValue('--k-card-edge')).toContain('0.6');
    fireEvent.click(row() as HTMLElement);
    expect(row()?.dataset.expanded).toBe('false');
  });

  it('refreshes both feeds on a pull and spins until both have finished', async () => {
    const controller = new TestController();
    const pro = new TestPro();
    controller.pro = pro;
    const { set, getByTestId } = setup({ controller });
    set({ feed: feedOf(CARDS) });
    const target = getByTestId('list-title');
    // A drag down of 200 px on the title, with the mouse button held.
    fireEvent.pointerDown(target, { pointerType: 'mouse', button: 0, clientY: 100 });
    fireEvent.pointerMove(target, { pointerType: 'mouse', clientY: 200 });
    fireEvent.pointerMove(target, { pointerType: 'mouse', clientY: 300 });
    fireEvent.pointerUp(target, { pointerType: 'mouse', clientY: 300 });
    const spinner = getByTestId('pull-to-refresh');
    expect([controller.refreshes, pro.pending.length]).toEqual([1, 1]);
    expect(spinner.dataset.refreshing).toBe('true');
    await act(async () => {
      // Ends only the main feed's refresh; the short wait gives a spinner that watched just this
      // one time to stop.
      controller.pending.forEach((done) => {
        done();
      });
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(spinner.dataset.refreshing).toBe('true');
    void act(() => {
      pro.pending.forEach((done) => {
        done();
      });
    });
    await waitFor(() => {
      expect(spinner.dataset.refreshing).toBe('false');
    });
  });
});
