import { type HostChannel, WebHost } from './host';

/** The installed build as the host reports it. */
export interface AppVersion {
  readonly versionCode: number;
  readonly versionName: string;
}

let _host: HostChannel | undefined;

function _channel(): HostChannel {
  // Created on first use: importing this module must not touch the page (Node tests have none).
  _host ??= new WebHost();
  return _host;
}

/** Calls the host; any failure, even a synchronous throw, becomes `failed`. */
async function _call(method: string, args?: unknown): Promise<{ ok: true; reply: unknown } | { ok: false }> {
  try {
    return { ok: true, reply: await _channel().invokeMethod(method, args) };
  } catch {
    return { ok: false };
  }
}

const _DECIMAL = /^[+-]?\d+$/;

function _versionCode(raw: unknown): number | undefined {
  if (typeof raw === 'number') return Number.isFinite(raw) ? Math.trunc(raw) : undefined;
  if (typeof raw === 'string') {
    const text = raw.trim();
    if (!_DECIMAL.test(text)) return undefined;
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

/**
 * The host channel's facade. No operation ever rejects: a failing host reads as nothing
 * and a failed write completes silently.
 */
export const Prefs = {
  /** Installs the host every later call goes to. */
  useHost: (host: HostChannel): void => {
    _host = host;
  },

  /** The stored text, or undefined when none is stored or the host fails. */
  getString: async (key: string): Promise<string | undefined> => {
    const r = await _call('getString', key);
    return r.ok && typeof r.reply === 'string' ? r.reply : undefined;
  },

  setString: async (key: string, value: string): Promise<void> => {
    await _call('setString', { key, value });
  },

  /** The stored flag; nothing stored reads as false, a failing host as undefined. */
  getFlag: async (key: string): Promise<boolean | undefined> => {
    const r = await _call('getFlag', key);
    if (!r.ok) return undefined;
    if (r.reply === null || r.reply === undefined) return false;
    return typeof r.reply === 'boolean' ? r.reply : undefined;
  },

  setFlag: async (key: string, value: boolean): Promise<void> => {
    await _call('setFlag', { key, value });
  },

  /** Completes once the host has handed the address on (or refused it). */
  openUrl: async (url: string): Promise<void> => {
    await _call('openUrl', url);
  },

  /** The installed version; undefined when the host fails or answers something malformed. */
  appVersion: async (): Promise<AppVersion | undefined> => {
    const r = await _call('getAppVersion');
    if (!r.ok || typeof r.reply !== 'object' || r.reply === null) return undefined;
    const { versionCode, versionName } = r.reply as { versionCode?: unknown; versionName?: unknown };
    const code = _versionCode(versionCode);
    if (code === undefined || typeof versionName !== 'string') return undefined;
    return { versionCode: code, versionName };
  },
} as const;
