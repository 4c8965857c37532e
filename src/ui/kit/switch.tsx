import type { ComponentChildren } from 'preact';
import { Colors, css, ink, px } from '../../core/theme';

export interface SwitchProps {
  checked: boolean;
  onChange: (next: boolean) => void;
  /** Track colour when on (0xAARRGGBB); the accent by default. */
  activeColor?: number;
  /** Accessible name when no visible label is tied to it. */
  label?: string;
  disabled?: boolean;
  testId?: string;
}

const _W = 52;
const _H = 32;

/** An on/off switch. It does not flip itself: the owner rebuilds it with the new value. */
export function Switch({
  checked,
  onChange,
  activeColor = Colors.accent,
  label,
  disabled = false,
  testId,
}: SwitchProps) {
  const knob = checked ? 24 : 16;
  const inset = (_H - knob) / 2;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked ? 'true' : 'false'}
      aria-label={label}
      disabled={disabled}
      data-testid={testId}
      onClick={(e) => {
        e.stopPropagation();
        onChange(!checked);
      }}
      style={{
        position: 'relative',
        flex: 'none',
        width: px(_W),
        height: px(_H),
        borderRadius: px(_H / 2),
        background: checked ? css(activeColor) : css(Colors.divider),
        border: `2px solid ${checked ? css(activeColor) : css(Colors.muted)}`,
        opacity: disabled ? 0.4 : 1,
        transition: 'background-color 150ms, border-color 150ms',
      }}
    >
      <span
        aria-hidden="true"
        class="k-fill"
        style={{
          position: 'absolute',
          top: px(inset - 2),
          left: px(checked ? _W - knob - inset - 2 : inset - 2),
          width: px(knob),
          height: px(knob),
          borderRadius: '50%',
          background: checked ? css(0xffffffff) : css(Colors.textSecondary),
          transition: 'left 150ms ease-out, width 150ms, height 150ms, top 150ms',
        }}
      />
    </button>
  );
}

export interface SwitchRowProps extends SwitchProps {
  title: string;
  /** Size of the title. */
  titleSize?: number;
  /** A line under the title. */
  subtitle?: string;
  /** Extra content under the title (instead of or after the subtitle). */
  children?: ComponentChildren;
}

/** A full-width row: title (and subtitle) at the start, the switch at the end; the whole row toggles. */
export function SwitchRow({ title, titleSize = 15, subtitle, children, ...sw }: SwitchRowProps) {
  return (
    <div
      onClick={() => {
        if (!sw.disabled) sw.onChange(!sw.checked);
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        padding: '8px 0',
        cursor: sw.disabled ? 'default' : 'pointer',
        userSelect: 'none',
      }}
    >
      <div style={{ flex: '1 1 auto', minWidth: '0px' }}>
        <div style={{ fontSize: px(titleSize), color: ink(Colors.text) }}>{title}</div>
        {subtitle !== undefined && (
          <div style={{ marginTop: '2px', fontSize: px(12), color: ink(Colors.textSecondary) }}>
            {subtitle}
          </div>
        )}
        {children}
      </div>
      <Switch {...sw} label={sw.label ?? title} />
    </div>
  );
}
