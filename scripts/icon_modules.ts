import type { Plugin } from 'vite';

const _PREFIX = 'korvix-icon:';
const _IMPORT = /import\s*\{([^}]*)\}\s*from\s*(['"])@mdi\/js\2\s*;?/g;

/**
 * Rewrites `import { mdiA, mdiB } from '@mdi/js'` into one module per icon. The icon set is one
 * module, and a bundler places a module in one chunk: every path a lazily loaded screen uses
 * would otherwise travel with the first screen's script.
 */
export function rewriteIconImports(code: string): string | undefined {
  let changed = false;
  const out = code.replace(_IMPORT, (whole, list: string) => {
    const specifiers = list
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '');
    if (specifiers.some((s) => !/^mdi\w+(\s+as\s+\w+)?$/.test(s))) return whole;
    changed = true;
    const imports = specifiers.map((s) => `import { ${s} } from '${_PREFIX}${s.split(/\s/)[0] ?? ''}';`);
    // As many lines as before, so the lines below keep their place in the source map.
    const lines = whole.split('\n').length;
    return imports.join(' ') + '\n'.repeat(lines - 1);
  });
  return changed ? out : undefined;
}

/**
 * A path's coordinates to a tenth of a unit: on the 24-unit icon grid that moves no edge by more
 * than a twentieth of a unit, and the first screen's icons cost a third fewer bytes. A number
 * with no decimals, or one, is left as written (so are arc flags written together, as "01.5").
 */
export function roundPath(path: string): string {
  return path.replace(/(?<![\d.])-?(?:0|[1-9]\d*)?\.\d{2,}/g, (n) => Number(n).toFixed(1));
}

/** Build only: the tests and the dev server read the icon set as it is. */
export function iconModules(): Plugin {
  let icons: Record<string, unknown> | undefined;
  return {
    name: 'korvix-icon-modules',
    apply: 'build',
    enforce: 'pre',
    resolveId(source) {
      return source.startsWith(_PREFIX) ? `\0${source}` : undefined;
    },
    async load(id) {
      if (!id.startsWith(`\0${_PREFIX}`)) return undefined;
      const name = id.slice(_PREFIX.length + 1);
      icons ??= (await import('@mdi/js')) as Record<string, unknown>;
      const path = icons[name];
      if (typeof path !== 'string') this.error(`@mdi/js has no icon ${name}`);
      return `export const ${name} = ${JSON.stringify(roundPath(path))};`;
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('@mdi/js')) return undefined;
      const out = rewriteIconImports(code);
      return out === undefined ? undefined : { code: out, map: null };
    },
  };
}
