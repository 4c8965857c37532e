import { useEffect, useRef, useState } from 'preact/hooks';
import { hhmm } from '../../core/format';
import { tx } from '../../core/l10n';
import type { MatchCard } from '../../data/assess_models';
import { isSeen, onPagesShown } from '../kit/laid_out';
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
      return <span class="k-kickoff">{hhmm(card.kickoffUtc)}</span>;
    case 'live':
      return <_LiveClock clock={card.clock} />;
    case 'finished':
      return (
        <span data-testid="final-mark" class="k-phase">
          {tx('ЗАВЕРШЁН', 'FINISHED')}
        </span>
      );
    case 'voided':
      return <span class="k-phase k-voided">{voidLabel(card.score)}</span>;
  }
}

function _LiveClock({ clock }: { clock: string | undefined }) {
  const seen = useRef<{ clock: string | undefined; since: number } | undefined>(undefined);
  const last = seen.current;
  const since = last !== undefined && last.clock === clock ? last.since : Date.now();
  seen.current = { clock, since };
  const [, setTick] = useState(0);
  const clockBox = useRef<HTMLSpanElement | null>(null);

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
    const el = clockBox.current;
    // Off screen (scrolled away, or on a tab not shown: its page stays laid out, transparent,
    // which the observer does not see) the ticker rests; back on screen the minute is brought up
    // to date at once.
    if (el === null || typeof IntersectionObserver !== 'function') return stop;
    let intersecting = true;
    const update = (): void => {
      if (!intersecting || !isSeen(el)) {
        stop();
      } else if (timer === undefined) {
        setTick((n) => n + 1);
        start();
      }
    };
    const observer = new IntersectionObserver((entries) => {
      intersecting = entries.some((e) => e.isIntersecting);
      update();
    });
    observer.observe(el);
    const unlisten = onPagesShown(update);
    return () => {
      observer.disconnect();
      unlisten();
      stop();
    };
  }, []);

  // The tag and the minute stand in the card's top line themselves, without a box of their own.
  return (
    <>
      <LivePill />
      {/* A live clock ticks: the benchmark leaves what changes inside it out of its count. */}
      <span ref={clockBox} data-ticking="" data-testid="live-clock" class="k-live-clock">
        {clockLabel(tickedClock(clock, Date.now() - since))}
      </span>
    </>
  );
}

/** The tag of a match being played. */
export function LivePill() {
  return (
    // Its look is the class's (theme.css): a darker red under more contrast.
    <span class="k-tag k-live-tag">LIVE</span>
  );
}

/** The score, live-coloured while the match runs, with its suffix in brackets (3:3 (pen.)). */
export function ScoreText({ card }: { card: Pick<MatchCard, 'score' | 'phase'> }) {
  const { main, suffix } = scoreParts(card.score ?? '');
  return (
    // One line of figures sized and laid out on its own (.k-score): a new score lays out this line
    // alone instead of the whole list around it.
    <div data-testid="match-score" class={card.phase === 'live' ? 'k-score k-running' : 'k-score'}>
      {main}
      {suffix !== '' && <span class="k-score-suffix">{` (${suffix})`}</span>}
    </div>
  );
}
