/** A rectangle in viewport (screen) coordinates, CSS pixels. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly width: number;
  readonly height: number;
}

export function makeRect(left: number, top: number, right: number, bottom: number): Rect {
  return { left, top, right, bottom, width: right - left, height: bottom - top };
}

/** The rectangle grown by `delta` on every side (shrunk when negative). */
export function inflateRect(r: Rect, delta: number): Rect {
  return makeRect(r.left - delta, r.top - delta, r.right + delta, r.bottom + delta);
}

/**
 * A handle by which an element's on-screen rectangle can be found later. Attach it with
 * `ref={anchor.ref}` (or `elRef={anchor.ref}` on the kit's views).
 */
export interface Anchor {
  readonly label: string;
  /**
   * A ref callback. It returns the detach step, so that when one element replaces another the
   * old one's leaving never clears the new one.
   */
  readonly ref: (el: Element | null) => (() => void) | undefined;
  /** The element that currently carries the anchor. */
  readonly element: Element | undefined;
  /** See `rectOfKey`. */
  rect(): Rect | undefined;
}

export function createAnchor(label: string): Anchor {
  let current: Element | undefined;
  const anchor: Anchor = {
    label,
    ref(el) {
      if (!el) {
        current = undefined;
        return undefined;
      }
      current = el;
      return () => {
        if (current === el) current = undefined;
      };
    },
    get element() {
      return current;
    },
    rect() {
      return rectOfKey(anchor);
    },
  };
  return anchor;
}

/**
 * The anchored element's rectangle in viewport coordinates, or undefined when no element carries
 * the anchor, it is not in the document, or its box has no size yet. With `adjust`, its result on
 * that rectangle.
 */
export function rectOfKey(anchor: Anchor | undefined, adjust?: (r: Rect) => Rect): Rect | undefined {
  const el = anchor?.element;
  if (!el?.isConnected) return undefined;
  const box = el.getBoundingClientRect();
  if (!(box.width > 0) || !(box.height > 0)) return undefined;
  const r = makeRect(box.left, box.top, box.left + box.width, box.top + box.height);
  return adjust ? adjust(r) : r;
}
