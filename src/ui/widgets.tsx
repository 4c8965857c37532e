/** Small stateless views shared by several screens. */
import type { Ref } from 'preact';
import { Colors, css, px, type StyleMap } from '../core/theme';
import { Icon } from './kit/icon';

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
        color: css(selected ? Colors.text : Colors.textSecondary),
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

/** A centred message for an empty state; line breaks in the text start new centred lines. */
export function EmptyNote({ text, testId }: { text: string; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        padding: '32px 0',
        textAlign: 'center',
        whiteSpace: 'pre-line',
        color: css(Colors.textSecondary),
        fontSize: px(13),
        lineHeight: 1.4,
      }}
    >
      {text}
    </div>
  );
}

/** A loading placeholder of a match card's size. */
export function Skeleton({ style }: { style?: StyleMap }) {
  return (
    <div
      data-testid="skeleton"
      aria-hidden="true"
      style={{
        width: '100%',
        height: px(150),
        borderRadius: px(14),
        background: css(Colors.chip),
        border: `1px solid ${css(Colors.divider)}`,
        ...style,
      }}
    />
  );
}

export interface KorvixIconProps {
  /** An `@mdi/js` path. */
  icon: string;
  /** Edge length. */
  size: number;
  elRef?: Ref<HTMLSpanElement>;
}

/** The app's rounded icon tile. */
export function KorvixIcon({ icon, size, elRef }: KorvixIconProps) {
  return (
    <span
      ref={elRef}
      aria-hidden="true"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: px(size),
        height: px(size),
        borderRadius: px(0.28 * size),
        background: css(0x3312aaff),
        border: `1px solid ${css(0x5542dfff)}`,
      }}
    >
      <Icon path={icon} size={Math.round(58 * size) / 100} color={Colors.lightAccent} />
    </span>
  );
}

/** A section heading: icon tile, the title in capitals, and a rule; the content follows it. */
export function KorvixSection({ title, icon, testId }: { title: string; icon: string; testId?: string }) {
  return (
    <div data-testid={testId} style={{ paddingTop: px(14), paddingBottom: px(8) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: px(8) }}>
        <KorvixIcon icon={icon} size={26} />
        <h2
          style={{
            flex: '1 1 auto',
            minWidth: '0px',
            margin: '0px',
            color: css(Colors.lightAccent),
            fontSize: px(11),
            fontWeight: 800,
            letterSpacing: px(1.1),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title.toUpperCase()}
        </h2>
      </div>
      <div style={{ height: px(1), marginTop: px(8), background: css(Colors.sectionRule) }} />
    </div>
  );
}
