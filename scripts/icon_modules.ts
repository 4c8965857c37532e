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

/** How many numbers each command takes per segment. */
const _ARITY: Readonly<Record<string, number>> = {
  m: 2,
  l: 2,
  h: 1,
  v: 1,
  c: 6,
  s: 4,
  q: 4,
  t: 2,
  a: 7,
  z: 0,
};
const _NUMBER = /[\s,]*(-?(?:\d+\.?\d*|\.\d+))/y;
const _FLAG = /[\s,]*([01])/y;
const _COMMAND = /[\s,]*([MmLlHhVvCcSsQqTtAaZz])/y;
/** Coordinates are kept in thousandths, so that the sums and differences are exact. */
const _UNIT = 1000;

/** A path's segments as written: the command letter (per segment, also where it was left implicit) and its numbers. */
function _segments(path: string): { cmd: string; args: number[] }[] | undefined {
  const out: { cmd: string; args: number[] }[] = [];
  let at = 0;
  let cmd: string | undefined;
  while (at < path.length) {
    if (/^[\s,]*$/.test(path.slice(at))) break;
    _COMMAND.lastIndex = at;
    const letter = _COMMAND.exec(path);
    if (letter?.[1] !== undefined) {
      cmd = letter[1];
      at = _COMMAND.lastIndex;
    } else if (cmd === undefined || cmd === 'z' || cmd === 'Z') {
      return undefined;
    } else if (cmd === 'M') cmd = 'L';
    else if (cmd === 'm') cmd = 'l';
    const lower = cmd.toLowerCase();
    const args: number[] = [];
    for (let i = 0; i < (_ARITY[lower] ?? 0); i++) {
      const re = lower === 'a' && (i === 3 || i === 4) ? _FLAG : _NUMBER;
      re.lastIndex = at;
      const m = re.exec(path);
      if (m?.[1] === undefined) return undefined;
      const units = Number(m[1]) * _UNIT;
      if (!Number.isFinite(units) || Math.abs(units - Math.round(units)) > 1e-6) return undefined;
      args.push(Math.round(units));
      at = re.lastIndex;
    }
    out.push({ cmd, args });
  }
  return out;
}

function _number(units: number): string {
  const text = String(Math.abs(units) / _UNIT).replace(/^0\./, '.');
  return units < 0 ? `-${text}` : text;
}

/** Numbers written one after the other with as few separators as still read back the same. */
function _joined(parts: readonly string[], flags: readonly boolean[]): string {
  let out = '';
  parts.forEach((part, i) => {
    const last = parts[i - 1];
    const needsGap =
      last !== undefined &&
      !flags[i - 1] &&
      !part.startsWith('-') &&
      !(part.startsWith('.') && last.includes('.'));
    out += (needsGap ? ' ' : '') + part;
  });
  return out;
}

/**
 * The same path in fewer bytes: each segment absolute or relative, whichever is shorter, numbers
 * without leading zeros or needless separators, repeated commands left implicit. It draws exactly
 * what the given path draws (its numbers are exact to a thousandth); a path it cannot read is
 * returned as it is.
 */
export function compactPath(path: string): string {
  const segments = _segments(path);
  if (segments === undefined) return path;
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  let out = '';
  let previous = '';
  for (const { cmd, args } of segments) {
    const lower = cmd.toLowerCase();
    const relative = cmd === lower;
    if (lower === 'z') {
      out += 'z';
      previous = 'z';
      x = startX;
      y = startY;
      continue;
    }
    // The segment's absolute numbers, and its numbers relative to the current point.
    const abs = [...args];
    const rel = [...args];
    const isX = (i: number): boolean =>
      lower === 'a' ? i === 5 : lower === 'h' ? true : lower === 'v' ? false : i % 2 === 0;
    const moved = (i: number): boolean => lower !== 'a' || i >= 5;
    args.forEach((value, i) => {
      if (!moved(i)) return;
      const origin = isX(i) ? x : y;
      abs[i] = relative ? value + origin : value;
      rel[i] = (abs[i] ?? 0) - origin;
    });
    const flags = args.map((_, i) => lower === 'a' && (i === 3 || i === 4));
    const write = (letter: string, values: number[]): string => {
      const implicit = previous === 'm' ? 'l' : previous === 'M' ? 'L' : previous;
      const head = letter === implicit && letter !== 'm' && letter !== 'M' ? '' : letter;
      const body = _joined(
        values.map((v, i) => (flags[i] === true ? String(v / _UNIT) : _number(v))),
        flags,
      );
      // Numbers that follow the last segment's without a letter need a separator of their own.
      return head === '' && !body.startsWith('-') && !(body.startsWith('.') && /\.\d*$/.test(out))
        ? ` ${body}`
        : head + body;
    };
    const asAbs = write(lower.toUpperCase(), abs);
    const asRel = write(lower, rel);
    const useRel = asRel.length <= asAbs.length;
    out += useRel ? asRel : asAbs;
    previous = useRel ? lower : lower.toUpperCase();
    if (lower === 'h') x = abs[0] ?? x;
    else if (lower === 'v') y = abs[0] ?? y;
    else {
      x = abs[abs.length - 2] ?? x;
      y = abs[abs.length - 1] ?? y;
    }
    if (lower === 'm') {
      startX = x;
      startY = y;
    }
  }
  return out;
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
      return `export const ${name} = ${JSON.stringify(compactPath(roundPath(path)))};`;
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('@mdi/js')) return undefined;
      const out = rewriteIconImports(code);
      return out === undefined ? undefined : { code: out, map: null };
    },
  };
}
