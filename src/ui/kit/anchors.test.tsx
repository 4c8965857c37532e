import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAnchor, inflateRect, makeRect, rectOfKey } from './anchors';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function boxes(byId: Record<string, [number, number, number, number]>): void {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const [x, y, w, h] = byId[this.id] ?? [0, 0, 0, 0];
    return {
      x,
      y,
      left: x,
      top: y,
      width: w,
      height: h,
      right: x + w,
      bottom: y + h,
      toJSON: () => ({}),
    };
  });
}

describe('anchors', () => {
  it("reads the attached element's rectangle, adjusted when asked", () => {
    boxes({ bar: [0, 776, 390, 68] });
    const nav = createAnchor('tour-nav');
    render(<nav id="bar" ref={nav.ref} />);
    expect(nav.rect()).toEqual(makeRect(0, 776, 390, 844));
    const slot = rectOfKey(nav, (r) => {
      const s = r.width / 5;
      return inflateRect(makeRect(r.left + s, r.top + 4, r.left + 2 * s, r.bottom - 4), -4);
    });
    expect(slot).toEqual(makeRect(82, 784, 152, 836));
  });

  it('gives nothing without an element, for a box of no size, or once the element has left', () => {
    boxes({ empty: [10, 10, 0, 0], card: [0, 0, 100, 50] });
    const card = createAnchor('tour-card');
    expect(rectOfKey(card)).toBeUndefined();
    expect(rectOfKey(undefined)).toBeUndefined();

    const { rerender } = render(<div id="empty" ref={card.ref} />);
    expect(card.rect()).toBeUndefined();
    rerender(<div id="card" ref={card.ref} />);
    expect(card.rect()?.width).toBe(100);
    rerender(<span />);
    expect(card.element).toBeUndefined();
    expect(card.rect()).toBeUndefined();
  });

  it('follows the anchor from one carrier to another', () => {
    boxes({ a: [0, 0, 10, 10], b: [0, 20, 10, 10] });
    const card = createAnchor('tour-card');
    const List = ({ first }: { first: 'a' | 'b' }) => (
      <div>
        {(first === 'a' ? ['a', 'b'] : ['b', 'a']).map((id, i) => (
          <div key={id} id={id} ref={i === 0 ? card.ref : undefined} />
        ))}
      </div>
    );
    const { rerender } = render(<List first="a" />);
    expect(card.rect()?.top).toBe(0);
    rerender(<List first="b" />);
    expect(card.rect()?.top).toBe(20);
    rerender(<List first="a" />);
    expect(card.rect()?.top).toBe(0);
  });
});
