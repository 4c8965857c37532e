import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { LazyPart, LazyView, useArrived, useOpening } from './lazy';

afterEach(cleanup);

describe('LazyView', () => {
  it('draws the part that arrived between the placeholder and the effect (a preload finishing)', async () => {
    // The first drawing reads it twice and finds nothing; by the effect it is there.
    let reads = 0;
    const part = {
      get value() {
        reads++;
        return reads <= 2 ? undefined : 'page';
      },
      load: () => Promise.resolve('page'),
    } as unknown as LazyPart<string>;
    const view = render(<LazyView part={part} render={(p) => <b>{p}</b>} placeholder={<i>wait</i>} />);
    await act(async () => {
      await Promise.resolve();
    });
    expect(view.container.textContent).toBe('page');
  });
});

describe('useArrived', () => {
  function Shows({ part }: { part: LazyPart<string> }) {
    return <b>{useArrived(part) ?? 'none'}</b>;
  }

  it('redraws for a part that arrived between the drawing and the effect, and asks for nothing', async () => {
    // The drawing reads it twice and finds nothing; by the effect another view's load has settled.
    let reads = 0;
    let loads = 0;
    const part = {
      get value() {
        reads++;
        return reads <= 2 ? undefined : 'badge';
      },
      load: () => {
        loads++;
        return Promise.resolve('badge');
      },
      arrival: () => new Promise<string>(() => undefined),
    } as unknown as LazyPart<string>;
    const view = render(<Shows part={part} />);
    await act(async () => {
      await Promise.resolve();
    });
    expect(view.container.textContent).toBe('badge');
    expect(loads).toBe(0);
  });

  it('redraws when a part that was on its way arrives', async () => {
    let arrive: (value: string) => void = () => undefined;
    const part = new LazyPart(() => new Promise<string>((resolve) => (arrive = resolve)));
    const view = render(<Shows part={part} />);
    await act(async () => {
      await Promise.resolve();
    });
    expect(view.container.textContent).toBe('none');
    const loading = part.load();
    arrive('badge');
    await act(async () => {
      await loading;
    });
    expect(view.container.textContent).toBe('badge');
  });
});

describe('useOpening', () => {
  /** A part whose loads wait until the test settles them, one by one. */
  function deferredPart() {
    const loads: { resolve: () => void; reject: () => void }[] = [];
    let value: string | undefined;
    const part = {
      get value() {
        return value;
      },
      load: () =>
        new Promise<string>((resolve, reject) => {
          loads.push({
            resolve: () => {
              value = 'details';
              resolve('details');
            },
            reject: () => {
              reject(new Error('offline'));
            },
          });
        }),
    } as unknown as LazyPart<string>;
    return { part, loads };
  }

  function Box({ part, onChange }: { part: LazyPart<string>; onChange: () => void }) {
    const [open, pending, toggle] = useOpening(part, onChange);
    return (
      <button type="button" data-open={String(open)} data-pending={String(pending)} onClick={toggle}>
        x
      </button>
    );
  }

  const state = (el: HTMLElement) => [el.dataset.open, el.dataset.pending];
  const flush = () =>
    act(async () => {
      await Promise.resolve();
    });

  it('waits for a missing part, opens on its arrival, and then toggles at once', async () => {
    const { part, loads } = deferredPart();
    const changes: number[] = [];
    const view = render(<Box part={part} onChange={() => changes.push(1)} />);
    const button = view.getByRole('button');
    fireEvent.click(button);
    expect(state(button)).toEqual(['false', 'true']);
    expect(changes).toHaveLength(0);
    loads[0]?.resolve();
    await flush();
    expect(state(button)).toEqual(['true', 'false']);
    expect(changes).toHaveLength(1);
    fireEvent.click(button);
    expect(state(button)).toEqual(['false', 'false']);
    fireEvent.click(button);
    expect(state(button)).toEqual(['true', 'false']);
    expect(loads).toHaveLength(1);
  });

  it('gives the opening up on a second tap or a failed load, and tries again on the next', async () => {
    const { part, loads } = deferredPart();
    const view = render(<Box part={part} onChange={() => undefined} />);
    const button = view.getByRole('button');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(state(button)).toEqual(['false', 'false']);
    loads[0]?.resolve();
    await flush();
    expect(state(button)).toEqual(['false', 'false']);

    const other = deferredPart();
    view.rerender(<Box part={other.part} onChange={() => undefined} />);
    fireEvent.click(button);
    other.loads[0]?.reject();
    await flush();
    expect(state(button)).toEqual(['false', 'false']);
    fireEvent.click(button);
    expect(state(button)).toEqual(['false', 'true']);
    expect(other.loads).toHaveLength(2);
  });
});
