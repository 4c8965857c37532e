import { describe, expect, it } from 'vitest';
import { rewriteIconImports } from './icon_modules';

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
