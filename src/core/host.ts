import { buildNumber, siteOrigin, versionName } from './config';
import { Colors, cssHex } from './theme';

/** The message channel to the native host; it rejects when the host cannot answer. */
export interface HostChannel {
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

export const CHANNEL_NAME = 'com.veltrane.korvix/preferences';

/** What the phone app's native shell adds to the channel; in a browser the page stands in for both. */
export interface NativeShell {
  /** Calls `listener` each time the app comes back to the foreground; the result stops it. */
  readonly onResumed: (listener: () => void) => () => void;
  /** Leaves the app where the platform lets an app end itself; false where it does not. */
  readonly exit: () => Promise<boolean>;
}

/** The surface colour behind the status bar. */
export const STATUS_BAR_COLOR = cssHex(Colors.surface);

/** Where a host keeps its preferences: raw texts by key, each a JSON-encoded value. */
interface PrefStore {
  read(key: string): string | null;
  write(key: string, text: string): void;
}

class HostError extends Error {
  constructor(method: string, reason: string) {
    super(`${CHANNEL_NAME}: ${method}: ${reason}`);
    this.name = 'HostError';
  }
}

function _decoded(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

function _keyArg(method: string, args: unknown): string {
  if (typeof args !== 'string') throw new HostError(method, 'the key must be text');
  return args;
}

function _entryArg(
  method: string,
  args: unknown,
  kind: 'string' | 'boolean',
): { key: string; value: unknown } {
  if (typeof args !== 'object' || args === null) throw new HostError(method, 'expected {key, value}');
  const { key, value } = args as { key?: unknown; value?: unknown };
  if (typeof key !== 'string') throw new HostError(method, 'the key must be text');
  if (typeof value !== kind) throw new HostError(method, `the value must be a ${kind}`);
  return { key, value };
}

function _isLoopbackHost(hostname: string): boolean {
  const h = hostname.toLowerCase();
  return h === 'localhost' || h === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

/**
 * Whether an address may leave the app for the system browser: https: always; http: only to this
 * machine and only while the app itself runs from it (development against the demo service).
 * Anything else (javascript:, data:, file:, relative, plain http: to the network) stays in.
 */
export function openableUrl(address: string, appOrigin: string = siteOrigin()): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:' || !_isLoopbackHost(url.hostname)) return false;
  try {
    return _isLoopbackHost(new URL(appOrigin).hostname);
  } catch {
    return false;
  }
}

function _webAddress(args: unknown): string {
  if (typeof args !== 'string') throw new HostError('openUrl', 'the address must be text');
  if (!openableUrl(args)) throw new HostError('openUrl', 'refused address');
  return args;
}

/** The four preference methods, shared by every host. A stored value of the wrong type reads as nothing. */
function _preference(store: PrefStore, method: string, args: unknown): { handled: boolean; reply?: unknown } {
  switch (method) {
    case 'getString': {
      const value = _decoded(store.read(_keyArg(method, args)));
      return { handled: true, reply: typeof value === 'string' ? value : null };
    }
    case 'getFlag': {
      const value = _decoded(store.read(_keyArg(method, args)));
      return { handled: true, reply: typeof value === 'boolean' ? value : null };
    }
    case 'setString': {
      const { key, value } = _entryArg(method, args, 'string');
      store.write(key, JSON.stringify(value));
      return { handled: true, reply: null };
    }
    case 'setFlag': {
      const { key, value } = _entryArg(method, args, 'boolean');
      store.write(key, JSON.stringify(value));
      return { handled: true, reply: null };
    }
    default:
      return { handled: false };
  }
}

/** The browser stands in for the native host: preferences in localStorage, links in a new browsing context. */
export class WebHost implements HostChannel {
  static readonly PREFIX = 'korvix:';

  /** `storage` defaults to the page's localStorage, looked up on each call (it may be unavailable). */
  constructor(private readonly _storage?: Storage) {}

  // eslint-disable-next-line @typescript-eslint/require-await -- a synchronous throw must become a rejection
  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const storage = this._storage;
    const store: PrefStore = {
      read: (key) => (storage ?? localStorage).getItem(WebHost.PREFIX + key),
      write: (key, text) => {
        (storage ?? localStorage).setItem(WebHost.PREFIX + key, text);
      },
    };
    const pref = _preference(store, method, args);
    if (pref.handled) return pref.reply;
    switch (method) {
      case 'openUrl':
        // noopener: the opened page gets no handle on this one; the call then always returns null.
        window.open(_webAddress(args), '_blank', 'noopener');
        return null;
      case 'getAppVersion':
        return { versionCode: buildNumber, versionName };
      default:
        throw new HostError(method, 'not implemented');
    }
  }
}

/** A host that never answers, as when the channel is missing. */
export class FailingHost implements HostChannel {
  invokeMethod(method: string): Promise<unknown> {
    return Promise.reject(new HostError(method, 'no host'));
  }
}

/** An in-memory host with WebHost's preference rules; it records every call and every opened address. */
export class MemoryHost implements HostChannel {
  /** Key -> JSON text, as WebHost keeps them (seed a raw text to model a damaged value). */
  readonly values = new Map<string, string>();
  readonly opened: string[] = [];
  readonly calls: { method: string; args: unknown }[] = [];
  /** What "getAppVersion" answers. */
  appVersion: unknown;

  constructor(init: { values?: Record<string, unknown>; appVersion?: unknown } = {}) {
    for (const [key, value] of Object.entries(init.values ?? {})) this.values.set(key, JSON.stringify(value));
    this.appVersion = 'appVersion' in init ? init.appVersion : { versionCode: 1, versionName: '1.0.0' };
  }

  // eslint-disable-next-line @typescript-eslint/require-await -- a synchronous throw must become a rejection
  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ method, args });
    const store: PrefStore = {
      read: (key) => this.values.get(key) ?? null,
      write: (key, text) => this.values.set(key, text),
    };
    const pref = _preference(store, method, args);
    if (pref.handled) return pref.reply;
    switch (method) {
      case 'openUrl':
        this.opened.push(_webAddress(args));
        return null;
      case 'getAppVersion':
        return this.appVersion;
      default:
        throw new HostError(method, 'not implemented');
    }
  }
}

function _meta(name: string, content: string): void {
  let meta = document.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (meta === null) {
    meta = document.createElement('meta');
    meta.name = name;
    document.head.appendChild(meta);
  }
  meta.content = content;
}

/** Status bar over the dark surface with light icons. */
export function setStatusBarStyle(): void {
  if (typeof document === 'undefined') return;
  _meta('theme-color', STATUS_BAR_COLOR);
  _meta('apple-mobile-web-app-status-bar-style', 'black-translucent');
}
