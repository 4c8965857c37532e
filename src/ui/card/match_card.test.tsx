/*
 * Renders match cards into a DOM and checks what can be read there: text, data attributes, ARIA
 * state, classes and inline styles, looked up by test id. The clock tests fake the timers and the
 * date together, because the live minute is worked out from elapsed time while the interval only
 * asks for a redraw. Anything faked must be in place before the card is rendered, since the clock
 * reads the time while rendering and starts its ticker on mounting. The expanded tests need the
 * details' chunk loaded first, or a tap would only leave the card pending.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocale } from '../../core/l10n';
import { GoalsProfile, type MatchCard, type MatchCardFields, TeamGoals } from '../../data/assess_models';
import { pagesShown } from '../kit/laid_out';
import { detailsPart, MatchRow } from './match_card';
import { card, tip } from './test_cards';

/** Stands in for the visibility observer; the returned function reports to the last one made. */
function stubObserver(): (entries: { isIntersecting: boolean }[]) => void {
  // Empty until a component constructs an observer, so a report sent before that does nothing.
  let callback: ((entries: { isIntersecting: boolean }[]) => void) | undefined;
  // Must run before the render: the clock looks for IntersectionObserver once, in its mount
  // effect, and without one it ticks on regardless of visibility. The tests undo it with
  // unstubAllGlobals.
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(cb: (entries: { isIntersecting: boolean }[]) => void) {
        callback = cb;
      }
      /**
       * Sends no first report, unlike a browser's observer, so the clock goes on assuming it is on
       * screen until the test reports.
       */
      observe() {}
      /**
       * Still called on unmount, which comes after the test has removed the global: the clock
       * holds on to its instance.
       */
      disconnect() {}
    },
  );
  return (entries) => callback?.(entries);
}

beforeEach(() => {
  // The locale is shared by the whole module graph and the expected texts are English, so it is
  // set before anything is rendered.
  appLocale.value = 'en';
});
afterEach(() => {
  // Unmounting comes first: the clock then clears its interval with the same faked timers that
  // created it, and no mounted row is left to redraw when the locale changes.
  cleanup();
  vi.useRealTimers();
  appLocale.value = 'ru';
});

/**
 * Fields in `f` are spread last, so they also override the two team names.
 */
const show = (f: Partial<MatchCardFields>) => {
  const view = render(<MatchRow card={card({ home: 'Lions', away: 'Bears', ...f })} />);
  // Searches this view's container alone, so several cards can be shown in one test. A missing
  // element gives null, which `?.` turns into undefined in the expectations.
  const q = (id: string) => view.container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  return { ...view, q };
};

describe('MatchRow sides', () => {
  it('emphasises the winner of 2:1 with the gold badge and dims the loser to 55 %', () => {
    const { q } = show({ phase: 'finished', score: '2:1', balance: -5 });
    expect(q('badge-home')?.dataset.look).toBe('winner');
    expect(q('badge-home')?.textContent).toBe('LI');
    // 800 is the weight of an emphasised name, 600 that of any other.
    expect(q('name-home')?.style.fontWeight).toBe('800');
    // Dimmed by the class's opacity (theme.css).
    expect([q('side-home')?.dataset.dimmed, q('side-away')?.dataset.dimmed]).toEqual(['false', 'true']);
    // Without a result the away side would be the favourite; a result overrides it.
    expect(q('badge-away')?.dataset.look).toBe('plain');
    expect(q('name-away')?.style.fontWeight).toBe('600');
    expect(q('final-mark')?.textContent).toBe('FINISHED');
    expect(q('match-score')?.textContent).toBe('2:1');
  });

  // Covers both signs and both sides of the threshold: 2 favours nobody, 3 favours home, -7
  // favours away. Where there is a favourite, the other side's name takes the second, muted
  // colour.
  it.each([
    [3, 'favoured', 'plain', ['rgba(242, 247, 252, 1)', 'rgba(159, 180, 201, 1)']],
    [2, 'plain', 'plain', ['rgba(242, 247, 252, 1)', 'rgba(242, 247, 252, 1)']],
    [-7, 'plain', 'favoured', ['rgba(159, 180, 201, 1)', 'rgba(242, 247, 252, 1)']],
  ])('balance %d: home %s, away %s', (balance, home, away, colors) => {
    const { q } = show({ balance });
    expect([q('badge-home')?.dataset.look, q('badge-away')?.dataset.look]).toEqual([home, away]);
    expect([q('name-home')?.style.color, q('name-away')?.style.color]).toEqual(colors);
    // Not being the favourite mutes the name's colour but does not dim the side: at balance 3
    // Bears is muted and still false here.
    expect(q('side-away')?.dataset.dimmed).toBe('false');
  });
});

