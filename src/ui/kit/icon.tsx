import { css, type StyleMap } from '../../core/theme';

export interface IconProps {
  /** SVG path data on a 24 × 24 grid (an `@mdi/js` icon). */
  path: string;
  /** Edge length in CSS pixels. */
  size?: number;
  /** An 0xAARRGGBB colour; by default the surrounding text colour. */
  color?: number;
  /** Names the icon for assistive technology; without it the icon is decorative. */
  label?: string;
  style?: StyleMap;
  testId?: string;
}

/** One glyph drawn from path data. */
export function Icon({ path, size = 24, color, label, style, testId }: IconProps) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? 'true' : undefined}
      focusable="false"
      data-testid={testId}
      class="k-icon"
      style={style}
    >
      <path d={path} fill={color === undefined ? 'currentColor' : css(color)} />
    </svg>
  );
}
