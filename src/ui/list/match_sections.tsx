/*
 * Turns a flat run of section items into the lines of the match list: headings, a lone chip line,
 * the finished matches' tally and the match rows. The items arrive with their order, keys and jump
 * chips already decided, so the drawing only maps a kind to its markup. The list may be drawn in
 * growing slices, and a mutable flag tells the caller while lines are still to come. Chip taps
 * leave through callbacks; the caller does the scrolling and finds its target by the anchor ref.
 */
import { mdiArrowDown, mdiArrowUp } from '@mdi/js';
import type { Ref } from 'preact';
import { tx } from '../../core/l10n';
import { Colors, css, ink, px, type StyleMap } from '../../core/theme';
import { useRef } from 'preact/hooks';
import { Icon } from '../kit/icon';
import { useProgressive } from '../kit/progressive';
import { count, type FinishedTally, profitColor, profitText } from './finished_tally';
import type { RowCards } from '../card/row_cards';
import type { SectionItem } from './list_pipeline';
import { MatchRow } from '../card/match_card';
import type { TourKeys } from './tour_keys';

interface SectionsProps {
  /**
   * In display order: the part drawn so far is a prefix of this array.
   */
  items: readonly SectionItem[];
  /** Where a row hears of a newer card than its item's. */
  rows?: RowCards;
  /**
   * Undefined on a page without a tour; the first row then gets no anchor.
   */
  tourKeys: TourKeys | undefined;
  /**
   * Attached to the finished heading, so it has no element while that heading lies beyond the
   * drawn slice or the items hold none.
   */
  finishedAnchor: Ref<HTMLDivElement>;
  /** Told whether the list is still being drawn, for a jump to wait for. */
  filling?: { current: boolean };
  onToFinished: () => void;
  onToLive: () => void;
}

/**
 * Shared by the headings and the chip line. A chip's text, 12 px at line height 1.2, plus two 5 px
 * paddings makes 24.4 px, borders aside; the 26 px minimum keeps lines with and without a chip
 * equally tall.
 */
const _HEADING: StyleMap = {
  display: 'flex',
  alignItems: 'center',
  gap: px(8),
  margin: '4px 0 8px',
  minHeight: px(26),
};

/**
 * The text takes the free width and pushes a chip to the right edge. Without the zero minimum
 * width a flex item won't shrink below its text, and the ellipsis would never appear.
 */
function _headingText(color: number): StyleMap {
  return {
    flex: '1 1 auto',
    minWidth: '0px',
    color: ink(color),
    fontSize: px(13),
    fontWeight: 700,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
}

/** Every line is a sibling under one parent, so a row keyed by its match keeps its state when it changes section. */
export function MatchSections({
  items,
  rows,
  tourKeys,
  finishedAnchor,
  filling,
  onToFinished,
  onToLive,
}: SectionsProps) {
  // Built once per render for the two kinds that can show it, the live heading and the chip line.
  const finishedChip = (
    <_JumpChip
      testId="to-finished"
      label={tx('Завершённые', 'Finished')}
      icon={mdiArrowDown}
      color={Colors.accent}
      onTap={onToFinished}
    />
  );
  // A long list appears a slice per task, the one on screen first (see useProgressive).
  const box = useRef<HTMLDivElement | null>(null);
  const shown = useProgressive(items.length, box);
  // Written during the render into a plain box, so telling the caller causes no render of its own.
  // With 40 items and 12 drawn it is true; at 40, or for an empty list, it is false.
  if (filling) filling.current = shown < items.length;
  return (
    // Two columns on a wide screen (theme.css): the cards fill them, every other line spans both.
    <div ref={box} data-testid="sections" class="k-sections">
      {items.slice(0, shown).map((item) => {
        // Each branch must put the item's key on its outermost element, or Preact would match
        // lines by position when the sections shift.
        switch (item.kind) {
          case 'liveHeading':
            return (
              <div key={item.key} data-testid="live-heading" class="k-across" style={_HEADING}>
                <span style={_headingText(Colors.live)}>{tx('ИДУТ СЕЙЧАС', 'LIVE NOW')}</span>
                {item.finishedChip && finishedChip}
              </div>
            );
          // With no heading text to push it, the chip is moved to the right edge by the
          // justification instead.
          case 'chipLine':
            return (
              <div key={item.key} class="k-across" style={{ ..._HEADING, justifyContent: 'flex-end' }}>
                {finishedChip}
              </div>
            );
          case 'dayHeading':
            return (
              <div key={item.key} data-testid="day-heading" class="k-across" style={_HEADING}>
                <span style={_headingText(Colors.textSecondary)}>{item.label}</span>
              </div>
            );
          // This line is the target of the jump down, hence the ref on its box.
          case 'finishedHeading':
            return (
              <div
                key={item.key}
                ref={finishedAnchor}
                data-testid="finished-heading"
                class="k-across"
                style={_HEADING}
              >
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
            // The tour's ref goes only to the item marked first, since one ref can hold a single
            // element.
            return (
              <MatchRow
                key={item.key}
                card={item.card}
                rows={rows}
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

/**
 * It never shrinks, so in a narrow heading the text is cut and not the chip. The touch action
 * spares taps the browser's wait for a double-tap zoom.
 */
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
        color: ink(color),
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
  // A label and its value never break apart; wrapping happens between the pairs. The explicit
  // space is needed because JSX drops the line break between the spans.
  const part = (label: string, value: string, color: number, testId: string) => (
    <span data-testid={testId} style={{ whiteSpace: 'nowrap' }}>
      <span style={{ color: ink(Colors.textSecondary) }}>{label}</span>{' '}
      <span style={{ color: ink(color), fontWeight: 800 }}>{value}</span>
    </span>
  );
  return (
    <div
      data-testid="finished-summary"
      class="k-across"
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
