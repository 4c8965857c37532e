/*
 * Tests the scan note against a fake clock: the countdown text and its squares, the moment the
 * start passes, the states that draw nothing, and the ticker's start and end. Statuses are built
 * relative to one fixed instant, and time moves only when a test advances it.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocale } from '../../core/l10n';
import { ScanStatus, type ScanState } from '../../data/assess_models';
import { ScanNote } from './scan_note';

const NOW = new Date('2025-03-05T08:00:00Z');
const MIN = 60_000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  appLocale.value = 'en';
});
// The order matters: the note unmounts while the fake timers it used are still in place, and the
// spies come off before the real timers return, as restoring them later would put the fake
// functions back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  appLocale.value = 'ru';
});

/**
 * The start is given as an offset from the fixed instant; zero means it starts right now.
 */
const status = (state: ScanState, startsInMs = 0) =>
  new ScanStatus({
    state,
    day: '2025-03-05',
    startsAt: new Date(NOW.getTime() + startsInMs),
    clockOffset: 0,
  });

/** Moves the fake clock; a synchronous act applies the renders at once. */
const tick = (ms: number) => {
  void act(() => {
    vi.advanceTimersByTime(ms);
  });
};

const lit = (root: HTMLElement) => root.querySelectorAll('[data-testid^="sq-on-"]').length;

describe('ScanNote', () => {
  it('counts a waiting scan down on every 15 s tick without a new status', () => {
    const { getByTestId } = render(<ScanNote status={status('waiting', 12 * MIN + 40_000)} />);
    const detail = () => getByTestId('scan-note-detail').textContent;
    expect(detail()).toBe('Starts in 13 min');
    expect(lit(getByTestId('scan-note'))).toBe(2);
    // Minutes round up. From 12:40 the ticks leave 12:25, 12:10, 11:55 and 11:40, so the text
    // changes on the third.
    const seen: (string | null)[] = [];
    for (let i = 0; i < 4; i++) {
      tick(15_000);
      seen.push(detail());
    }
    // 11:40 left after a minute: 12 min, one square.
    expect(seen).toEqual(['Starts in 13 min', 'Starts in 13 min', 'Starts in 12 min', 'Starts in 12 min']);
    expect(lit(getByTestId('scan-note'))).toBe(1);
    expect(getByTestId('sq-on-0')).toBeTruthy();
    expect(getByTestId('sq-off-4')).toBeTruthy();
  });

  // The start passes at 10 s, but the note is checked after its 15 s tick, 5 s late.
  it('switches to "Starting any moment" and drops the squares once the start has passed', () => {
    const { getByTestId, container } = render(<ScanNote status={status('waiting', 10_000)} />);
    // The shorter prefix matches lit and unlit squares alike.
    const squares = () => container.querySelectorAll('[data-testid^="sq-"]').length;
    expect(squares()).toBe(5);
    tick(15_000);
    expect(getByTestId('scan-note-detail').textContent).toBe('Starting any moment');
    expect(squares()).toBe(0);
  });

  it.each(['done', 'none'] as const)('shows nothing for %s and starts no ticker', (state) => {
    // Spied before the render, so a ticker started on mount would be caught.
    const started = vi.spyOn(globalThis, 'setInterval');
    const { container } = render(<ScanNote status={status(state)} />);
    expect(container.innerHTML).toBe('');
    expect(started).not.toHaveBeenCalled();
  });

  it('cancels its ticker when it leaves the screen', () => {
    const started = vi.spyOn(globalThis, 'setInterval');
    const stopped = vi.spyOn(globalThis, 'clearInterval');
    const { unmount } = render(<ScanNote status={status('running')} />);
    expect(started).toHaveBeenCalledTimes(1);
    expect(started.mock.calls[0]?.[1]).toBe(15_000);
    void act(() => {
      unmount();
    });
    // The id must be the one the start returned, which ties the stop to this ticker.
    expect(stopped).toHaveBeenCalledWith(started.mock.results[0]?.value);
  });
});
