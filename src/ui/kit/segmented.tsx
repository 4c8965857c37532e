import { Colors, css, ink, px } from '../../core/theme';

export interface SegmentOption<T extends string> {
  readonly value: T;
  readonly label: string;
}

export interface SegmentedProps<T extends string> {
  options: readonly SegmentOption<T>[];
  value: T;
  onChange: (value: T) => void;
  /** Accessible name of the group. */
  label?: string;
  testId?: string;
}

/** A row of mutually exclusive segments (a two-way choice such as the language). */
export function Segmented<T extends string>({ options, value, onChange, label, testId }: SegmentedProps<T>) {
  return (
    <div
      role="radiogroup"
      aria-label={label}
      data-testid={testId}
      style={{
        display: 'flex',
        padding: '3px',
        gap: '3px',
        borderRadius: px(12),
        background: css(Colors.chip),
        border: `1px solid ${css(Colors.divider)}`,
      }}
    >
      {options.map((o) => {
        const on = o.value === value;
        return (
          <button
            key={o.value}
            type="button"
            role="radio"
            aria-checked={on ? 'true' : 'false'}
            data-testid={testId === undefined ? undefined : `${testId}-${o.value}`}
            onClick={() => {
              if (!on) onChange(o.value);
            }}
            style={{
              flex: '1 1 0px',
              minWidth: '0px',
              minHeight: px(36),
              padding: '0 12px',
              borderRadius: px(9),
              background: on ? css(Colors.accent, 0.16) : 'transparent',
              border: `1px solid ${on ? css(Colors.accent, 0.6) : 'transparent'}`,
              color: ink(on ? Colors.text : Colors.textSecondary),
              fontSize: px(13),
              fontWeight: on ? 700 : 500,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              transition: 'background-color 150ms, border-color 150ms',
            }}
          >
            {o.label}
          </button>
        );
      })}
    </div>
  );
}
