import type { AppPlugin } from '@capacitor/app';
import type { BrowserPlugin } from '@capacitor/browser';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { HostChannel } from './host';

/** The native calls the channel is answered with: the phone app's plugins, or stand-ins in tests. */
export interface HostPlugins {
  readonly preferences: Pick<PreferencesPlugin, 'get' | 'set'>;
  readonly app: Pick<AppPlugin, 'getInfo'>;
  readonly browser: Pick<BrowserPlugin, 'open'>;
}

/**
 * How long a native call may stay unanswered before it counts as failed. Start-up waits for the
 * stored language before the first frame, so a native side that never answers must not hold the
 * app blank; a working one answers within milliseconds.
 */
export const ANSWER_LIMIT_MS = 3000;

class NativeHostError extends Error {
  constructor(method: string, reason: string) {
    super(`native host: ${method}: ${reason}`);
    this.name = 'NativeHostError';
  }
}

function _key(method: string, args: unknown): string {
  if (typeof args !== 'string') throw new NativeHostError(method, 'the key must be text');
  return args;
}

function _entry<T extends 'string' | 'boolean'>(
  method: string,
  args: unknown,
  kind: T,
): { key: string; value: T extends 'string' ? string : boolean } {
  if (typeof args !== 'object' || args === null) throw new NativeHostError(method, 'expected {key, value}');
  const { key, value } = args as { key?: unknown; value?: unknown };
  if (typeof key !== 'string') throw new NativeHostError(method, 'the key must be text');
  if (typeof value !== kind) throw new NativeHostError(method, `the value must be a ${kind}`);
  return { key, value: value as T extends 'string' ? string : boolean };
}

/** Only an https address leaves for the system browser. */
function _httpsAddress(args: unknown): string {
  if (typeof args !== 'string') throw new NativeHostError('openUrl', 'the address must be text');
  let url: URL;
  try {
    url = new URL(args);
  } catch {
    throw new NativeHostError('openUrl', 'not an address');
  }
  if (url.protocol !== 'https:') throw new NativeHostError('openUrl', 'refused address');
  return args;
}

/** A stored text decoded as the kind that was written; anything else (or nothing stored) is null. */
function _decoded(stored: string | null | undefined, kind: 'string' | 'boolean'): string | boolean | null {
  if (typeof stored !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(stored) as unknown;
  } catch {
    return null;
  }
  return typeof value === kind ? (value as string | boolean) : null;
}

/**
 * The host channel answered by the phone app's native side. The platform's preference store holds
 * texts only, so each value is kept JSON-encoded, as the web host keeps it: a text reads back as a
 * text and a flag as a flag, and a value of the other kind reads as nothing. Every call rejects when
 * the native side refuses it, fails, or gives no answer within `limitMs`.
 */
export class CapacitorHost implements HostChannel {
  constructor(
    private readonly _plugins: HostPlugins,
    private readonly _limitMs: number = ANSWER_LIMIT_MS,
  ) {}

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const { preferences, app, browser } = this._plugins;
    switch (method) {
      case 'getString':
      case 'getFlag': {
        const key = _key(method, args);
        const { value } = await this._answer(method, () => preferences.get({ key }));
        return _decoded(value, method === 'getString' ? 'string' : 'boolean');
      }
      case 'setString':
      case 'setFlag': {
        const { key, value } = _entry(method, args, method === 'setString' ? 'string' : 'boolean');
        await this._answer(method, () => preferences.set({ key, value: JSON.stringify(value) }));
        return null;
      }
      case 'openUrl': {
        const url = _httpsAddress(args);
        await this._answer(method, () => browser.open({ url }));
        return null;
      }
      case 'getAppVersion': {
        const info = await this._answer(method, () => app.getInfo());
        // The platform's build number (Android's version code, iOS's bundle version) and version name.
        return { versionCode: info.build, versionName: info.version };
      }
      default:
        throw new NativeHostError(method, 'not implemented');
    }
  }

  /** The native answer, or a rejection once the limit has passed without one. */
  private _answer<T>(method: string, call: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(new NativeHostError(method, 'no answer'));
      }, this._limitMs);
      const settle = (): void => {
        clearTimeout(timer);
      };
      // A plugin call may also throw before it returns its promise.
      Promise.resolve()
        .then(call)
        .then(
          (value) => {
            settle();
            resolve(value);
          },
          (error: unknown) => {
            settle();
            reject(error instanceof Error ? error : new NativeHostError(method, String(error)));
          },
        );
    });
  }
}
