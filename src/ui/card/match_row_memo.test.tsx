import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'preact/test-utils';
import { appLocale } from '../../core/l10n';
import type { MatchCardFields } from '../../data/assess_models';
import { MatchRow } from './match_card';
import * as texts from './match_texts';
import { card, tip } from './test_cards';

// Every drawn card asks for both teams' initials, so the calls count the cards drawn.
vi.mock('./match_texts', async (original) => {
  const real = await original<typeof import('./match_texts')>();
  return { ...real, teamInitials: vi.fn(real.teamInitials) };
});

afterEach(() => {
  cleanup();
  appLocale.value = 'ru';
});

describe('MatchRow redraws', () => {
  const fields: Partial<MatchCardFields> = {
    id: 'm1',
    home: 'Lions',
    away: 'Bears',
    phase: 'live',
    clock: "12'",
    score: '1:0',
    tips: [tip('ALL US SPORTS', '1', { odds: 1.9 })],
  };
  const drawn = () => vi.mocked(texts.teamInitials).mock.calls.length / 2;

  it('skips a fresh but equal card, redraws only the parts a change shows, and all on a language switch', () => {
    const badges = () => vi.mocked(texts.teamInitials).mock.calls.length;
    vi.mocked(texts.teamInitials).mockClear();
    const view = render(<MatchRow card={card(fields)} />);
    expect(badges()).toBe(2);
    view.rerender(<MatchRow card={card(fields)} />);
    expect(badges()).toBe(2);
    // A new score redraws the score, not the teams.
    view.rerender(<MatchRow card={card({ ...fields, score: '2:0' })} />);
    expect(view.getByTestId('match-score').textContent).toBe('2:0');
    expect(badges()).toBe(2);
    // A new name redraws that side alone.
    view.rerender(<MatchRow card={card({ ...fields, score: '2:0', home: 'Tigers' })} />);
    expect(view.getByTestId('side-home').textContent).toContain('Tigers');
    expect(badges()).toBe(3);
    void act(() => {
      appLocale.value = 'en';
    });
    expect(badges()).toBe(5);
  });

  it('moves a live clock without redrawing the rest of the card', () => {
    vi.useFakeTimers();
    try {
      vi.mocked(texts.teamInitials).mockClear();
      const view = render(<MatchRow card={card(fields)} />);
      void act(() => {
        vi.advanceTimersByTime(60_000);
      });
      expect(view.getByTestId('live-clock').textContent).toBe("13'");
      expect(drawn()).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
