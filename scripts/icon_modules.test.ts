import { describe, expect, it } from 'vitest';
import { rewriteIconImports, roundPath } from './icon_modules';

describe('icon imports become one module per icon', () => {
  it('splits a list over several lines and keeps the line count', () => {
    const code = "import {\n  mdiCog,\n  mdiTune as tune,\n} from '@mdi/js';\nconst x = mdiCog;\n";
    const out = rewriteIconImports(code);
    expect(out).toBe(
      "import { mdiCog } from 'korvix-icon:mdiCog'; import { mdiTune as tune } from 'korvix-icon:mdiTune';\n\n\n\nconst x = mdiCog;\n",
    );
    expect(out?.split('\n').length).toBe(code.split('\n').length);
  });

  it.each([
    ["import { mdiCog } from './icons';"],
    ["import * as mdi from '@mdi/js';"],
    ["import { type Foo } from '@mdi/js';"],
  ])('leaves %j alone', (code) => {
    expect(rewriteIconImports(code)).toBeUndefined();
  });
});

describe('icon paths', () => {
  it.each([
    ['M2.34,14.63C2.94,14.41 3.56,14.3 4.22,14.3', 'M2.3,14.6C2.9,14.4 3.6,14.3 4.2,14.3'],
    // A number that rounds to a whole one keeps its point, so the next ".5" stays a number of its own.
    ['L0.96.5-0.04-12.5', 'L1.0.5-0.0-12.5'],
    // Arc flags written together with the next number, and numbers without two decimals.
    ['A1 1 0 01.55 2a3.5 3.5 0 0 1 12 8', 'A1 1 0 01.55 2a3.5 3.5 0 0 1 12 8'],
  ])('rounds %j to %j', (path, rounded) => {
    expect(roundPath(path)).toBe(rounded);
  });
});