describe('MatchRow clock and score', () => {
  const live = (clock: string | undefined) => card({ id: 'L', phase: 'live', clock, score: '0:0' });
  // Any fixed instant would do, as the clock only uses the difference between two readings of the
  // time.
  const NOW = new Date('2099-03-05T19:30:00Z');

  it('moves a live minute every 15 s and keeps counting when a refresh brings the same clock', () => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    const view = render(<MatchRow card={live("12'")} />);
    const clock = () => view.getByTestId('live-clock').textContent;
    expect(clock()).toBe("12'");
    // act applies the redraws queued by the ticks before the text is read.
    void act(() => {
      // Three ticks of 15 s redraw the clock, but 45 s is short of a full minute, so it still says
      // 12'.
      vi.advanceTimersByTime(45_000);
    });
    expect(clock()).toBe("12'");
    void act(() => {
      // The fourth tick falls at 60 s, the first full minute.
      vi.advanceTimersByTime(15_000);
    });
    expect(clock()).toBe("13'");
    // A fresh card with the same clock text does not restart the count.
    view.rerender(<MatchRow card={live("12'")} />);
    void act(() => {
      vi.advanceTimersByTime(60_000);
    });
    // 120 s since the first render make 12 + 2; had the rerender restarted the count, this would
    // be 13'.
    expect(clock()).toBe("14'");
    // A new text restarts it from that minute.
    view.rerender(<MatchRow card={live("20'")} />);
    expect(clock()).toBe("20'");
    void act(() => {
      vi.advanceTimersByTime(60_000);
    });
    expect(clock()).toBe("21'");
  });

  it('rests its ticker off screen and catches up on coming back', () => {
    const report = stubObserver();
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    // The global is put back in `finally`, so a failed expectation does not leak the stub into
    // later tests.
    try {
      const view = render(<MatchRow card={live("12'")} />);
      const clock = () => view.getByTestId('live-clock').textContent;
      void act(() => {
        report([{ isIntersecting: false }]);
      });
      // Counted with the ticker at rest and compared relatively, so other timers the row may hold
      // do not matter.
      const timers = vi.getTimerCount();
      void act(() => {
        vi.advanceTimersByTime(120_000);
      });
      expect(clock()).toBe("12'");
      void act(() => {
        report([{ isIntersecting: true }]);
      });
      // The count kept its starting point while resting, so 120 s add two minutes at once, without
      // waiting for the next tick.
      expect(clock()).toBe("14'");
      expect(vi.getTimerCount()).toBe(timers + 1);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('rests its ticker on a transparent page, which the observer still reports as on screen', () => {
    const report = stubObserver();
    // Plays the page's opacity: a check that asks about opacity gets this value, any other check
    // gets true.
    let seen = false;
    const visibility = vi
      .spyOn(Element.prototype, 'checkVisibility')
      .mockImplementation((options?: CheckVisibilityOptions) => options?.opacityProperty !== true || seen);
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    try {
      const view = render(<MatchRow card={live("12'")} />);
      const clock = () => view.getByTestId('live-clock').textContent;
      // Taken while the ticker still runs: it starts on mounting and visibility is first checked
      // at the report below, hence one timer fewer afterwards.
      const timers = vi.getTimerCount();
      void act(() => {
        report([{ isIntersecting: true }]);
      });
      expect(vi.getTimerCount()).toBe(timers - 1);
      void act(() => {
        vi.advanceTimersByTime(120_000);
      });
      expect(clock()).toBe("12'");
      // Its page is shown: the minute catches up and ticks on.
      seen = true;
      void act(() => {
        // The observer has nothing new to say when a page turns opaque, so this call is what makes
        // the clock check its visibility again.
        pagesShown();
      });
      expect(clock()).toBe("14'");
      expect(vi.getTimerCount()).toBe(timers);
      // And rests again when another page is shown.
      seen = false;
      void act(() => {
        pagesShown();
      });
      expect(vi.getTimerCount()).toBe(timers - 1);
    } finally {
      // The spy sits on Element.prototype and would otherwise answer for every element in later
      // tests.
      visibility.mockRestore();
      vi.unstubAllGlobals();
    }
  });

  // An empty clock falls back to a word, and HT has no minute to move on. An undefined clock means
  // the element is absent. A score such as '3:3 PEN' is split into the figures and a suffix in
  // brackets.
  it.each([
    [{ phase: 'live', clock: '', score: '1:0' }, 'live', '1:0'],
    [{ phase: 'live', clock: 'HT', score: '1:0' }, 'HT', '1:0'],
    [{ phase: 'finished', score: '3:3 PEN' }, undefined, '3:3 (pen.)'],
    [{ phase: 'finished', score: '1:1 AET' }, undefined, '1:1 (AET)'],
  ] as const)('%j shows clock %j and score %j', (f, clock, score) => {
    const { q } = show(f);
    expect(q('live-clock')?.textContent).toBe(clock);
    expect(q('match-score')?.textContent).toBe(score);
  });

  it('draws a live score in the live colour and names a voided match by its reason', () => {
    // The live colour is the running score's class (theme.css).
    expect(show({ phase: 'live', score: '1:0' }).q('match-score')?.className).toBe('k-score k-running');
    expect(show({ phase: 'finished', score: '1:0' }).q('match-score')?.className).toBe('k-score');
    // A voided match carries its reason in the score field, so that text goes to the clock's place
    // and no score is drawn.
    const voided = show({ phase: 'voided', score: 'POSTP' });
    expect(voided.container.textContent).toContain('Postponed');
    expect(voided.q('match-score')).toBeNull();
  });
});

describe('MatchRow expanded', () => {
  // As after the first feed: the details' chunk is here, so a tap opens the card at once.
  beforeAll(() => detailsPart.load());
  const full = (f: Partial<MatchCardFields> = {}): MatchCard =>
    card({
      home: 'Lions',
      away: 'Bears',
      balance: 4,
      aiMarked: true,
      gapLevel: 2,
      tips: [
        tip('ALL US SPORTS', '1', { odds: 1.85, issuedAt: new Date('2099-03-05T08:00:00Z'), aiConf: 72 }),
      ],
      ...f,
    });

  it('swaps the balance bar and the tip plate for the dial and the tips list, and back', () => {
    const view = render(<MatchRow card={full()} />);
    const has = (id: string) => view.queryByTestId(id) !== null;
    const toggle = view.getByTestId('row-toggle');
    expect(toggle.getAttribute('role')).toBe('button');
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    expect([has('balance-bar'), has('tip-plate'), has('balance-scale'), has('tips-list')]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // Clicks the card itself rather than the named control, as the whole card is the tap area.
    fireEvent.click(view.getByTestId('match-row'));
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    expect(document.getElementById(toggle.getAttribute('aria-controls') ?? '')).toBe(
      view.getByTestId('match-details'),
    );
    expect([has('balance-bar'), has('tip-plate'), has('balance-scale'), has('tips-list')]).toEqual([
      false,
      false,
      true,
      true,
    ]);
    expect(view.getByTestId('tip-issued').textContent).toMatch(/^Tip at /);
    expect(view.getByTestId('kind-note').textContent).toBe('including overtime');
    // The keyboard folds it again.
    fireEvent.keyDown(toggle, { key: 'Enter' });
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    expect(has('tip-plate')).toBe(true);
  });

  it('names its marks by their tooltips', () => {
    const view = render(<MatchRow card={full()} />);
    expect(view.getByTestId('ai-mark').getAttribute('aria-label')).toBe(
      'AI estimate: 72% sure the prediction on this card wins. Its own view, not a probability and not advice.',
    );
    expect(view.getByTestId('ai-mark').textContent).toBe('★ AI 72%');
    expect(view.getByTestId('gap-marker').getAttribute('aria-label')).toBe(
      'A market price on one side is above the fair one',
    );
    // Named by its visible team names (the badges' initials are hidden from the ear).
    expect(view.getByRole('button', { name: 'Lions — Bears' })).toBe(view.getByTestId('row-toggle'));
  });

  it('shows the goals table with the underdog, strong marks and the course of a finished match', () => {
    // Without `gf5` the conceded figure is left out too, so home gets a dash for the last five
    // while away gets both numbers.
    const side = (gf5?: number) =>
      new TeamGoals({ gf: 1.5, ga: 1.25, gf5, ga5: gf5 === undefined ? undefined : 2 });
    // Shield and underdog fall on the same side, which makes the shield strong; the attack belongs
    // to the other side and stays ordinary.
    const goals = new GoalsProfile({
      home: side(),
      away: side(2.4),
      shield: 'away',
      attack: 'home',
      dog: 'away',
    });
    const view = render(
      <MatchRow
        card={full({ sport: 'soccer', goals, phase: 'finished', score: '0:1', periods: '0:0, 0:1' })}
      />,
    );
    expect(view.getByTestId('shield-away').getAttribute('aria-label')).toBe('Stronger defence (underdog)');
    expect(view.getByTestId('shield-away').classList.contains('k-strong')).toBe(true);
    expect(view.getByTestId('attack-home').getAttribute('aria-label')).toBe('Stronger attack');
    expect(view.getByTestId('attack-home').classList.contains('k-strong')).toBe(false);
    fireEvent.click(view.getByTestId('match-row'));
    // Texts of one row's cells in column order: team, season, last five.
    const cells = (id: string) => Array.from(view.getByTestId(id).children, (c) => c.textContent);
    expect(cells('goals-home')).toEqual(['Lions', '1.5 / 1.25', '\u2013']);
    expect(cells('goals-away')).toEqual(['Bears · underdog', '1.5 / 1.25', '2.4 / 2']);
    // The title is passed in mixed case and textContent ignores CSS transforms, so the capitals
    // are in the text itself.
    expect(view.getByTestId('goals-section').textContent).toContain('SCORED / CONCEDED PER GAME (GOALS)');
    expect(view.getByTestId('goals-notes').textContent).toBe(
      'Shield: Bears concedes clearly less. Attack: Lions scores clearly more.',
    );
    expect(view.getByTestId('match-course').textContent).toBe('By period: 0:0, 0:1');
  });

  it('shows the contrarian note on a tip against the market favourite', () => {
    // The tip backs home at 0.3 while the market gives away 0.6, and form of 70 against 50
    // supplies the reason quoted in the note.
    const view = render(
      <MatchRow card={full({ probHome: 0.3, probAway: 0.6, formHome: 70, formAway: 50 })} />,
    );
    expect(view.getByTestId('contrarian-note').textContent).toBe(
      'Against the market favourite (Bears): form backs Lions (70 vs 50)',
    );
    // The view's queries search the whole document body, so the first card's note would still be
    // found if it stayed mounted.
    cleanup();
    // The same tip on the favourite's side gives none.
    expect(render(<MatchRow card={full()} />).queryByTestId('contrarian-note')).toBeNull();
  });
});
