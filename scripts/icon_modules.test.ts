import { describe, expect, it } from 'vitest';
import { compactPath, rewriteIconImports, roundPath } from './icon_modules';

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

describe('compact icon paths', () => {
  it.each([
    // Relative where shorter, leading zeros and separators dropped, repeats left implicit.
    [
      'M11,4H13V16L18.5,10.5L19.9,11.9L12,19.8L4.1,11.9L5.5,10.5L11,16V4Z',
      'm11 4h2v12l5.5-5.5 1.4 1.4-7.9 7.9-7.9-7.9 1.4-1.4L11 16V4z',
    ],
    // Pairs after a move are lines; after a close the current point is the subpath's start.
    ['M1 1 2 2Z M3 3 L4 4 z', 'm1 1 1 1zm2 2 1 1z'],
    // Arc flags stay flags, written together with what follows; rx, ry and rotation never move.
    ['M12,15.5A3.5,3.5 0 0,1 8.5,12A3.5,3.5 0 0,1 12,8.5', 'm12 15.5A3.5 3.5 0 018.5 12 3.5 3.5 0 0112 8.5'],
    // Relative input keeps its meaning; absolute where that is shorter.
    ['m2 2 l1 1 h-1 v-1 c1 1 2 2 3 3 s1 1 2 2', 'm2 2 1 1H2V2c1 1 2 2 3 3s1 1 2 2'],
  ])('writes %j as %j', (path, compact) => {
    expect(compactPath(path)).toBe(compact);
  });

  it.each([['M1 1 L'], ['1 2 3'], ['M1.23456 2'], ['M1 1 X 2']])(
    'leaves %j, which it cannot read exactly, as it is',
    (path) => {
      expect(compactPath(path)).toBe(path);
    },
  );
});
