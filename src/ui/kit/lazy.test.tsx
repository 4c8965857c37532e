import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { type LazyPart, LazyView } from './lazy';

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
