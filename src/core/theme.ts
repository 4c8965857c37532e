/**
 * The app's one dark look: every colour as an 0xAARRGGBB number, the CSS form of a colour, the
 * theme's CSS custom properties, the figures' text style and the panel decoration.
 *
 * Framework-free on purpose: styles are plain records of CSS properties (camel-cased keys, lengths
 * as strings with units, since the view layer does not append "px" to numbers).
 */

import { ObservableValue } from './observable';

/** A plain record of CSS properties, usable as an element's `style`. */
export type StyleMap = Record<string, string | number>;

/** The shared colours; each carries the same meaning on every screen. */
export const Colors = {
  /** Primary text; text on surfaces. */
  text: 0xfff2f7fc,
  /** Secondary text, captions. */
  textSecondary: 0xff9fb4c9,
  /** Muted text and inactive icons. */
  muted: 0xff5e7387,
  /** Accent (the theme's primary): prediction headings, active elements. */
  accent: 0xff0fe0d9,
  /** Light accent: section headings, the balance block's title, the tour's outlines and progress. */
  lightAccent: 0xff37dfff,
  /** The theme's secondary colour. */
  secondary: 0xff3d6df5,
  live: 0xffff4d4f,
  won: 0xff12e29a,
  lost: 0xfff5486b,
  /** Push, void, even zone. */
  neutral: 0xff8fa3b8,
  /** No connection, voided match; also the theme's error colour. */
  warning: 0xfff5b93f,
  /** Text drawn on the accent, secondary and error colours. */
  onAccent: 0xff000000,
  /** Surface, screen background and canvas. */
  surface: 0xff040a12,
  divider: 0xff16283c,
  topBar: 0xff040a12,
  tabBar: 0xff081522,
  /** Fill of chips, placeholders and the refresh spinner's disc. */
  chip: 0xff0b1622,
  panelBorder: 0xff2c4361,
  panelTop: 0xff0a1b31,
  panelMiddle: 0xff061324,
  panelBottom: 0xff030d1a,
  /** The rule under a section heading. */
  sectionRule: 0xff17436a,
  /** The dot on the settings button while an update is available. */
  updateBadge: 0xffff4d6d,
} as const;

export type ColorName = keyof typeof Colors;

/** The balance zones' names, in their enumeration order (home side to away side). */
export type ZoneName = 'clearHome' | 'leanHome' | 'even' | 'leanAway' | 'clearAway';

/** Zone colours, keyed by zone; the balance views use them left (home) to right (away). */
export const ZONE_COLORS: Readonly<Record<ZoneName, number>> = {
  clearHome: 0xff19e68c,
  leanHome: 0xff7fcfa0,
  even: 0xff8fa3b8,
  leanAway: 0xff8fa8dc,
  clearAway: 0xff4f7dff,
};

/** The same five colours in zone order, for painters that walk the scale from home to away. */
export const ZONE_COLOR_LIST: readonly number[] = [
  ZONE_COLORS.clearHome,
  ZONE_COLORS.leanHome,
  ZONE_COLORS.even,
  ZONE_COLORS.leanAway,
  ZONE_COLORS.clearAway,
];

function _clamp01(x: number): number {
  return Number.isNaN(x) ? 0 : Math.min(1, Math.max(0, x));
}

/** The colour's own opacity (0…1). */
export function alphaOf(argb: number): number {
  return ((argb >>> 24) & 0xff) / 255;
}

