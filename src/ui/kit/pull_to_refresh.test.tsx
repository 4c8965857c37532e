import { act, cleanup, fireEvent, render, within } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PULL_RESISTANCE, PULL_TRIGGER, PullToRefresh, pullGesturePart } from './pull_to_refresh';

afterEach(cleanup);

const PAST = (PULL_TRIGGER + 4) / PULL_RESISTANCE;
const SHORT = (PULL_TRIGGER - 10) / PULL_RESISTANCE;

function deferred(): { promise: Promise<void>; resolve: () => void; reject: (e: unknown) => void } {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup(onRefresh: () => Promise<void>) {
  let scroller: HTMLDivElement | null = null;
  const view = render(
    <PullToRefresh
      onRefresh={onRefresh}
      scrollRef={(el) => {
        scroller = el;
      }}
    >
      <button data-testid="row">row</button>
    </PullToRefresh>,
    { container: document.body.appendChild(document.createElement('div')) },
  );
  const container = within(view.container as HTMLElement).getByTestId('pull-to-refresh');
  if (!scroller) throw new Error('no scroll element');
  return { ...view, container, scroller: scroller as HTMLDivElement };
}

function mouseDrag(target: Element, dy: number): void {
  fireEvent.pointerDown(target, { pointerType: 'mouse', button: 0, clientY: 100 });
  fireEvent.pointerMove(target, { pointerType: 'mouse', clientY: 100 + dy / 2 });
  fireEvent.pointerMove(target, { pointerType: 'mouse', clientY: 100 + dy });
  fireEvent.pointerUp(target, { pointerType: 'mouse', clientY: 100 + dy });
}

const flush = () =>
  act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });

// First in the file: nothing has loaded the drag's chunk yet.
describe('PullToRefresh before its drag has arrived', () => {
  it('takes up a touch that began before, forgets a mouse press that ended before, runs a keyed refresh', async () => {
    const touched = vi.fn(() => Promise.resolve());
    const clicked = vi.fn(() => Promise.resolve());
    const keyed = vi.fn(() => Promise.resolve());
    fireEvent.click(within(setup(keyed).container).getByTestId('pull-to-refresh-button'));
    expect(keyed).not.toHaveBeenCalled();
    const rowOf = (view: ReturnType<typeof setup>): Element => {
      const row = view.container.querySelector('[data-testid="row"]');
      if (!row) throw new Error('no row');
      return row;
    };
    const touchRow = rowOf(setup(touched));
    const mouseRow = rowOf(setup(clicked));
    fireEvent.pointerDown(mouseRow, { pointerType: 'mouse', button: 0, clientY: 100 });
    fireEvent.pointerUp(mouseRow, { pointerType: 'mouse', clientY: 100 });
    fireEvent.touchStart(touchRow, { touches: [{ clientX: 10, clientY: 100 }] });
    // The touch's pointer is cancelled when the browser starts to scroll; the touch goes on.
    fireEvent.pointerCancel(touchRow, { pointerType: 'touch' });
    await act(() => pullGesturePart.load().then(() => undefined));
    await flush();
    expect(keyed).toHaveBeenCalledTimes(1);

    fireEvent.touchMove(touchRow, { touches: [{ clientX: 10, clientY: 100 + PAST }] });
    fireEvent.touchEnd(touchRow, { touches: [] });
    expect(touched).toHaveBeenCalledTimes(1);
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 100 + PAST });
    fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 100 + PAST });
    expect(clicked).not.toHaveBeenCalled();
  });
});

describe('PullToRefresh', () => {
  beforeAll(async () => {
    await pullGesturePart.load();
  });

  it('refreshes on a mouse drag past the trigger and keeps the spinner until the promise settles', async () => {
    const d = deferred();
    const onRefresh = vi.fn(() => d.promise);
    const { container, getByTestId } = setup(onRefresh);

    mouseDrag(getByTestId('row'), PAST);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(container.dataset.refreshing).toBe('true');
    expect(getByTestId('pull-to-refresh-spinner').getAttribute('role')).toBe('progressbar');

    // A second pull while refreshing starts nothing.
    mouseDrag(getByTestId('row'), PAST);
    await flush();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(container.dataset.refreshing).toBe('true');

    d.resolve();
    await flush();
    expect(container.dataset.refreshing).toBe('false');
  });

  it('hides the spinner also when the refresh fails', async () => {
    const d = deferred();
    const { container, getByTestId } = setup(() => d.promise);
    mouseDrag(getByTestId('row'), PAST);
    d.reject(new Error('offline'));
    await flush();
    expect(container.dataset.refreshing).toBe('false');
  });

  it('ignores short pulls, upward drags and pulls away from the scroll top', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { getByTestId, scroller } = setup(onRefresh);
    mouseDrag(getByTestId('row'), SHORT);
    mouseDrag(getByTestId('row'), -PAST);
    scroller.scrollTop = 40;
    mouseDrag(getByTestId('row'), PAST);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('refreshes on a touch pull, and the drag does not click the row under the mouse', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const rowClick = vi.fn();
    const { getByTestId } = setup(onRefresh);
    getByTestId('row').addEventListener('click', rowClick);

    const row = getByTestId('row');
    fireEvent.touchStart(row, { touches: [{ clientX: 10, clientY: 100 }] });
    fireEvent.touchMove(row, { touches: [{ clientX: 10, clientY: 100 + PAST }] });
    fireEvent.touchEnd(row, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await flush();

    mouseDrag(row, SHORT);
    fireEvent.click(row);
    expect(rowClick).not.toHaveBeenCalled();
    fireEvent.click(row);
    expect(rowClick).toHaveBeenCalledTimes(1);
  });
});
