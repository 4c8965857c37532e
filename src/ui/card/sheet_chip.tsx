/** A sheet's chip with the PRO mark in front of a Pro sheet's: the statistics' table shows them. */
import { categoryColor } from '../../core/format';
import { tx } from '../../core/l10n';
import { Colors, css, ink, px } from '../../core/theme';
import { Tooltip } from '../kit/tooltip';
import { PRO_SHEETS } from './tips_texts';
import { CHIP_TEXT } from './tips_view';

/** Precedes the chip of a Pro sheet. */
export function ProMark() {
  return (
    <Tooltip
      text={tx('Лист Pro', 'Pro sheet')}
      testId="pro-mark"
      style={{
        alignItems: 'center',
        padding: '1px 4px',
        borderRadius: px(4),
        border: `1px solid ${css(Colors.accent)}`,
        color: ink(Colors.accent),
        fontSize: px(9),
        fontWeight: 800,
        letterSpacing: px(0.5),
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
      }}
    >
      PRO
    </Tooltip>
  );
}

/** A sheet's name as received, tinted with the sheet's colour; Pro sheets get the PRO mark in front. */
export function SheetChip({ name }: { name: string }) {
  const color = categoryColor(name);
  const chip = (
    <Tooltip
      text={name}
      testId="sheet-chip"
      style={{
        ...CHIP_TEXT,
        alignItems: 'center',
        padding: '2px 6px',
        borderRadius: px(5),
        background: css(color, 0.16),
        border: `1px solid ${css(color, 0.7)}`,
        color: ink(color),
      }}
    >
      {name}
    </Tooltip>
  );
  if (!PRO_SHEETS.has(name)) return chip;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: px(4), flex: 'none' }}>
      <ProMark />
      {chip}
    </span>
  );
}
