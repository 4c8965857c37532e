import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  Colors,
  css,
  ink,
  MORE_CONTRAST_INK,
  MORE_CONTRAST_PROPERTIES,
  PANEL_BORDER,
} from '../../core/theme';

// The card's looks are written out in the stylesheet; the theme's colours are the reference.
const sheet = readFileSync(new URL('../../core/theme.css', import.meta.url), 'utf8').replace(
  /\/\*[\s\S]*?\*\//g,
  '',
);

/** The declarations of the rule whose selector is exactly `selector` (outside any media block). */
function rule(selector: string): Map<string, string> {
  const at = sheet.search(new RegExp(`(^|\\n)${selector.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} \\{`));
  if (at < 0) throw new Error(`no rule for ${selector}`);
  const body = sheet.slice(sheet.indexOf('{', at) + 1, sheet.indexOf('}', at));
  const out = new Map<string, string>();
  for (const part of body.split(';')) {
    const colon = part.indexOf(':');
    if (colon > 0)
      out.set(
        part.slice(0, colon).trim(),
        part
          .slice(colon + 1)
          .trim()
          .replace(/\s+/g, ' '),
      );
  }
  return out;
}

describe('the card rules in theme.css', () => {
  it.each([
    ['.k-card', 'border', `${String(PANEL_BORDER)}px solid var(--k-card-edge, ${css(Colors.panelBorder)})`],
    ['.k-kickoff', 'color', css(Colors.text)],
    ['.k-phase', 'color', css(Colors.textSecondary)],
    ['.k-phase.k-voided', 'color', css(Colors.warning)],
    ['.k-live-clock', 'color', ink(Colors.live)],
    ['.k-live-tag', 'background', `var(--k-live-tag, ${css(Colors.live)})`],
    ['.k-league', 'color', css(Colors.textSecondary)],
    [".k-badge[data-look='favoured']", 'color', css(Colors.text)],
    ['.k-score', 'color', css(Colors.text)],
    ['.k-score.k-running', 'color', ink(Colors.live)],
    ['.k-score-suffix', 'color', css(Colors.textSecondary)],
    ['.k-odd', 'background', css(Colors.surface, 0.55)],
    ['.k-odd', 'border', `1px solid ${css(Colors.divider)}`],
    ['.k-odd', 'color', css(Colors.textSecondary)],
    [".k-odd[data-backed='true']", 'color', css(Colors.text)],
    ['.k-odd-label', 'color', ink(Colors.muted)],
    ['.k-plate', 'border', `1px solid ${css(Colors.accent, 0.75)}`],
    ['.k-plate', 'background', css(Colors.accent, 0.06)],
    ['.k-plate-word', 'color', css(Colors.accent)],
    ['.k-tip-more', 'color', css(Colors.textSecondary)],
    ['.k-bet', 'color', css(Colors.text)],
    ['.k-bet-missing', 'color', ink(Colors.muted)],
    ['.k-tip-odds', 'color', css(Colors.accent)],
    ['.k-best', 'background', css(Colors.accent)],
    ['.k-best', 'color', css(Colors.surface)],
    ['.k-note-text', 'color', css(Colors.textSecondary)],
  ])('%s has the theme’s %s', (selector, property, value) => {
    expect(rule(selector).get(property)).toBe(value);
  });

  it('reads only the custom properties that more contrast sets, or its own', () => {
    const card = sheet.slice(sheet.indexOf('.k-card {'));
    const read = new Set([...card.matchAll(/var\((--k-[\w-]+)/g)].map((m) => m[1] ?? ''));
    const set = new Set([
      ...Object.keys(MORE_CONTRAST_PROPERTIES),
      ...[...MORE_CONTRAST_INK.keys()].map((c) => `--k-ink-${(c & 0xffffff).toString(16).padStart(6, '0')}`),
    ]);
    // The card's own: set by its classes or inline from its data.
    const own = ['--k-card-edge', '--k-mark', '--k-mark-soft', '--k-mark-tint', '--k-backed'];
    own.push('--k-outcome', '--k-outcome-tint', '--k-ai-tint', '--k-ai-line');
    expect([...read].filter((name) => !set.has(name) && !own.includes(name))).toEqual([]);
  });
});
