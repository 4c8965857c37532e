/*
 * Renders the statistics rows in two forms: a month table with a row per sheet, and a row for a
 * single settled prediction. Table entries are first regrouped by the fixed sheet order, then laid
 * out through one shared column grid, so the heading and the rows line up; cells too wide for
 * their column shrink after layout. Amounts, ROI and tones come from the shared figure helpers,
 * which take profit in hundredths of a stake, so what is decided here is layout, icons and what
 * stands in for a missing value.
 */
import { mdiCheckCircle, mdiCloseCircle, mdiMinusCircleOutline } from '@mdi/js';
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { betLabel, fixed } from '../../core/format';
import { tx } from '../../core/l10n';
import { Colors, css, ink, px, type StyleMap, Tk } from '../../core/theme';
import type { CategoryStats, Tip } from '../../data/models';
import { Icon } from '../kit/icon';
import { SheetChip } from '../card/sheet_chip';
import { _dayMonth, profitTone, roiText, sheetGroups, units, wonLostText } from './stats_figures';

/**
 * These colours are 0xAARRGGBB numbers and become CSS text through css, ink or Tk.mono where they
 * are used.
 */
const _PANEL = 0xff0b1622;
const _RULE = 0xff16283c;
const _BAND = 0xff040a12;
const _HEAD = 0xff5e7387;
const _GREY = 0xff9fb4c9;

/**
 * A font size that follows the user's text enlargement (the root font size against the usual
 * 16 px) but grows to no more than 1.15 times.
 */
function _capped(size: number): string {
  // For size 13 this gives min(0.8125rem, 14.95px): 13 px at a 16 px root, and 14.95 px at a 20 px
  // root, where the rem value alone would be 16.25 px.
  return `min(${size / 16}rem, ${px(size * 1.15)})`;
}

