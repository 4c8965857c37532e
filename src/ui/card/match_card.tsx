import type { Ref } from 'preact';
import { useEffect, useId, useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import { appLocale } from '../../core/l10n';
import { css, Korvix, px, withAlpha, ZONE_COLORS } from '../../core/theme';
import type { MatchCard } from '../../data/assess_models';
import { LazyPart, PendingEdge, useOpening } from '../kit/lazy';
import { memo } from '../kit/memo';
import { useMergedRef } from '../kit/refs';
import { useObservable } from '../kit/use_observable';
import {
  AiMark,
  BalanceBar as _BalanceBar,
  ContrarianNote,
  GapMarker,
  TeamMarks as _TeamMarks,
} from './card_marks';
import { cardPart } from './card_part';
import { contrarianNote, type SideLook, sideLooks } from './card_texts';
import { useCourtBackground } from '../paint/court_bg';
import { MatchClock, ScoreText } from './match_clock';
import type { RowCards } from './row_cards';
import { leagueFlag, leagueShort } from './match_texts';
import { sameCard } from './same_card';
import { loadPainters } from '../paint/painters_part';
import { SportBadge } from '../paint/sport_icon';
import { TeamBadge, TeamName } from './team_views';
import { TipLine as _TipLine } from './tips_view';
import { OddsRow as _OddsRow } from './odds_row';

// The card's parts, each drawn again only when what it shows changed (a poll changing a score
// redraws the score alone).
const BalanceBar = cardPart(_BalanceBar);
const TeamMarks = cardPart(_TeamMarks);
const OddsRow = cardPart(_OddsRow);
const TipLine = cardPart(_TipLine);

export interface MatchRowProps {
  card: MatchCard;
  /** Where the row hears of a newer card than `card` (a poll that changed only this one). */
  rows?: RowCards;
  /** The tour's anchor, carried by the page's first card. */
  anchorRef?: Ref<HTMLDivElement>;
}

/** How long the card takes to grow or shrink when it is expanded or collapsed. */
export const EXPAND_MS = 160;

/** The expanded card's details: a chunk of their own, fetched once the first feed is on screen. */
export const detailsPart = new LazyPart(() => import('./match_details'));

/** The panel's own background, under the court; its other looks are the card's class (theme.css). */
const _UNDER = String(Korvix.panel().background);

/**
 * One match card. A poll that leaves the card as it was does not redraw it: every poll brings
 * fresh records, so the rows compare the cards' contents rather than their identity.
 */
export const MatchRow = memo(
  _MatchRow,
  (a: MatchRowProps, b: MatchRowProps) =>
    a.anchorRef === b.anchorRef && a.rows === b.rows && sameCard(a.card, b.card),
);

/**
 * The clock, league and marks, both teams and the score; collapsed, the balance bar and the
 * prediction plate; expanded, the details. The whole card is the tap area. The list keys rows by
 * match id, so the expanded state stays with the match across refreshes and re-orderings.
 */
function _MatchRow({ card: given, rows, anchorRef }: MatchRowProps) {
  const card = _useNewest(rows, given);
  useObservable(appLocale);
  const panel = useRef<HTMLDivElement | null>(null);
  const ref = useMergedRef<HTMLDivElement>(panel, anchorRef);
  const fromHeight = useRef<number | undefined>(undefined);
  const detailsId = useId();
  // The emblems' painters are asked for once the first rows are on screen.
  useEffect(loadPainters, []);
  // A tap before the details' chunk is here leaves the card as it is until it comes.
  const [expanded, pending, toggle] = useOpening(detailsPart, () => {
    fromHeight.current = panel.current?.offsetHeight;
  });
  const details = expanded ? detailsPart.value : undefined;

  useLayoutEffect(() => {
    const el = panel.current;
    const from = fromHeight.current;
    fromHeight.current = undefined;
    if (el === null || from === undefined) return;
    _animateHeight(el, from);
  }, [expanded]);

  const looks = sideLooks(card);
  const note = contrarianNote(card);
  const marks =
    card.goals !== undefined && (card.goals.shield !== undefined || card.goals.attack !== undefined);
  const showScore = (card.phase === 'live' || card.phase === 'finished') && card.score !== undefined;
  const court = useCourtBackground(panel, card.sport, _UNDER);

  return (
    <div
      ref={ref}
      data-testid="match-row"
      data-id={card.id}
      data-expanded={expanded ? 'true' : 'false'}
      data-phase={card.phase}
      data-sport={card.sport}
      data-scene={court.scene}
      aria-busy={pending ? 'true' : undefined}
      onClick={toggle}
      class={`k-card ${court.className}`}
      style={{
        ...court.style,
        // An opened card is edged in its zone's colour.
        '--k-card-edge': expanded ? css(withAlpha(ZONE_COLORS[card.zone], 0.6)) : undefined,
      }}
    >
      {/* The card is its own padded box: a wrapper inside it would be one more element per card.
          Under more contrast its inset shadow veils the court (see MORE_CONTRAST_PROPERTIES). */}
      <_TopLine card={card} />
      {/* The named control for assistive technology; a tap anywhere on the card does the same. */}
      <div
        role="button"
        tabIndex={0}
        aria-expanded={expanded ? 'true' : 'false'}
        aria-controls={expanded ? detailsId : undefined}
        data-testid="row-toggle"
        // Named by its two teams, read with a dash between them (the names alone are seen).
        aria-label={`${card.home} — ${card.away}`}
        onKeyDown={(e) => {
          if (e.key !== 'Enter' && e.key !== ' ') return;
          e.preventDefault();
          toggle();
        }}
        class="k-teams"
      >
        <_Side name={card.home} side="home" look={looks.home} />
        <_Side name={card.away} side="away" look={looks.away} />
      </div>
      {marks && <TeamMarks card={{ goals: card.goals, sport: card.sport }} />}
      {showScore && <ScoreText card={card} />}
      {!expanded && <BalanceBar balance={card.balance} />}
      {card.odds !== undefined && <OddsRow card={{ odds: card.odds, tips: card.tips }} />}
      {!expanded && card.tips.length > 0 && (
        <TipLine tips={card.tips} home={card.home} away={card.away} sport={card.sport} />
      )}
      {note !== undefined && <ContrarianNote note={note} />}
      {details !== undefined && <details._Details card={card} id={detailsId} />}
      {pending && <PendingEdge />}
    </div>
  );
}

/** The row's newest card: a poll that changed only this card renders this row alone. */
function _useNewest(rows: RowCards | undefined, card: MatchCard): MatchCard {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(
    () =>
      rows?.listen(card.id, () => {
        bump(undefined);
      }),
    [rows, card.id],
  );
  return rows?.get(card.id) ?? card;
}

/** The clock, the league's flag and short name, the AI and price-gap marks, and the sport badge. */
function _TopLine({ card }: { card: MatchCard }) {
  return (
    <div class="k-top">
      <MatchClock card={card} />
      <_TopMarks
        league={card.league}
        ai={
          card.aiMarked || card.aiConf !== undefined
            ? { aiConf: card.aiConf, aiMarked: card.aiMarked }
            : undefined
        }
        gapLevel={card.gapLevel}
        sport={card.sport}
      />
    </div>
  );
}

/** The top line after the clock: the league, the AI and gap marks, and the sport's emblem. */
const _TopMarks = cardPart(function _TopMarks({
  league,
  ai,
  gapLevel,
  sport,
}: {
  league: string;
  ai: Pick<MatchCard, 'aiConf' | 'aiMarked'> | undefined;
  gapLevel: number | undefined;
  sport: string;
}) {
  const flag = leagueFlag(league);
  return (
    <>
      {/* Spaced by the classes' margins (theme.css), not by spacer elements. */}
      {flag !== '' && (
        <span aria-hidden="true" class="k-flag">
          {flag}
        </span>
      )}
      <span data-testid="row-league" class="k-league">
        {leagueShort(league)}
      </span>
      {ai !== undefined && <AiMark card={ai} class="k-top-mark" />}
      {gapLevel !== undefined && <GapMarker level={gapLevel} class="k-top-mark" />}
      <SportBadge sport={sport} size={36} />
    </>
  );
});

/** A side's badge and name, mirrored for the away side; a losing side is drawn at 55 %. */
const _Side = cardPart(function _Side({
  name,
  side,
  look,
}: {
  name: string;
  side: 'home' | 'away';
  look: SideLook;
}) {
  const badge = <TeamBadge name={name} side={side} favoured={look.favoured} winner={look.winner} />;
  const text = (
    <TeamName
      name={name}
      weight={look.emphasised ? 800 : 600}
      color={look.nameColor}
      align={side === 'home' ? 'left' : 'right'}
    />
  );
  return (
    // A dimmed side is drawn at the class's opacity (theme.css).
    <div data-testid={`side-${side}`} data-dimmed={look.dimmed ? 'true' : 'false'} class="k-side">
      {side === 'home' ? badge : text}
      {side === 'home' ? text : badge}
    </div>
  );
});

/** Grows or shrinks `el` from `from` to its new natural height, top edge fixed. */
function _animateHeight(el: HTMLElement, from: number): void {
  el.style.transition = '';
  el.style.height = '';
  const to = el.offsetHeight;
  const reduced = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (from === to || reduced) return;
  el.style.height = px(from);
  el.getBoundingClientRect(); // commit the start height before the transition begins
  el.style.transition = `height ${String(EXPAND_MS)}ms ease-out`;
  el.style.height = px(to);
  const done = (e: TransitionEvent): void => {
    if (e.target !== el || e.propertyName !== 'height') return;
    el.removeEventListener('transitionend', done);
    el.style.transition = '';
    el.style.height = '';
  };
  el.addEventListener('transitionend', done);
}
