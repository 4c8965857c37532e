import { useEffect, useRef } from 'preact/hooks';
import { LazyPart } from '../kit/lazy';

/**
 * How a jump moves the list: a chunk of its own, which the list fetches in idle time once drawn.
 * A jump asked for before it came starts on its arrival, unless another jump or a touch came since.
 */
export const jumpMotionPart = new LazyPart(() => import('./list_jump_motion'));

export interface ListJumps {
  /** Carried by the finished heading. */
  finishedAnchor: { current: HTMLDivElement | null };
  /** Kept by the list: whether it is still being drawn, a slice at a time. */
  filling: { current: boolean };
  toLive: () => void;
  toFinished: () => void;
  /** Ends a running jump: a touch or wheel on the list takes over. */
  stop: () => void;
}

/** The two jumps of a list (to its top, to the finished heading) over the given scroller. */
export function useListJumps(scroller: { current: HTMLElement | null }): ListJumps {
  const finishedAnchor = useRef<HTMLDivElement | null>(null);
  const filling = useRef(false);
  const animation = useRef<number | undefined>(undefined);
  const mounted = useRef(true);
  /** Counts jumps and stops: a jump still waiting for the list gives up once another or a stop came. */
  const generation = useRef(0);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopScroll(animation);
    };
  }, []);
  /** Runs a jump with the motion once it is there; the jump is dropped if a newer one or a stop came. */
  const withMotion = (jump: (motion: _Motion) => void): void => {
    const mine = ++generation.current;
    const current = (): boolean => mounted.current && generation.current === mine;
    const motion = jumpMotionPart.value;
    if (motion !== undefined) {
      jump(motion);
      return;
    }
    jumpMotionPart.load().then(
      (m) => {
        if (current()) jump(m);
      },
      // Offline before the motion ever came: the jump lands at once.
      () => {
        if (current()) jump(_atOnce);
      },
    );
  };
  return {
    finishedAnchor,
    filling,
    toLive: () => {
      withMotion((m) => {
        const el = scroller.current;
        if (el) m.scrollTo(el, 0, animation);
      });
    },
    toFinished: () => {
      withMotion((m) => {
        const mine = generation.current;
        void m.toFinished(
          () => scroller.current,
          () => finishedAnchor.current,
          () => filling.current,
          () => mounted.current && generation.current === mine,
          animation,
        );
      });
    },
    stop: () => {
      generation.current++;
      stopScroll(animation);
    },
  };
}

type _Motion = Pick<typeof import('./list_jump_motion'), 'scrollTo' | 'toFinished'>;

/** The jumps without their motion: straight to the target, as far as it is drawn. */
const _atOnce: _Motion = {
  scrollTo: (el, top) => {
    el.scrollTop = typeof top === 'number' ? top : top();
  },
  toFinished: (scroller, heading) => {
    const el = scroller();
    const h = heading();
    if (el && h?.isConnected) el.scrollTop += h.getBoundingClientRect().top - el.getBoundingClientRect().top;
    return Promise.resolve();
  },
};

/** Ends a running scroll of the list. */
export function stopScroll(animation: { current: number | undefined }): void {
  if (animation.current !== undefined) cancelAnimationFrame(animation.current);
  animation.current = undefined;
}
