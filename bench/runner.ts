/**
 * What every part of the benchmark shares: the run's options, the way a figure is printed, and
 * the lab the parts measure in (a browser and the demo service serving the build).
 */
import type { Browser } from '@playwright/test';
import type { RunningServer } from '../server/app';

export const root = new URL('..', import.meta.url).pathname;
const argv = process.argv.slice(2);
export const args = new Set(argv);
export const smoke = args.has('--smoke');
/** `--dist DIR`: measure another build than dist/ (implies --no-build). */
const distArg = argv.indexOf('--dist');
export const distDir = distArg >= 0 ? argv[distArg + 1] : undefined;
/** `--screens DIR`: save the app's and the static page's first screens there, to compare by eye. */
const screensArg = argv.indexOf('--screens');
export const screensDir = screensArg >= 0 ? argv[screensArg + 1] : undefined;
/** `--only A,B`: measure only the named figures, to iterate on one of them quickly. */
const onlyArg = argv.indexOf('--only');
const only = onlyArg >= 0 ? new Set((argv[onlyArg + 1] ?? '').split(',')) : undefined;
export const wanted = (name: string): boolean => only === undefined || only.has(name);

export const ITER = smoke
  ? { cold: 1, polls: 1, memoryShort: 2, memoryLong: 4, flings: 1 }
  : { cold: only && !only.has('startup') ? 1 : 5, polls: 10, memoryShort: 10, memoryLong: 1000, flings: 2 };

/** Where the parts measure: one browser, and the demo service serving a copy of the build. */
export interface Lab {
  readonly browser: Browser;
  readonly server: RunningServer;
  /** The copy of the build the service serves; a part may add pages of its own to it. */
  readonly site: string;
  /** This run's scratch folder. */
  readonly work: string;
}

/** One figure: "name: value (goal)"; the smoke run leaves the goal out. */
export function figure(name: string, value: string, goal?: string): void {
  console.log(smoke || goal === undefined ? `${name}: ${value}` : `${name}: ${value} (${goal})`);
}

export const ms = (x: number): string => `${x.toFixed(1)} ms`;
export const times = (x: number): string => `${x.toFixed(2)} ×`;
export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? (s[mid] ?? Number.NaN) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
}
