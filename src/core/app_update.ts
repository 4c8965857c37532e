/**
 * Looks for a newer build on the maker's web site: the host's installed build against a small
 * manifest. Every failure is silent; the two observable values only ever gain or change a value.
 */
import { siteOrigin } from './config';
import { readJson } from './json_reader';
import { ObservableValue } from './observable';
import { type AppVersion, Prefs } from './prefs';

/** A newer build: its version name as shown, and where to download it. */
export class AppUpdateInfo {
  constructor(
    readonly version: string,
    readonly url: string,
  ) {}
}

export const MANIFEST_PATH = '/download/korvix-latest.json';
/** An unforced check runs only when the last one began at least this long ago; also the timer's period. */
export const CHECK_INTERVAL_MS = 900_000;
export const MANIFEST_TIMEOUT_MS = 10_000;

/** Integer literals become bigint, so that 28 and 28.0 stay apart: only the former is a build number. */
export function decodeManifest(text: string): unknown {
  return readJson(text);
}

function _object(value: unknown): Readonly<Record<string, unknown>> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function _own(obj: Readonly<Record<string, unknown>>, key: string): unknown {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

/**
 * Whether `url` lies on `origin`. Both the parsed origin and the plain "origin + /" prefix must
 * agree: the prefix alone lets nothing like "https://site.example@other/" through, and the parsed
 * origin alone would accept spellings ("HTTPS://SITE:443/") the prefix rule refuses.
 */
export function onOrigin(url: string, origin: string): boolean {
  if (origin === '' || !url.startsWith(origin + '/')) return false;
  let parsed: URL;
  let own: URL;
  try {
    parsed = new URL(url);
    own = new URL(origin);
  } catch {
    return false;
  }
  if (parsed.username !== '' || parsed.password !== '') return false;
  return parsed.origin === own.origin && own.origin === origin && _trusted(own);
}

const _LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Only an https site, or a loopback one of a local build, may offer a download. */
function _trusted(site: URL): boolean {
  return site.protocol === 'https:' || (site.protocol === 'http:' && _LOOPBACK.has(site.hostname));
}

/**
 * The update a decoded manifest names, or undefined: its "android" entry must carry an integer
 * "build" above the installed one, a text "version" and a text "url" on the manifest's origin.
 */
export function parse(
  document: unknown,
  installedBuild: number,
  origin: string = siteOrigin(),
): AppUpdateInfo | undefined {
  const doc = _object(document);
  const entry = doc === undefined ? undefined : _object(_own(doc, 'android'));
  if (entry === undefined) return undefined;
  const build = _own(entry, 'build');
  const version = _own(entry, 'version');
  const url = _own(entry, 'url');
  if (typeof build !== 'bigint' || typeof version !== 'string' || typeof url !== 'string') return undefined;
  if (!(BigInt(installedBuild) < build)) return undefined;
  if (!onOrigin(url, origin)) return undefined;
  return new AppUpdateInfo(version, url);
}

export interface AppUpdateDeps {
  fetch: typeof fetch;
  /** The site origin the manifest is fetched from and its download address must lie on. */
  origin: () => string;
  appVersion: () => Promise<AppVersion | undefined>;
  now: () => number;
}

const _defaults: AppUpdateDeps = {
  fetch: (input, init) => fetch(input, init),
  origin: siteOrigin,
  appVersion: () => Prefs.appVersion(),
  now: () => Date.now(),
};

class _Failed extends Error {}

export class AppUpdateChecker {
  /** The newer build the last successful manifest names. */
  readonly available = new ObservableValue<AppUpdateInfo | undefined>(undefined);
  /** "1.0.0 (27)": the running build's version name and build number, once known. */
  readonly installed = new ObservableValue<string | undefined>(undefined);

  /** When the last check began; the epoch again after a failed one. */
  private _at = 0;
  private _timer: ReturnType<typeof setInterval> | undefined;
  /** Only the latest check may change the values, so a slow earlier answer cannot undo a newer one. */
  private _seq = 0;

  constructor(private readonly _deps: AppUpdateDeps = _defaults) {}

  /** A check now, then one every 15 minutes; a second start adds no second timer. */
  start(): void {
    void this.check();
    this._timer ??= setInterval(() => {
      void this.check(true);
    }, CHECK_INTERVAL_MS);
  }

  stop(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  /** One check; unforced, it runs only when the last began 15 minutes ago or more. Never rejects. */
  async check(force = false): Promise<void> {
    const now = this._deps.now();
    if (!force && now - this._at < CHECK_INTERVAL_MS) return;
    this._at = now;
    const seq = ++this._seq;
    try {
      await this._check(seq);
    } catch {
      if (seq === this._seq) this._at = 0;
    }
  }

  private async _check(seq: number): Promise<void> {
    const version = await this._deps.appVersion();
    if (version === undefined) throw new _Failed('no version from the host');
    // The running build is the same whichever check asked, so even an overtaken one may show it.
    this.installed.value = `${version.versionName} (${version.versionCode})`;
    if (seq !== this._seq) return;

    const origin = this._deps.origin();
    if (!onOrigin(origin + MANIFEST_PATH, origin)) throw new _Failed('no trusted site origin');
    const abort = new AbortController();
    const timer = setTimeout(() => {
      abort.abort();
    }, MANIFEST_TIMEOUT_MS);
    let text: string;
    try {
      const response = await this._deps.fetch(origin + MANIFEST_PATH, {
        cache: 'no-store',
        signal: abort.signal,
      });
      if (response.status !== 200) {
        void response.body?.cancel().catch(() => undefined);
        return;
      }
      text = new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
    } finally {
      clearTimeout(timer);
    }
    const info = parse(decodeManifest(text), version.versionCode, origin);
    if (seq === this._seq) this.available.value = _same(this.available.value, info);
  }
}

/** Keeps the old value when nothing changed, so listeners are not woken for nothing. */
function _same(old: AppUpdateInfo | undefined, next: AppUpdateInfo | undefined): AppUpdateInfo | undefined {
  return old !== undefined && next !== undefined && old.version === next.version && old.url === next.url
    ? old
    : next;
}

/** The app's one update check. */
export const AppUpdate = new AppUpdateChecker();
