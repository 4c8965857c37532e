/**
 * A fake native side for the phone app's shell, speaking the native library's own bridge protocol to
 * the unmodified page. On Android the platform puts a message port named `androidBridge` on the page
 * and injects, before any script, a global stub (`window.Capacitor`), the library's `native-bridge.js`
 * and the headers of the installed plugins; a call goes out as JSON through
 * `androidBridge.postMessage` and its answer comes back as a message to `androidBridge.onmessage`.
 * iOS posts the call object to `webkit.messageHandlers.bridge` and answers through
 * `Capacitor.fromNative`. This file does the same, with the native side in the test: it keeps the
 * preferences (they outlive a reload, as on a phone), records every call and what was opened, and
 * can answer, answer with errors, or never answer.
 */
import { readdirSync, readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

const BRIDGE_JS = readFileSync(
  new URL('../node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js', import.meta.url),
  'utf8',
);

/** A name only the native library's code holds (a property, so minifying keeps it). */
const NATIVE_MARK = 'registerPlugin';

/** Whether a script holds the native library's code. */
export function holdsNativeLibrary(script: string): boolean {
  return script.includes(NATIVE_MARK);
}

/** The built scripts that hold the native library: the test's proof that the mark finds it at all. */
export function builtNativeScripts(): string[] {
  const dir = new URL('../dist/assets/', import.meta.url);
  return readdirSync(dir).filter(
    (name) => name.endsWith('.js') && holdsNativeLibrary(readFileSync(new URL(name, dir), 'utf8')),
  );
}

/** Every plugin's own methods plus the ones the library adds to each (listeners, permissions). */
const COMMON = ['removeAllListeners', 'checkPermissions', 'requestPermissions'];
const PLUGINS: Readonly<Record<string, readonly string[]>> = {
  App: ['exitApp', 'getInfo', 'getLaunchUrl', 'getState', 'minimizeApp', 'toggleBackButtonHandler'],
  Browser: ['open', 'close'],
  Preferences: ['configure', 'get', 'set', 'remove', 'keys', 'clear', 'migrate', 'removeOld'],
  StatusBar: ['setStyle', 'setBackgroundColor', 'hide', 'show', 'getInfo', 'setOverlaysWebView'],
};

/** The plugin headers as the native side exports them: listeners carry no return type. */
const HEADERS = Object.entries(PLUGINS).map(([name, methods]) => ({
  name,
  methods: [
    { name: 'addListener' },
    { name: 'removeListener' },
    ...[...methods, ...COMMON].map((m) => ({ name: m, rtype: 'promise' })),
  ],
}));

export type Platform = 'android' | 'ios';
/** How the native side answers the calls that expect an answer. */
export type Answering = 'answers' | 'errors' | 'never';

export interface NativeCall {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

interface NativeResult {
  callbackId: string;
  pluginId: string;
  methodName: string;
  success: boolean;
  save: boolean;
  data?: unknown;
  error?: { message: string };
}

/** The platform's message port and the library's global stub, put on the page before its scripts. */
function platformPort(platform: Platform): void {
  const w = window as unknown as Record<string, unknown> & {
    __korvixNative: (json: string) => Promise<string | null>;
    Capacitor: {
      DEBUG?: boolean;
      isLoggingEnabled?: boolean;
      Plugins?: object;
      fromNative?: (r: unknown) => void;
    };
  };
  if (platform === 'android') {
    const port: { onmessage: ((e: { data: string }) => void) | null; postMessage(json: string): void } = {
      onmessage: null,
      postMessage(json) {
        void w.__korvixNative(json).then((reply) => {
          if (reply !== null) port.onmessage?.({ data: reply });
        });
      },
    };
    w.androidBridge = port;
  } else {
    w.webkit = {
      messageHandlers: {
        bridge: {
          postMessage(call: unknown) {
            void w.__korvixNative(JSON.stringify(call)).then((reply) => {
              if (reply !== null) w.Capacitor.fromNative?.(JSON.parse(reply));
            });
          },
        },
      },
    };
  }
  w.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
}

/**
 * What the platform injects at document start, in its order: the port and the global stub, the
 * library's bridge script, the plugin headers. Only the main frame gets it, as on a phone.
 */
function documentStartScript(platform: Platform): string {
  return [
    'if (window === window.top) {',
    `(${platformPort.toString()})(${JSON.stringify(platform)});`,
    BRIDGE_JS,
    `window.Capacitor.PluginHeaders = ${JSON.stringify(HEADERS)};`,
    '}',
  ].join('\n');
}

export class FakeNative {
  /** The platform's preference store: raw texts by key, kept across reloads of the page. */
  readonly stored = new Map<string, string>();
  readonly calls: NativeCall[] = [];
  /** The addresses handed to the system browser. */
  readonly opened: string[] = [];
  answering: Answering = 'answers';
  info = { name: 'Korvix', id: 'com.veltrane.korvix', build: '1', version: '1.0.0' };
  /** Listener call ids by "Plugin.event". */
  private readonly _listeners = new Map<string, string[]>();

  private constructor(
    private readonly _page: Page,
    readonly platform: Platform,
  ) {}

  /** Puts the native side under `page`, for every load of it from now on. */
  static async install(
    page: Page,
    init: { platform?: Platform; answering?: Answering; stored?: Record<string, unknown> } = {},
  ): Promise<FakeNative> {
    const native = new FakeNative(page, init.platform ?? 'android');
    native.answering = init.answering ?? 'answers';
    for (const [key, value] of Object.entries(init.stored ?? {}))
      native.stored.set(key, JSON.stringify(value));
    await page.exposeBinding('__korvixNative', (_source, json: string) => native._receive(json));
    await page.addInitScript({ content: documentStartScript(native.platform) });
    return native;
  }

  /** The calls made to one plugin method, in order. */
  callsOf(pluginId: string, methodName: string): NativeCall[] {
    return this.calls.filter((c) => c.pluginId === pluginId && c.methodName === methodName);
  }

  /** Fires a plugin event, as the platform does, to every listener the page has added for it. */
  async emit(pluginId: string, eventName: string, data: unknown = {}): Promise<number> {
    const ids = this._listeners.get(`${pluginId}.${eventName}`) ?? [];
    for (const callbackId of ids) {
      const result: NativeResult = {
        callbackId,
        pluginId,
        methodName: 'addListener',
        success: true,
        save: true,
        data,
      };
      await this._page.evaluate(
        ([platform, json]) => {
          const w = window as unknown as {
            androidBridge?: { onmessage?: (e: { data: string }) => void };
            Capacitor: { fromNative: (r: unknown) => void };
          };
          if (platform === 'android') w.androidBridge?.onmessage?.({ data: json });
          else w.Capacitor.fromNative(JSON.parse(json));
        },
        [this.platform, JSON.stringify(result)] as const,
      );
    }
    return ids.length;
  }

  /** Listeners the page holds for "Plugin.event". */
  listening(pluginId: string, eventName: string): number {
    return this._listeners.get(`${pluginId}.${eventName}`)?.length ?? 0;
  }

  private _receive(json: string): string | null {
    const call = JSON.parse(json) as NativeCall & { type?: string };
    // The bridge also forwards the page's console on iOS; it expects no answer.
    if (call.pluginId === 'Console') return null;
    this.calls.push({
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      options: call.options,
    });
    const key = `${call.pluginId}.${String(call.options.eventName)}`;
    if (call.methodName === 'addListener') {
      this._listeners.set(key, [...(this._listeners.get(key) ?? []), call.callbackId]);
      return null;
    }
    if (call.methodName === 'removeListener') {
      this._listeners.set(
        key,
        (this._listeners.get(key) ?? []).filter((id) => id !== call.options.callbackId),
      );
      return null;
    }
    if (this.answering === 'never') return null;
    const base = {
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      save: false,
    };
    const fail = (message: string): string => JSON.stringify({ ...base, success: false, error: { message } });
    if (this.answering === 'errors') return fail('UNAVAILABLE');
    const data = this._answer(call);
    return data === undefined
      ? fail(`"${call.pluginId}.${call.methodName}()" is not implemented`)
      : JSON.stringify({ ...base, success: true, data });
  }

  /** What the plugin answers on a phone; undefined for a method it does not have here. */
  private _answer({ pluginId, methodName, options }: NativeCall): unknown {
    switch (`${pluginId}.${methodName}`) {
      case 'Preferences.get':
        return { value: this.stored.get(String(options.key)) ?? null };
      case 'Preferences.set':
        this.stored.set(String(options.key), String(options.value));
        return {};
      case 'App.getInfo':
        return this.info;
      case 'App.exitApp':
      case 'App.minimizeApp':
        return this.platform === 'android' ? {} : undefined;
      case 'Browser.open':
        this.opened.push(String(options.url));
        return {};
      case 'StatusBar.setStyle':
        return {};
      case 'StatusBar.setBackgroundColor':
        return this.platform === 'android' ? {} : undefined;
      default:
        return undefined;
    }
  }
}
