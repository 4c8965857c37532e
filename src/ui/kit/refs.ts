import type { Ref } from 'preact';
import { useCallback } from 'preact/hooks';

type Cleanup = () => void;

/** Points `ref` at `value`; returns the step that detaches it again. */
export function assignRef<T>(ref: Ref<T> | undefined, value: T | null): Cleanup | undefined {
  if (!ref) return undefined;
  if (typeof ref === 'function') {
    const cleanup = ref(value);
    return typeof cleanup === 'function' ? cleanup : () => ref(null);
  }
  ref.current = value;
  return () => {
    ref.current = null;
  };
}

/**
 * One ref callback that feeds several refs (callbacks, objects or nothing). Its detach step runs
 * each ref's own detach step, so refs that return a cleanup (anchors) keep their semantics.
 */
export function useMergedRef<T>(...refs: (Ref<T> | undefined)[]): (el: T | null) => Cleanup | undefined {
  return useCallback((el: T | null) => {
    if (el === null) {
      for (const ref of refs) assignRef(ref, null);
      return undefined;
    }
    const cleanups = refs.map((ref) => assignRef(ref, el));
    return () => {
      for (const c of cleanups) c?.();
    };
  }, refs);
}
