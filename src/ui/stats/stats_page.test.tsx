/*
 * Renders the statistics page, its table and result rows, the wheel and the month picker, and
 * checks their texts, colours and ARIA state. The page tests pass a stub service that resolves at
 * once with given records, so they first await an element that appears only after loading and then
 * read the rest synchronously. The wheel and the picker are driven by key events and clicks and
 * judged by what their callbacks receive. The locale is shared module state, set to English before
 * each test and put back afterwards.
 */
import { cleanup, fireEvent, render, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocale } from '../../core/l10n';
import { css } from '../../core/theme';
import type { Stats, Tip } from '../../data/models';
import { LayerProvider } from '../kit/layer';
import { WheelPicker } from '../kit/wheel_picker';
import { MonthPicker } from './month_picker';
import { _ResultRow, _SheetTable } from './sheet_table';
import { StatsPage } from './stats_page';
import { sheet, stats, tip } from './test_records';

beforeEach(() => {
  appLocale.value = 'en';
});
afterEach(() => {
  // Unmounting comes first, so no page still observing the locale is redrawn by the change back.
  cleanup();
  appLocale.value = 'ru';
});

function page(month: Stats, results: Tip[], sheetName?: string) {
  // The stubs ignore the month asked for and give the same records each time; as mocks they also
  // count their calls.
  const api = { stats: vi.fn(() => Promise.resolve(month)), results: vi.fn(() => Promise.resolve(results)) };
  const view = render(
    <LayerProvider>
      <StatsPage api={api} sheet={sheetName} />
    </LayerProvider>,
  );
  return { api, view };
}

describe('StatsPage', () => {
  it('with nothing of the sheet this month: a dash, 0–0, grey 0.0 u and the no-settled texts', async () => {
    // The month's statistics hold only FORM, so the sums for FREE BETS come out empty although the
    // month itself is not.
    const { view } = page(stats(sheet('FORM', { won: 2, lost: 1 })), [], 'FREE BETS');
    await view.findByTestId('stats-tile-roi');
    expect(view.getByTestId('stats-scope').textContent).toBe('FREE BETS');
    expect(view.getByTestId('stats-tile-roi-value').textContent).toBe('\u2014');
    expect(view.getByTestId('stats-tile-wl-value').textContent).toBe('0\u20130');
    const result = view.getByTestId('stats-tile-result-value');
    expect([result.textContent, result.style.color]).toEqual(['0.0 u', css(0xff9fb4c9)]);
    expect(view.getByTestId('stats-none').textContent).toBe('No settled predictions this month yet.');
    expect(view.getByTestId('month-empty').textContent).toBe('No settled predictions yet.');
    expect(view.getByTestId('bank-note').textContent).toBe('FREE BETS, running total, in stake units.');
  });

  it('says the list covers 90 days when the month has settled predictions but none are listed', async () => {
    // The page opens on the current month, so a match of January 2020 is never in its list, while
    // the statistics still count 4 won and 1 lost.
    const old = [tip({ category: 'FREE BETS', kickoff: '2020-01-05T18:00:00Z' })];
    const { view } = page(stats(sheet('FREE BETS', { won: 4, lost: 1 })), old, 'FREE BETS');
    expect((await view.findByTestId('month-empty')).textContent).toBe('The list covers the last 90 days.');
    expect(view.queryByTestId('stats-none')).toBeNull();
  });

  it('in main-sheets mode shows the empty table and latest-results texts', async () => {
    const { view, api } = page(stats(), []);
    expect((await view.findByTestId('by-sheet-empty')).textContent).toBe('No data for the month.');
    expect(view.getByTestId('stats-scope').textContent).toBe('MAIN SHEETS');
    expect(view.getByTestId('latest-empty').textContent).toBe('No settled predictions yet.');
    expect(api.results).toHaveBeenCalledTimes(1);
    // One call each shows that opening the page starts a single load.
    expect(api.stats).toHaveBeenCalledTimes(1);
  });
});

