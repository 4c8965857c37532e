import { describe, expect, it } from 'vitest';
import {
  applyTheme,
  buildTheme,
  css,
  cssHex,
  Korvix,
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
    [0xffff4d4f, 800, 22, 'rgba(255, 77, 79, 1)', '22px'],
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