/** The colour with its opacity multiplied by `factor` (0…1), as a new 0xAARRGGBB number. */
export function withAlpha(argb: number, factor: number): number {
  const a = Math.round(((argb >>> 24) & 0xff) * _clamp01(factor));
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

/**
 * The CSS form of a colour: `rgba(r, g, b, a)`, the colour's own opacity multiplied by `alpha`
 * (default 1, clamped to 0…1). The opacity is written with at most three decimals.
 */
export function css(argb: number, alpha = 1): string {
  const v = argb >>> 0;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  const a = Math.round(alphaOf(v) * _clamp01(alpha) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

/** `#RRGGBB` of a colour, its opacity dropped (for places that take no alpha, such as theme-color). */
export function cssHex(argb: number): string {
  return '#' + ((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
}

/** `n` CSS pixels, rounded to 1/1000 so that computed measures (0.28 × 50) print cleanly. */
export function px(n: number): string {
  return `${Math.round(n * 1000) / 1000}px`;
}

/**
 * The look asked for by `prefers-contrast: more`: text colours that stay below 4.5:1 somewhere
 * they are drawn (the darkest panels, the cards' courts under their stronger scrim) raised to
 * lighter tones of the same hue, keyed by the colour they replace. The default look keeps its own.
 */
export const MORE_CONTRAST_INK: ReadonlyMap<number, number> = new Map([
  [Colors.muted, 0xff8ea2b6],
  [Colors.live, 0xffff8385],
  [Colors.lost, 0xffff859c],
  [Colors.secondary, 0xff8fa9ff],
  [ZONE_COLORS.clearAway, 0xff87a4ff],
  /** The away side's percentage under the probability bar. */
  [0xff6e88d6, 0xff97acee],
]);

/** Under `prefers-contrast: more`, the other custom properties views read (see `ink` and the card). */
export const MORE_CONTRAST_PROPERTIES: Readonly<Record<`--${string}`, string>> = {
  /** The LIVE tag's ground: white type on the live red reads 3.3:1, on this darker red 7:1. */
  '--k-live-tag': /* @__PURE__ */ css(0xffb3121b),
  /** A side that lost: dimmed less, so that its name and initials stay legible. */
  '--k-dimmed': '0.8',
  /** Laid over a card's court on top of its scrim, so that no grey line reads poorly on the ice. */
  '--k-court-veil': /* @__PURE__ */ css(0xff03080e, 0.68),
};

function _hex6(argb: number): string {
  return ((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0');
}

/**
 * The CSS colour of text drawn in `argb`: the colour itself, or, for one that more contrast
 * raises, a custom property that holds the raised tone while more contrast is asked for and
 * falls back to the colour itself otherwise.
 */
export function ink(argb: number): string {
  return MORE_CONTRAST_INK.has(argb >>> 0) ? `var(--k-ink-${_hex6(argb)}, ${css(argb)})` : css(argb);
}

/** The colour text in `argb` is drawn in, as an 0xAARRGGBB number (for painters, which take no custom properties). */
export function inkOf(argb: number, more: boolean): number {
  return more ? (MORE_CONTRAST_INK.get(argb >>> 0) ?? argb) : argb;
}

/** Every custom property the look of more contrast sets on the root. */
export function moreContrastProperties(): Record<`--${string}`, string> {
  const props: Record<`--${string}`, string> = { ...MORE_CONTRAST_PROPERTIES };
  for (const [from, to] of MORE_CONTRAST_INK) props[`--k-ink-${_hex6(from)}`] = css(to);
  return props;
}

/** Whether more contrast is asked for now; followed by `followContrast`. */
export const moreContrast = /* @__PURE__ */ new ObservableValue<boolean>(false);

/** Whether the system's forced colours replace the app's now (painters then use them too). */
export const forcedColors = /* @__PURE__ */ new ObservableValue<boolean>(false);

/**
 * Sets the look of more contrast on `root` while the platform asks for it, notes whether forced
 * colours are on, and follows both as they change. Returns what stops following them.
 */
export function followContrast(root: HTMLElement): () => void {
  if (typeof matchMedia !== 'function') return () => undefined;
  const more = matchMedia('(prefers-contrast: more)');
  const forced = matchMedia('(forced-colors: active)');
  const apply = (): void => {
    for (const [name, value] of Object.entries(moreContrastProperties())) {
      if (more.matches) root.style.setProperty(name, value);
      else root.style.removeProperty(name);
    }
    moreContrast.value = more.matches;
    forcedColors.value = forced.matches;
  };
  apply();
  more.addEventListener('change', apply);
  forced.addEventListener('change', apply);
  return () => {
    more.removeEventListener('change', apply);
    forced.removeEventListener('change', apply);
  };
}

/**
 * The stacking order, lowest first: the one place that decides what covers what. Each container
 * below is its own stacking context, so a number only competes with its siblings.
 */
/** Where the lists stand their cards in two columns (see theme.css). */
export const TWO_COLUMNS_MEDIA = '(min-width: 840px)';

export const LAYERS = {
  /** Inside a page: floating bits (the pull-to-refresh disc) over the page's own scroller. */
  pageFloat: 1,
  /** The shown tab page over the hidden ones (which are transparent). */
  hiddenTabPage: 0,
  shownTabPage: 1,
  /** The tab bar over the tab pages, so nothing a page draws can spill onto it. */
  tabBar: 2,
  /** The navigator's home (the shell with its pages and bar), isolated from everything above it. */
  home: 0,
  /** Pushed screens (statistics, settings) over the whole home. */
  pushedScreen: 10,
  /** The app layer: sheets and the tour, above whatever screen opened them. */
  layer: 100,
  /** Tooltips over everything, sheets and the tour included. */
  tooltip: 1000,
} as const;

/** The bottom tab bar's measures and colours. */
export const TAB_BAR = {
  height: 68,
  background: Colors.tabBar,
  /** The selection indicator: the accent at this opacity. */
  indicator: Colors.accent,
  indicatorOpacity: 0.14,
  labelSize: 11,
  selectedLabelWeight: 700,
  selectedLabelColor: Colors.text,
  labelWeight: 600,
  labelColor: Colors.textSecondary,
  iconSize: 23,
  selectedIconColor: Colors.accent,
  iconColor: Colors.muted,
} as const;

/** Top bars: the screen's own background, flat even while content scrolls under them, title at the start. */
export const TOP_BAR = {
  height: 56,
  background: Colors.topBar,
  titleSize: 18,
  titleWeight: 700,
  titleColor: Colors.text,
} as const;

/** The theme as CSS custom properties; applying it is the caller's business (`applyTheme`). */
export type Theme = Readonly<Record<`--${string}`, string>>;

/** Builds the app-wide theme: a fresh map of CSS custom properties on every call. */
export function buildTheme(): Theme {
  return {
    '--k-primary': css(Colors.accent),
    '--k-on-primary': css(Colors.onAccent),
    '--k-secondary': css(Colors.secondary),
    '--k-on-secondary': css(Colors.onAccent),
    '--k-error': css(Colors.warning),
    '--k-on-error': css(Colors.onAccent),
    '--k-surface': css(Colors.surface),
    '--k-background': css(Colors.surface),
    '--k-on-surface': css(Colors.text),
    '--k-text': css(Colors.text),
    '--k-text-secondary': css(Colors.textSecondary),
    '--k-muted': css(Colors.muted),
    '--k-accent': css(Colors.accent),
    '--k-light-accent': css(Colors.lightAccent),
    '--k-live': css(Colors.live),
    '--k-won': css(Colors.won),
    '--k-lost': css(Colors.lost),
    '--k-neutral': css(Colors.neutral),
    '--k-warning': css(Colors.warning),
    '--k-divider': css(Colors.divider),
    '--k-top-bar-bg': css(TOP_BAR.background),
    '--k-top-bar-height': px(TOP_BAR.height),
    '--k-tab-bar-height': px(TAB_BAR.height),
    '--k-tab-bar-bg': css(TAB_BAR.background),
    '--k-tab-bar-indicator': css(TAB_BAR.indicator, TAB_BAR.indicatorOpacity),
    '--k-tab-bar-label-size': px(TAB_BAR.labelSize),
    '--k-tab-bar-label-weight': String(TAB_BAR.labelWeight),
    '--k-tab-bar-label': css(TAB_BAR.labelColor),
    '--k-tab-bar-label-selected-weight': String(TAB_BAR.selectedLabelWeight),
    '--k-tab-bar-label-selected': css(TAB_BAR.selectedLabelColor),
    '--k-tab-bar-icon-size': px(TAB_BAR.iconSize),
    '--k-tab-bar-icon': css(TAB_BAR.iconColor),
    '--k-tab-bar-icon-selected': css(TAB_BAR.selectedIconColor),
  };
}

/** Sets the theme's custom properties (and the dark colour scheme) on `root`. */
export function applyTheme(root: HTMLElement, theme: Theme = buildTheme()): void {
  for (const [name, value] of Object.entries(theme)) root.style.setProperty(name, value);
  root.style.colorScheme = 'dark';
}

/** Text styles. */
export const Tk = {
  /** The style of figures (clocks, scores, odds, percentages): tabular digits, line height 1.1. */
  mono(color: number, weight: number, size: number): StyleMap {
    return {
      color: ink(color),
      fontWeight: weight,
      fontSize: px(size),
      lineHeight: 1.1,
      fontVariantNumeric: 'tabular-nums',
    };
  },
} as const;

/** The width of a panel's border: a card's court fills the card inside it. */
export const PANEL_BORDER = 1;

/** Decorations. */
export const Korvix = {
  /**
   * The panel of match cards and other blocks: radius 12, a 1-px border (0xFF2C4361 unless given),
   * and a diagonal gradient from the top-left to the bottom-right corner.
   */
  panel(borderColor: number = Colors.panelBorder): StyleMap {
    return {
      borderRadius: px(12),
      border: `${String(PANEL_BORDER)}px solid ${css(borderColor)}`,
      background: `linear-gradient(to bottom right, ${css(Colors.panelTop)} 0%, ${css(Colors.panelMiddle)} 50%, ${css(Colors.panelBottom)} 100%)`,
    };
  },
} as const;
