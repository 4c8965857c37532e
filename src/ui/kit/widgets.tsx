/** Small stateless views shared by several screens. */
import type { Ref } from 'preact';
import { Colors, css, px, type StyleMap } from '../../core/theme';
import { Icon } from './icon';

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
