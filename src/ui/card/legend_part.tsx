import type { ComponentChildren } from 'preact';
import { LazyPart, useOpening } from '../kit/lazy';

/** The legend of the marks comes in a chunk of its own, fetched when first asked for. */
export const legendPart = new LazyPart(() => import('./marks_legend'));

export interface MarksLegendOpener {
  /** Opens the legend (once its chunk is here). */
  open: () => void;
  /** Asked for, its chunk still on its way. */
  pending: boolean;
  /** The sheet while it is open, to be rendered by the opener. */
  sheet: ComponentChildren;
}

/** The legend sheet's open state, for a view that offers it. */
export function useMarksLegend(): MarksLegendOpener {
  const [shown, pending, toggle] = useOpening(legendPart);
  const part = shown ? legendPart.value : undefined;
  return {
    open: () => {
      if (!shown && !pending) toggle();
    },
    pending,
    sheet: part === undefined ? undefined : <part.MarksLegend onClose={toggle} />,
  };
}
