import { useEffect, useRef, useState } from 'preact/hooks';
import { hhmm } from '../../core/format';
import { tx } from '../../core/l10n';
import { Colors, css, ink, px, Tk } from '../../core/theme';
import type { MatchCard } from '../../data/assess_models';
import { clockLabel, scoreParts, tickedClock, voidLabel } from './match_texts';

/** How often a live minute is moved on between two polls. */
export const CLOCK_TICK_MS = 15_000;

/**
 * Where the match stands: kick-off time, the live tag with its running minute, the finished mark
 * or why it was not played. A live clock redraws only itself every 15 s, and only while it is on
 * screen; the count restarts only when the service reports a different clock text.
 */
export function MatchClock({ card }: { card: MatchCard }) {
  switch (card.phase) {
    case 'upcoming':
      return <span style={{ ...Tk.mono(Colors.text, 700, 12), flex: 'none' }}>{hhmm(card.kickoffUtc)}</span>;
    case 'live':
      return <_LiveClock clock={card.clock} />;
    case 'finished':
      return (
        <span data-testid="final-mark" style={_mark(Colors.textSecondary)}>
          {tx('ЗАВЕРШЁН', 'FINISHED')}
        </span>
      );
    case 'voided':
      return <span style={_mark(Colors.warning)}>{voidLabel(card.score)}</span>;
  }
}

function _mark(color: number) {
  return { flex: 'none', color: ink(color), fontSize: px(11), fontWeight: 800, whiteSpace: 'nowrap' };
}

function _LiveClock({ clock }: { clock: string | undefined }) {
  const seen = useRef<{ clock: string | undefined; since: number } | undefined>(undefined);
  const last = seen.current;
  const since = last !== undefined && last.clock === clock ? last.since : Date.now();
  seen.current = { clock, since };
  const [, setTick] = useState(0);
  const box = useRef<HTMLSpanElement | null>(null);

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    const start = (): void => {
      timer ??= setInterval(() => {
        setTick((n) => n + 1);
      }, CLOCK_TICK_MS);
    };
    const stop = (): void => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    start();
    const el = box.current;
    // Off screen (scrolled away, or on a tab not shown) the ticker rests; back on screen the
    // minute is brought up to date at once.
    if (el === null || typeof IntersectionObserver !== 'function') return stop;
    const observer = new IntersectionObserver((entries) => {
      const visible = entries.some((e) => e.isIntersecting);
      if (!visible) {
        stop();
      } else if (timer === undefined) {
        setTick((n) => n + 1);
        start();
      }
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      stop();
    };
  }, []);

  return (
    // A live clock ticks: the benchmark leaves what changes inside it out of its count.
    <span
      ref={box}
      data-ticking=""
      style={{ display: 'inline-flex', alignItems: 'center', gap: px(5), flex: 'none' }}
    >
      <LivePill />
      <span data-testid="live-clock" style={{ ...Tk.mono(Colors.live, 800, 12), whiteSpace: 'nowrap' }}>
        {clockLabel(tickedClock(clock, Date.now() - since))}
      </span>
    </span>
  );
}

/** The tag of a match being played. */
export function LivePill() {
  return (
    <span
      class="k-tag"
      style={{
        padding: '2px 4px',
        borderRadius: px(4),
        // A darker red under more contrast (see MORE_CONTRAST_PROPERTIES).
        background: `var(--k-live-tag, ${css(Colors.live)})`,
        color: ink(0xffffffff),
        fontSize: px(9),
        fontWeight: 900,
        letterSpacing: px(0.6),
        lineHeight: 1.1,
      }}
    >
      LIVE
    </span>
  );
}

const _SCORE_SIZE = 20;

/** The score, live-coloured while the match runs, with its suffix in brackets (3:3 (pen.)). */
export function ScoreText({ card }: { card: Pick<MatchCard, 'score' | 'phase'> }) {
  const { main, suffix } = scoreParts(card.score ?? '');
  return (
    <div
      data-testid="match-score"
      style={{
        textAlign: 'center',
        lineHeight: 1.1,
        // One line of the score's figures, sized and laid out on its own: a new score then lays
        // out this line alone instead of the whole list around it.
        height: px(Math.round(_SCORE_SIZE * 1.1)),
        contain: 'size layout',
      }}
    >
      <span style={Tk.mono(card.phase === 'live' ? Colors.live : Colors.text, 900, _SCORE_SIZE)}>{main}</span>
      {suffix !== '' && (
        <span style={{ color: ink(Colors.textSecondary), fontSize: px(13), fontWeight: 700 }}>
          {` (${suffix})`}
        </span>
      )}
    </div>
  );
}