/** Holds one line; when its content is wider than the box it is zoomed down until it fits. */
function _Shrink({ children, align = 'start' }: { children: ComponentChildren; align?: 'start' | 'end' }) {
  const box = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLDivElement | null>(null);
  // The effect has no dependency list, so it runs after each render and before the paint: new text
  // is refitted without first showing at the wrong size. The cleanup drops the previous observer
  // before the next one is made.
  useLayoutEffect(() => {
    const outer = box.current;
    const el = inner.current;
    if (!outer || !el) return undefined;
    const fit = (): void => {
      // The zoom goes back to 1 before measuring; otherwise the width of already shrunk content
      // would be read, and a box that has grown would not get its full-size text back.
      el.style.zoom = '1';
      const natural = el.scrollWidth;
      const available = outer.clientWidth;
      // With 80 px available for 110 px of content the ratio 0.727 is cut down to 0.72, since
      // rounding up could overflow again. Below 0.5 the zoom stops and the box clips the rest. A
      // box without width, such as one not displayed, leaves the zoom at 1.
      if (natural > available && available > 0)
        el.style.zoom = String(Math.max(0.5, Math.floor((available / natural) * 100) / 100));
    };
    fit();
    // Without ResizeObserver the content is still fitted on each render, but not when the box
    // alone changes width.
    if (typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(fit);
    // Watching the outer box is enough, because changed content arrives with a render, which runs
    // the effect again.
    observer.observe(outer);
    return () => {
      observer.disconnect();
    };
  });
  // The inner element must not flex or wrap, so that its scrollWidth is the content's full width;
  // the outer one may become narrower than its content and hides the excess.
  return (
    <div ref={box} style={{ minWidth: '0px', overflow: 'hidden', display: 'flex', justifyContent: align }}>
      <div ref={inner} style={{ display: 'inline-flex', whiteSpace: 'nowrap', flex: 'none' }}>
        {children}
      </div>
    </div>
  );
}

/** The four columns, 10 : 7 : 7 : 7, with a fixed gap before the last. */
function _Columns({
  cells,
  style,
}: {
  cells: [ComponentChildren, ComponentChildren, ComponentChildren, ComponentChildren];
  style?: StyleMap;
}) {
  // A zero basis makes the widths follow the grow factors instead of the content, and the zero
  // minimum lets a cell be narrower than its text. Without both, a long value in one row would
  // push its columns out of line with the heading.
  const cell = (grow: number, extra?: StyleMap): StyleMap => ({
    flex: `${grow} 1 0px`,
    minWidth: '0px',
    ...extra,
  });
  return (
    <div style={{ display: 'flex', alignItems: 'center', ...style }}>
      <div style={cell(10, { paddingRight: px(8) })}>{cells[0]}</div>
      <div style={cell(7)}>{cells[1]}</div>
      <div style={cell(7)}>{cells[2]}</div>
      <div style={cell(7, { marginLeft: px(10) })}>{cells[3]}</div>
    </div>
  );
}

/** The given entries grouped by `sheetGroups`, in group order; empty groups are dropped. */
function _tableGroups(entries: readonly CategoryStats[]): CategoryStats[][] {
  // Walking the names rather than the entries gives the order within a group. An entry whose
  // category is in no group disappears, and two entries of the same category are both kept, which
  // is why the row key also carries the index.
  return sheetGroups
    .map((group) => group.flatMap((name) => entries.filter((c) => c.category === name)))
    .filter((g) => g.length > 0);
}

/** The month of every known sheet, grouped, with a dark band between groups. */
export function _SheetTable({ entries }: { entries: readonly CategoryStats[] }) {
  const head: StyleMap = {
    color: ink(_HEAD),
    fontSize: px(10),
    fontWeight: 800,
    letterSpacing: px(0.8),
    whiteSpace: 'nowrap',
    overflow: 'hidden',
  };
  // The headings of the two number columns are right-aligned to match their cells, which are
  // shrunk towards the end.
  const right: StyleMap = { ...head, textAlign: 'right' };
  return (
    <div
      data-testid="sheet-table"
      style={{
        borderRadius: px(12),
        background: css(_PANEL),
        border: `1px solid ${css(_RULE)}`,
        overflow: 'hidden',
      }}
    >
      <_Columns
        style={{ padding: '10px 12px 8px' }}
        cells={[
          <div style={head}>{tx('ЛИСТ', 'SHEET')}</div>,
          <div style={head}>{tx('В–П', 'W–L')}</div>,
          <div style={right}>ROI</div>,
          <div style={right}>{tx('ЕД.', 'UNITS')}</div>,
        ]}
      />
      {_tableGroups(entries).map((group, gi) => (
        <div key={gi} data-testid="sheet-group">
          {gi > 0 && <div data-testid="sheet-band" style={{ height: px(6), background: css(_BAND, 0.6) }} />}
          {group.map((c, i) => (
            <_SheetRow key={`${c.category}-${i}`} entry={c} />
          ))}
        </div>
      ))}
    </div>
  );
}

/** One sheet's month: chip, won–lost(–void), the service's ROI and the net result. */
export function _SheetRow({ entry }: { entry: CategoryStats }) {
  // The net profit sets the tone of both the ROI and the units, so the two figures share one
  // colour: a profit of 320 is 3.2 units and takes the strong green that starts above 3.
  const tone = profitTone(entry.profit);
  // The capped font size comes after the spread so that it replaces the fixed size 13 from
  // Tk.mono.
  const figure = (weight: number): StyleMap => ({
    ...Tk.mono(tone, weight, 13),
    fontSize: _capped(13),
    textAlign: 'right',
  });
  return (
    <div
      data-testid="sheet-row"
      data-sheet={entry.category}
      style={{ borderTop: `1px solid ${css(_RULE)}`, padding: '8px 12px' }}
    >
      <_Columns
        cells={[
          <_Shrink>
            <SheetChip name={entry.category} />
          </_Shrink>,
          <_Shrink>
            <span data-testid="sheet-wl" style={{ ...Tk.mono(_GREY, 600, 13), fontSize: _capped(13) }}>
              {wonLostText(entry)}
            </span>
          </_Shrink>,
          <_Shrink align="end">
            <span data-testid="sheet-roi" style={figure(800)}>
              {roiText(entry.roi)}
            </span>
          </_Shrink>,
          <_Shrink align="end">
            <span data-testid="sheet-units" style={figure(700)}>
              {units(entry.profit)}
            </span>
          </_Shrink>,
        ]}
      />
    </div>
  );
}

/**
 * Half wins and half losses share the icon of the full result; the units figure shows the
 * difference. There is no default case, so under strict null checks a result value added to the
 * type fails to compile until it gets an icon.
 */
function _resultIcon(tip: Tip): { path: string; color: number; label: string } {
  switch (tip.result) {
    case 'won':
    case 'halfWon':
      return { path: mdiCheckCircle, color: 0xff12e29a, label: tx('Выигрыш', 'Won') };
    case 'lost':
    case 'halfLost':
      return { path: mdiCloseCircle, color: 0xfff5486b, label: tx('Проигрыш', 'Lost') };
    case 'voided':
      return { path: mdiMinusCircleOutline, color: 0xff8fa3b8, label: tx('Возврат', 'Void') };
    case undefined:
      return { path: mdiMinusCircleOutline, color: 0xff8fa3b8, label: tx('Без результата', 'No result') };
  }
}

/** The bet label of a settled prediction, with its odds when it has them. */
export function _betText(tip: Tip): string {
  // The odds are left out just when they are undefined; otherwise they follow the label with two
  // decimals.
  const label = betLabel(tip.betType, tip.home, tip.away, tip.sport);
  return tip.odds === undefined ? label : `${label} · ${fixed(tip.odds, 2)}`;
}

/** One settled prediction: result icon, match and bet, score and net result. */
export function _ResultRow({ tip, showDate }: { tip: Tip; showDate: boolean }) {
  const icon = _resultIcon(tip);
  // The date needs both showDate and a kick-off; when either is lacking, the sheet chip takes its
  // place. A missing score becomes a dash, while a missing profit removes the units line
  // altogether; a profit of 0 still shows as 0.0.
  const kickoff = tip.kickoffUtc;
  return (
    <div
      data-testid="result-row"
      data-result={tip.result ?? 'none'}
      style={{ display: 'flex', alignItems: 'center', padding: '5px 0' }}
    >
      <Icon path={icon.path} size={18} color={icon.color} label={icon.label} testId="result-icon" />
      <div style={{ flex: '1 1 auto', minWidth: '0px', marginLeft: px(10) }}>
        <div
          data-testid="result-match"
          style={{
            color: ink(Colors.text),
            fontSize: px(13),
            lineHeight: 1.3,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {`${tip.home} \u2013 ${tip.away}`}
        </div>
        <div
          style={{ display: 'flex', alignItems: 'baseline', gap: px(6), marginTop: px(2), minWidth: '0px' }}
        >
          <div style={{ flex: 'none' }}>
            {showDate && kickoff !== undefined ? (
              <span data-testid="result-date" style={Tk.mono(_HEAD, 600, 11)}>
                {_dayMonth(kickoff)}
              </span>
            ) : (
              <SheetChip name={tip.category} />
            )}
          </div>
          <div
            data-testid="result-bet"
            style={{
              flex: '1 1 auto',
              minWidth: '0px',
              color: ink(_GREY),
              fontSize: px(12),
              lineHeight: 1.3,
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 2,
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {_betText(tip)}
          </div>
        </div>
      </div>
      <div style={{ flex: 'none', marginLeft: px(8), textAlign: 'right' }}>
        <div data-testid="result-score" style={Tk.mono(Colors.text, 800, 14)}>
          {tip.score ?? '\u2014'}
        </div>
        {tip.profit !== undefined && (
          <div
            data-testid="result-units"
            style={{ ...Tk.mono(profitTone(tip.profit), 700, 12), marginTop: px(3) }}
          >
            {units(tip.profit)}
          </div>
        )}
      </div>
    </div>
  );
}
