/** The build writes every icon's path anew, in fewer bytes: the browser must draw it as before. */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as mdi from '@mdi/js';
import { expect, test } from '@playwright/test';
import { compactPath, roundPath } from '../scripts/icon_modules';

/** The icons the app's views import. */
function appIcons(dir = 'src'): Set<string> {
  // Names are found by plain text, so one that stands only in a comment counts as well. The set
  // keeps a name once, however many files hold it.
  const names = new Set<string>();
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) for (const name of appIcons(path)) names.add(name);
    else if (/\.tsx?$/.test(entry.name))
      for (const m of readFileSync(path, 'utf8').matchAll(/\bmdi[A-Z]\w*/g)) names.add(m[0]);
  }
  return names;
}

test('the app’s icons, and every twentieth of the set, draw the same from their compact paths', async ({
  page,
}) => {
  const used = appIcons();
  // Each entry is the name, the rounded path and the compact form of that rounded path, so what
  // rounding itself moves is not measured here. Exports that are not strings drop out.
  const paths = Object.entries(mdi).flatMap(([name, path], i) =>
    typeof path === 'string' && (used.has(name) || i % 20 === 0)
      ? [[name, roundPath(path), compactPath(roundPath(path))] as const]
      : [],
  );
  const differing = await page.evaluate((paths) => {
    const ns = 'http://www.w3.org/2000/svg';
    const svg = document.createElementNS(ns, 'svg');
    const a = document.createElementNS(ns, 'path');
    const b = document.createElementNS(ns, 'path');
    // Both paths join the document because their boxes come from layout.
    svg.append(a, b);
    document.body.append(svg);
    const out: string[] = [];
    for (const [name, rounded, compact] of paths) {
      a.setAttribute('d', rounded);
      b.setAttribute('d', compact);
      const la = a.getTotalLength();
      const lb = b.getTotalLength();
      // Points along both outlines, and their boxes, in icon units.
      let worst = Math.abs(la - lb);
      // Each point lies at the same fraction of its own path's length: for a length of 80, step 10
      // reads the point at 20.
      for (let i = 0; i <= 40; i++) {
        const pa = a.getPointAtLength((la * i) / 40);
        const pb = b.getPointAtLength((lb * i) / 40);
        worst = Math.max(worst, Math.hypot(pa.x - pb.x, pa.y - pb.y));
      }
      const ba = a.getBBox();
      const bb = b.getBBox();
      worst = Math.max(worst, Math.abs(ba.x - bb.x), Math.abs(ba.y - bb.y));
      worst = Math.max(worst, Math.abs(ba.width - bb.width), Math.abs(ba.height - bb.height));
      // Written as a negation so that NaN, which Math.max carries along, is reported too; a plain
      // "worst >= 1e-3" would let it pass.
      if (!(worst < 1e-3)) out.push(`${name}: ${String(worst)}`);
    }
    return out;
  }, paths);
  // An empty or short sample would make the next check pass without proof.
  expect(paths.length).toBeGreaterThan(used.size);
  expect(differing).toEqual([]);
});
