import { useRef } from 'preact/hooks';
import { ink, px, type StyleMap } from '../../core/theme';
import { useFit } from './fit_batch';

export interface FitTextProps {
  text: string;
  /** The font size used when the text fits. */
  size: number;
  weight?: number;
  /** 0xAARRGGBB; the surrounding colour by default. */
  color?: number;
  /** Letter spacing in CSS pixels at the full size (shrinks with the text). */
  letterSpacing?: number;
  /** The smallest size it shrinks to; beyond that the line is cut with an ellipsis. */
  minSize?: number;
  /** Rendered as this element (a heading, for instance). */
  as?: 'div' | 'span' | 'h1' | 'h2' | 'h3';
  style?: StyleMap;
  testId?: string;
  /** Classes of the global stylesheet, added to the line's own (k-fit). */
  class?: string;
}

/** The font size at which text `natural` wide (at `size`) fits `available`, never above `size`. */
export function fittedSize(size: number, natural: number, available: number, minSize: number): number {
  if (!(natural > available) || !(available > 0)) return size;
  return Math.max(minSize, Math.floor(((size * available) / natural) * 10) / 10);
}

/**
 * The text's natural width and the box's width. Fractional where layout gives them: whole-pixel
 * scroll widths hide an overflow of less than a pixel, which still shows the ellipsis.
 */
function _measure(el: HTMLElement): [number, number] {
  const range = typeof document.createRange === 'function' ? document.createRange() : undefined;
  range?.selectNodeContents(el);
  const natural = range?.getBoundingClientRect().width ?? 0;
  const box = el.getBoundingClientRect().width;
  if (natural > 0 && box > 0) return [natural, box];
  // With one unwrapped line, the scroll width is the text's natural width.
  return [el.scrollWidth, el.clientWidth];
}

/**
 * One line of text that shrinks its font to the available width instead of wrapping; measured
 * again whenever its box changes width, together with every other fit of the moment.
 */
export function FitText({
  text,
  size,
  weight,
  color,
  letterSpacing,
  minSize = Math.min(size, 8),
  as: Tag = 'div',
  style,
  testId,
  class: className,
}: FitTextProps) {
  const box = useRef<HTMLElement | null>(null);

  useFit(box, () => {
    const el = box.current as HTMLElement;
    return {
      reset: () => {
        el.style.fontSize = px(size);
        if (letterSpacing !== undefined) el.style.letterSpacing = px(letterSpacing);
      },
      measure: () => {
        const [natural, available] = _measure(el);
        const fitted = fittedSize(size, natural, available, minSize);
        return () => {
          if (fitted === size) return;
          el.style.fontSize = px(fitted);
          if (letterSpacing !== undefined) el.style.letterSpacing = px((letterSpacing * fitted) / size);
        };
      },
    };
  }, [text, size, minSize, letterSpacing]);

  return (
    <Tag
      ref={(el: HTMLElement | null) => {
        box.current = el;
      }}
      data-testid={testId}
      // One line cut with an ellipsis (k-fit in theme.css); only the fitted measures are inline.
      class={className === undefined ? 'k-fit' : `k-fit ${className}`}
      style={{
        fontSize: px(size),
        fontWeight: weight,
        letterSpacing: letterSpacing === undefined ? undefined : px(letterSpacing),
        color: color === undefined ? undefined : ink(color),
        ...style,
      }}
    >
      {text}
    </Tag>
  );
}
