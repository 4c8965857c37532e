import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, ScreenScaffold, screenPart, useNavigator } from './navigator';

afterEach(cleanup);
// The frame's chunk, as the shell fetches it ahead of the first push.
beforeAll(async () => {
  await screenPart.load();
});
beforeEach(() => {
  history.replaceState(null, '');
});

/** Back as the browser does it: popstate with the state of the entry returned to. */
function browserBack(depth: number): void {
  void act(() => {
    window.dispatchEvent(
      new PopStateEvent('popstate', { state: depth === 0 ? null : { korvixDepth: depth } }),
    );
  });
}

function Home({ label }: { label: string }) {
  const [taps, setTaps] = useState(0);
  const nav = useNavigator();
  return (
    <div>
      <button
        data-testid="tap"
        onClick={() => {
          setTaps(taps + 1);
        }}
      >
        {taps}
      </button>
      <button
        data-testid="open"
        onClick={() => {
          nav.push(() => (
            <ScreenScaffold title={`Stats ${label}`}>
              <button
                data-testid="open2"
                onClick={() => {
                  nav.push(() => <div data-testid="settings">Settings</div>);
                }}
              />
            </ScreenScaffold>
          ));
        }}
      />
    </div>
  );
}

describe('Navigator', () => {
  it('pushes with a history entry and pops on browser back, keeping the home mounted', () => {
    const { getByTestId, queryByTestId, getAllByTestId } = render(
      <Navigator>
        <Home label="A" />
      </Navigator>,
    );
    fireEvent.click(getByTestId('tap'));
    fireEvent.click(getByTestId('tap'));
    const homeNode = getByTestId('tap');
    const before = history.length;

    fireEvent.click(getByTestId('open'));
    expect(history.length).toBe(before + 1);
    expect(history.state).toEqual({ korvixDepth: 1 });
    expect(getAllByTestId('navigator-screen')).toHaveLength(1);
    expect(getByTestId('navigator-home').inert).toBe(true);
    expect(getByTestId('tap').textContent).toBe('2');

    fireEvent.click(getByTestId('open2'));
    expect(getAllByTestId('navigator-screen')).toHaveLength(2);

    browserBack(1);
    expect(getAllByTestId('navigator-screen')).toHaveLength(1);
    expect(queryByTestId('settings')).toBeNull();

    browserBack(0);
    expect(queryByTestId('navigator-screen')).toBeNull();
    expect(getByTestId('tap')).toBe(homeNode);
    expect(getByTestId('tap').textContent).toBe('2');
    expect(getByTestId('navigator-home').inert).toBe(false);
  });

  it("moves the focus to the pushed screen's title and hands it back to the opener on back", () => {
    const { getByTestId, getByText } = render(
      <Navigator>
        <Home label="A" />
      </Navigator>,
    );
    getByTestId('open').focus();
    fireEvent.click(getByTestId('open'));
    expect(document.activeElement).toBe(getByText('Stats A'));
    browserBack(0);
    expect(document.activeElement).toBe(getByTestId('open'));
  });

  it('rebuilds pushed screens with the navigator, so their texts follow a rebuild', () => {
    let word = 'Статистика';
    function Opener() {
      const nav = useNavigator();
      return (
        <button
          data-testid="open"
          onClick={() => {
            nav.push(() => <div data-testid="word">{word}</div>);
          }}
        />
      );
    }
    const { getByTestId, rerender } = render(
      <Navigator>
        <Opener />
      </Navigator>,
    );
    fireEvent.click(getByTestId('open'));
    expect(getByTestId('word').textContent).toBe('Статистика');
    word = 'Statistics';
    rerender(
      <Navigator>
        <Opener />
      </Navigator>,
    );
    expect(getByTestId('word').textContent).toBe('Statistics');
  });

  it("the title bar's back button goes back through history", async () => {
    const { getByTestId, queryByTestId } = render(
      <Navigator>
        <Home label="A" />
      </Navigator>,
    );
    fireEvent.click(getByTestId('open'));
    expect(getByTestId('back-button').getAttribute('aria-label')).toBe('Back');
    await act(async () => {
      fireEvent.click(getByTestId('back-button'));
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(queryByTestId('navigator-screen')).toBeNull();
  });

  it('puts the focus back on the title when the content that had it is replaced', async () => {
    let arrive: () => void = () => undefined;
    function Late() {
      const [here, setHere] = useState(false);
      arrive = () => {
        setHere(true);
      };
      return here ? (
        <section>
          <ScreenScaffold title="Loaded">{null}</ScreenScaffold>
        </section>
      ) : (
        <ScreenScaffold title="Loading">{null}</ScreenScaffold>
      );
    }
    function Opener() {
      const nav = useNavigator();
      return (
        <button
          data-testid="open"
          onClick={() => {
            nav.push(() => <Late />);
          }}
        />
      );
    }
    const { getByTestId, getByText } = render(
      <Navigator>
        <Opener />
      </Navigator>,
    );
    fireEvent.click(getByTestId('open'));
    expect(document.activeElement?.textContent).toBe('Loading');
    await act(async () => {
      arrive();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(document.activeElement).toBe(getByText('Loaded'));
  });
});
