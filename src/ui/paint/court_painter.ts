/**
 * The court painter's worker, on the page's side: started by the entry as soon as the app is to
 * be shown, so its script comes beside the feed and the views' script and it is ready when the
 * first cards ask for their scenes. It imports nothing, to keep the entry small.
 */
import type { CourtDone, CourtJob } from './court_worker';
import courtWorkerUrl from './court_worker?worker&url';

/** The Trusted Types policy that admits the court worker's script, and nothing else. */
export const COURT_WORKER_POLICY = 'korvix-court';

interface _ScriptUrlPolicy {
  createScriptURL(url: string): unknown;
}
interface _TrustedTypes {
  createPolicy(name: string, rules: { createScriptURL(url: string): string }): _ScriptUrlPolicy;
}

/** The worker's address as the page's content policy wants it: a trusted URL where trusted types are enforced. */
function _workerScriptUrl(): string {
  const tt = (globalThis as { trustedTypes?: _TrustedTypes }).trustedTypes;
  if (tt === undefined) return courtWorkerUrl;
  const policy = tt.createPolicy(COURT_WORKER_POLICY, {
    createScriptURL(url) {
      if (url !== courtWorkerUrl) throw new TypeError(`not the court worker: ${url}`);
      return url;
    },
  });
  return policy.createScriptURL(courtWorkerUrl) as string;
}

/**
 * The worker, once started; null once it has proved unavailable (no worker, no offscreen canvas,
 * its script refused or unreachable), after which scenes are painted on the page.
 */
let _worker: Worker | null | undefined;
let _nextJob = 0;
/** The scenes the worker is painting, by job: each learns its bitmap, or null to paint it here. */
const _jobs = new Map<number, (image: Blob | null) => void>();

function _giveUp(): void {
  _worker?.terminate();
  _worker = null;
  for (const done of _jobs.values()) done(null);
  _jobs.clear();
}

/** Starts the worker (once); null where it cannot run. */
export function startCourtWorker(): Worker | null {
  if (_worker !== undefined) return _worker;
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return (_worker = null);
  try {
    const worker = new Worker(_workerScriptUrl(), { type: 'module', name: 'court-painter' });
    worker.onmessage = (e: MessageEvent<CourtDone>) => {
      const { id, image } = e.data;
      const done = _jobs.get(id);
      _jobs.delete(id);
      done?.(image);
      if (image === null) _giveUp();
    };
    worker.onerror = _giveUp;
    worker.onmessageerror = _giveUp;
    _worker = worker;
  } catch {
    _worker = null;
  }
  return _worker;
}

/** The scene painted by the worker, or null where it cannot be. */
export function paintInWorker(job: Omit<CourtJob, 'id'>): Promise<Blob | null> {
  const worker = startCourtWorker();
  if (worker === null) return Promise.resolve(null);
  const id = ++_nextJob;
  return new Promise((resolve) => {
    _jobs.set(id, resolve);
    worker.postMessage({ ...job, id } satisfies CourtJob);
  });
}
