/*
 * Loads the worker module into the test with a fake canvas and message scope, and checks the order
 * of its work through one shared log. Paints and answers write to that log as they happen, while
 * encodes wait in a list until the test finishes them by hand.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { RecordingContext } from '../kit/canvas2d';
import type { CourtDone, CourtJob } from './court_worker';

afterEach(() => {
  vi.unstubAllGlobals();
  // The next import then evaluates the module afresh, with a new queue.
  vi.resetModules();
});

test('each scene is answered once it is encoded, before the next one is painted', async () => {
  const log: string[] = [];
  const encodes: (() => void)[] = [];
  class FakeCanvas {
    constructor(readonly width: number) {}
    getContext(): RecordingContext {
      log.push(`paint ${String(this.width)}`);
      return new RecordingContext();
    }
    convertToBlob({ type }: { type: string }): Promise<Blob> {
      return new Promise((resolve) => {
        encodes.push(() => {
          resolve(new Blob([], { type }));
        });
      });
    }
  }
  const scope: { onmessage: ((e: { data: CourtJob }) => void) | null; postMessage(m: CourtDone): void } = {
    onmessage: null,
    postMessage: (m) => log.push(`answer ${String(m.id)}`),
  };
  // Both globals must stand before the import: the module reads `self` and queues its warm-up
  // while it loads.
  vi.stubGlobal('OffscreenCanvas', FakeCanvas);
  vi.stubGlobal('self', scope);
  await import('./court_worker');
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  scope.onmessage?.({ data: { id: 1, key: 'baseball', width: 100, height: 57 } });
  scope.onmessage?.({ data: { id: 2, key: 'hockey', width: 200, height: 113 } });
  await settle();
  // The worker's warm-up paints a few pixels first, and answers nothing for them; the second
  // scene waits while the first is being encoded.
  expect(log).toEqual(['paint 6', 'paint 100']);
  // Finishing the first encode releases its answer, and with it the second paint.
  encodes.shift()?.();
  await settle();
  expect(log).toEqual(['paint 6', 'paint 100', 'answer 1', 'paint 200']);
  encodes.shift()?.();
  await settle();
  expect(log).toEqual(['paint 6', 'paint 100', 'answer 1', 'paint 200', 'answer 2']);
});
