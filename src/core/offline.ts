const _WORKER = '/sw.js';

interface _ScriptUrlPolicy {
  createScriptURL(url: string): unknown;
}
interface _TrustedTypes {
  createPolicy(name: string, rules: { createScriptURL(url: string): string }): _ScriptUrlPolicy;
}

/** The worker's address as the page's content policy wants it: a trusted URL where trusted types are enforced. */
function _workerUrl(): string | URL {
  const tt = (globalThis as { trustedTypes?: _TrustedTypes }).trustedTypes;
  if (tt === undefined) return _WORKER;
  const policy = tt.createPolicy('korvix-sw', {
    createScriptURL(url) {
      if (url !== _WORKER) throw new TypeError(`not the app's worker: ${url}`);
      return url;
    },
  });
  return policy.createScriptURL(_WORKER) as string;
}

/**
 * Registers the offline cache of a built app (the shell and its assets; never the service's documents).
 * Without it the app still works online, so any refusal is silent.
 */
export function registerOfflineCache(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  try {
    navigator.serviceWorker.register(_workerUrl(), { scope: '/' }).catch(() => undefined);
  } catch {
    // A policy that forbids the worker: online only.
  }
}

/** Links the web app manifest, which lets the browser offer to install the app. */
export function linkManifest(): void {
  if (typeof document === 'undefined' || document.querySelector('link[rel="manifest"]') !== null) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = '/manifest.webmanifest';
  document.head.append(link);
}
