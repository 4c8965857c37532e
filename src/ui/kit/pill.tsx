/** The chip of the sort-and-filter sheet's choices. */
import { Colors, css, ink, px } from '../../core/theme';

export interface PillProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  /** The selection colour; the accent by default. */
  color?: number;
  testId?: string;
}

/** A selectable chip. It does not flip itself: the owner rebuilds it with the new flag. */
export function Pill({ label, selected, onTap, color = Colors.accent, testId }: PillProps) {
  return (
    <button
      type="button"
      aria-pressed={selected ? 'true' : 'false'}
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: px(36),
        padding: '0 13px',
        borderRadius: px(18),
        background: selected ? css(color, 0.13) : css(Colors.chip),
        border: `1px solid ${selected ? css(color, 0.6) : css(Colors.divider)}`,
        color: ink(selected ? Colors.text : Colors.textSecondary),
        fontSize: px(12),
        fontWeight: 500,
        lineHeight: 1.2,
        textAlign: 'center',
      }}
    >
      {label}
    </button>
  );
}