describe('sheet table and result rows', () => {
  it('groups the sheets with a band between groups and none before the first', () => {
    const view = render(
      <_SheetTable
        entries={[
          sheet('ALL US SPORTS', { won: 3, lost: 5 }),
          sheet('FORM', { won: 3, lost: 5, void: 1 }),
          sheet('US SPORTS', { won: 1, lost: 0, profit: -250, staked: 100, roi: undefined }),
        ]}
      />,
    );
    // US SPORTS is passed in last but expected first, so this pins the table's own order as well
    // as its grouping.
    const groups = view.getAllByTestId('sheet-group');
    expect(
      groups.map((g) =>
        within(g)
          .getAllByTestId('sheet-row')
          .map((r) => r.dataset.sheet),
      ),
    ).toEqual([['US SPORTS'], ['ALL US SPORTS'], ['FORM']]);
    expect(groups.map((g) => within(g).queryByTestId('sheet-band') !== null)).toEqual([false, true, true]);
    // The void count is added only when there is one: FORM reads 3–5–1, while ALL US SPORTS stays
    // at 3–5.
    expect(view.getAllByTestId('sheet-wl').map((e) => e.textContent)).toEqual([
      '1\u20130',
      '3\u20135',
      '3\u20135\u20131',
    ]);
    // The first row is US SPORTS, which has no ROI but a profit of -250: the text is a dash, and
    // its colour is checked separately.
    const roi = view.getAllByTestId('sheet-roi')[0];
    expect([roi?.textContent, roi?.style.color]).toEqual(['\u2014', css(0xfff7b3c2)]);
  });

  it.each([
    ['halfWon', tip({ result: 'halfWon' }), css(0xff12e29a)],
    ['voided', tip({ result: 'voided' }), css(0xff8fa3b8)],
    ['no result', tip({ result: undefined }), css(0xff8fa3b8)],
    ['halfLost', tip({ result: 'halfLost' }), css(0xfff5486b)],
  ])('colours the icon of a %s prediction', (_name, t, colour) => {
    const view = render(<_ResultRow tip={t} showDate={false} />);
    expect(view.getByTestId('result-icon').querySelector('path')?.getAttribute('fill')).toBe(colour);
  });

  it('shows the bet alone without odds, a dash without score, no units without profit', () => {
    const bare = tip({ odds: undefined, score: undefined, profit: undefined, betType: 'X' });
    const view = render(<_ResultRow tip={bare} showDate={false} />);
    expect(view.getByTestId('result-bet').textContent).toBe('Draw');
    expect(view.getByTestId('result-score').textContent).toBe('\u2014');
    expect(view.queryByTestId('result-units')).toBeNull();
    expect(view.getByTestId('sheet-chip')).toBeTruthy();
    // Queries search the whole document body, so the first row has to go or the ids below would
    // match twice.
    cleanup();
    const full = render(<_ResultRow tip={tip({ odds: 2, kickoff: '2026-03-05T12:00:00Z' })} showDate />);
    expect(full.getByTestId('result-bet').textContent).toBe('Home · 2.00');
    // Noon UTC falls on 5 March for local times from 12 hours behind to 11 hours ahead, so the
    // date holds in those zones.
    expect(full.getByTestId('result-date').textContent).toBe('05.03');
    expect(full.getByTestId('result-units').textContent).toBe('+0.9 u');
  });
});

describe('wheels and the month picker', () => {
  it('turns a wheel with the keys of a spin button', () => {
    const onChange = vi.fn();
    const view = render(
      <WheelPicker items={['a', 'b', 'c', 'd']} initial={1} onChange={onChange} label="L" testId="w" />,
    );
    const wheel = view.getByTestId('w');
    expect([wheel.getAttribute('role'), wheel.getAttribute('aria-valuetext')]).toEqual(['spinbutton', 'b']);
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    fireEvent.keyDown(wheel, { key: 'End' });
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    fireEvent.keyDown(wheel, { key: 'Home' });
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    // From index 1, ArrowDown gives 2 and End gives 3; ArrowDown at the last item reports nothing,
    // Home gives 0, and ArrowUp at the first item is silent again.
    expect(onChange.mock.calls.map((c) => c[0] as number)).toEqual([2, 3, 0]);
    expect(wheel.getAttribute('aria-valuenow')).toBe('0');
  });

  it('answers the capped month on Done and nothing when dismissed', async () => {
    const now = new Date(2026, 2, 14);
    // Both openings of the picker add to this list, so the second answer is awaited as length 2.
    const answers: (Date | undefined)[] = [];
    const open = () =>
      render(
        <LayerProvider>
          <MonthPicker month={new Date(2026, 2, 1)} now={now} onClose={(d) => answers.push(d)} />
        </LayerProvider>,
      );
    let view = open();
    const monthWheel = await view.findByTestId('month-wheel');
    expect(
      within(view.getByTestId('year-wheel'))
        .getAllByText(/^20\d\d$/)
        .map((e) => e.textContent),
    ).toEqual(['2025', '2026']);
    const dimmed = () =>
      [...monthWheel.querySelectorAll('[data-dimmed="true"]')].map((e) => e.textContent).join(' ');
    // The months after March 2026 are dimmed; in 2025 none is.
    expect(dimmed()).toBe('April May June July August September October November December');
    // Eight steps from March, index 2, reach index 10: a dimmed month can still be turned to and
    // is announced as not yet come.
    for (let i = 0; i < 8; i++) fireEvent.keyDown(monthWheel, { key: 'ArrowDown' });
    expect(monthWheel.getAttribute('aria-valuetext')).toBe('November, not yet come');
    fireEvent.keyDown(view.getByTestId('year-wheel'), { key: 'ArrowUp' });
    expect(dimmed()).toBe('');
    expect(monthWheel.getAttribute('aria-valuetext')).toBe('November');
    // November stays selected on the way back to 2026, so Done has to cap it to March, the month
    // of now.
    fireEvent.keyDown(view.getByTestId('year-wheel'), { key: 'ArrowDown' });
    fireEvent.click(view.getByTestId('stats-month-done'));
    await waitFor(() => {
      expect(answers).toHaveLength(1);
    });
    // Two Date objects are never identical under toBe, so their times are compared.
    expect(answers[0]?.getTime()).toBe(new Date(2026, 2, 1).getTime());
    cleanup();

    view = open();
    fireEvent.keyDown(await view.findByTestId('year-wheel'), { key: 'ArrowUp' });
    // The wheels are moved to December 2025 first, so the dismissal is shown to discard a real
    // choice.
    fireEvent.keyDown(view.getByTestId('month-wheel'), { key: 'End' });
    fireEvent.click(view.getByTestId('month-picker-backdrop'));
    await waitFor(() => {
      // The length proves that onClose was called; reading a missing second entry would give
      // undefined too.
      expect(answers).toHaveLength(2);
    });
    expect(answers[1]).toBeUndefined();
  });
});
