import { describe, expect, it } from 'vitest';
import {
  applyTheme,
  buildTheme,
  Colors,
  css,
  cssHex,
  followContrast,
  ink,
  inkOf,
  Korvix,
  MORE_CONTRAST_INK,
  moreContrast,
  Tk,
  withAlpha,
  ZONE_COLOR_LIST,
  ZONE_COLORS,
} from './theme';

describe('css', () => {
  it.each([
    [0xfff2f7fc, undefined, 'rgba(242, 247, 252, 1)'],
    [0xff0fe0d9, 0.13, 'rgba(15, 224, 217, 0.13)'],
    [0xff0fe0d9, 0.6, 'rgba(15, 224, 217, 0.6)'],
    [0x3312aaff, undefined, 'rgba(18, 170, 255, 0.2)'],
    // The colour's own opacity and the factor multiply.
    [0x80000000, 0.5, 'rgba(0, 0, 0, 0.251)'],
    [0x00ffffff, undefined, 'rgba(255, 255, 255, 0)'],
    // Factors outside 0…1 are clamped.
    [0xff102030, 2, 'rgba(16, 32, 48, 1)'],
    [0xff102030, -1, 'rgba(16, 32, 48, 0)'],
  ])('css(%s, %s) = %s', (argb, alpha, expected) => {
    expect(css(argb, alpha)).toBe(expected);
  });

  it('withAlpha scales the opacity byte and keeps the colour', () => {
    expect(withAlpha(0xff19e68c, 0.6)).toBe(0x9919e68c);
    expect(withAlpha(0xff19e68c, 0)).toBe(0x0019e68c);
    expect(cssHex(0xff040a12)).toBe('#040A12');
  });
});

describe('Tk.mono', () => {
  it.each([
    // The live colour is one that more contrast raises.
    [0xffff4d4f, 800, 22, 'var(--k-ink-ff4d4f, rgba(255, 77, 79, 1))', '22px'],
    [0xff9fb4c9, 600, 12.5, 'rgba(159, 180, 201, 1)', '12.5px'],
  ])('builds the figures style for %s/%s/%s', (color, weight, size, cssColor, cssSize) => {
    expect(Tk.mono(color, weight, size)).toEqual({
      color: cssColor,
      fontWeight: weight,
      fontSize: cssSize,
      lineHeight: 1.1,
      fontVariantNumeric: 'tabular-nums',
    });
  });
});

describe('Korvix.panel', () => {
  it('has radius 12, a 1-px border (default 0xFF2C4361) and the diagonal gradient', () => {
    const panel = Korvix.panel();
    expect(panel.borderRadius).toBe('12px');
    expect(panel.border).toBe('1px solid rgba(44, 67, 97, 1)');
    expect(panel.background).toBe(
      'linear-gradient(to bottom right, rgba(10, 27, 49, 1) 0%, rgba(6, 19, 36, 1) 50%, rgba(3, 13, 26, 1) 100%)',
    );
    expect(Korvix.panel(withAlpha(ZONE_COLORS.clearAway, 0.6)).border).toBe(
      '1px solid rgba(79, 125, 255, 0.6)',
    );
  });
});

describe('theme', () => {
  it('lists the zone colours from home to away', () => {
    expect(ZONE_COLOR_LIST).toEqual([0xff19e68c, 0xff7fcfa0, 0xff8fa3b8, 0xff8fa8dc, 0xff4f7dff]);
  });

  it('builds a fresh map each time and applies it to a root', () => {
    const theme = buildTheme();
    expect(theme).not.toBe(buildTheme());
    expect(theme['--k-primary']).toBe('rgba(15, 224, 217, 1)');
    expect(theme['--k-tab-bar-indicator']).toBe('rgba(15, 224, 217, 0.14)');
    expect(theme['--k-tab-bar-height']).toBe('68px');

    const set = new Map<string, string>();
    const root = { style: { setProperty: (k: string, v: string) => set.set(k, v), colorScheme: '' } };
    applyTheme(root as unknown as HTMLElement);
    expect(set.get('--k-surface')).toBe('rgba(4, 10, 18, 1)');
    expect(root.style.colorScheme).toBe('dark');
  });
});

/** WCAG 2.2 relative luminance of an opaque colour, and the contrast ratio of two. */
function luminance(argb: number): number {
  const channel = (shift: number): number => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}
function ratio(a: number, b: number): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

describe('more contrast', () => {
  // The grounds text stands on, darkest to lightest: the screen, sheets, chips and statistics
  // tiles, the group tiles' top, tooltips; and the brightest a card's court gets under its veil
  // (the ice; the browser test measures it).
  const GROUNDS = [0xff040a12, 0xff0a1522, 0xff0b1622, 0xff14304f, 0xff1b2b3d, 0xff28303c];

  it('raises each listed colour to a lighter tone that reads 4.5:1 on every ground', () => {
    for (const [from, to] of MORE_CONTRAST_INK) {
      expect(luminance(to), cssHex(from)).toBeGreaterThan(luminance(from));
      for (const ground of GROUNDS) {
        expect(ratio(to, ground), `${cssHex(to)} on ${cssHex(ground)}`).toBeGreaterThanOrEqual(4.5);
      }
    }
    // The default colours of the list did not all make it: that is why they are listed.
    expect([...MORE_CONTRAST_INK.keys()].some((c) => ratio(c, 0xff0b1622) < 4.5)).toBe(true);
    // White type on the LIVE tag's darker ground.
    expect(ratio(0xffffffff, 0xffb3121b)).toBeGreaterThanOrEqual(4.5);
  });

  it('writes a raised colour as a custom property falling back to the colour itself, any other as it is', () => {
    expect(ink(Colors.muted)).toBe('var(--k-ink-5e7387, rgba(94, 115, 135, 1))');
    expect(ink(Colors.text)).toBe(css(Colors.text));
    expect(inkOf(Colors.lost, false)).toBe(Colors.lost);
    expect(inkOf(Colors.lost, true)).toBe(MORE_CONTRAST_INK.get(Colors.lost));
    expect(inkOf(Colors.won, true)).toBe(Colors.won);
  });

  it('sets its look on the root while asked for and takes it away when no longer', () => {
    let matches = true;
    const listeners = new Set<() => void>();
    const original = globalThis.matchMedia;
    globalThis.matchMedia = ((query: string) => ({
      get matches() {
        return query === '(prefers-contrast: more)' && matches;
      },
      addEventListener: (_: string, l: () => void) => listeners.add(l),
      removeEventListener: (_: string, l: () => void) => listeners.delete(l),
    })) as unknown as typeof matchMedia;
    try {
      const props = new Map<string, string>();
      const root = {
        style: {
          setProperty: (k: string, v: string) => props.set(k, v),
          removeProperty: (k: string) => props.delete(k),
        },
      } as unknown as HTMLElement;
      const stop = followContrast(root);
      expect(moreContrast.value).toBe(true);
      expect(props.get('--k-ink-5e7387')).toBe(css(MORE_CONTRAST_INK.get(Colors.muted) ?? 0));
      expect(props.get('--k-live-tag')).toBe(css(0xffb3121b));
      matches = false;
      for (const l of listeners) l();
      expect(moreContrast.value).toBe(false);
      expect(props.size).toBe(0);
      stop();
      expect(listeners.size).toBe(0);
    } finally {
      globalThis.matchMedia = original;
      moreContrast.value = false;
    }
  });
});
