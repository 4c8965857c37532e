import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BottomSheet, useSheetClose } from './bottom_sheet';
import { LayerProvider, useLayer, type LayerApi, type LayerHandle } from './layer';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('LayerProvider', () => {
  it('shows entries above the app until closed, rebuilding them on update', () => {
    let layer: LayerApi | undefined;
    function Grab() {
      layer = useLayer();
      return <div data-testid="app">app</div>;
    }
    const { getByTestId, queryAllByTestId } = render(
      <LayerProvider>
        <Grab />
      </LayerProvider>,
    );
    let step = 1;
    let handle: LayerHandle | undefined;
    void act(() => {
      handle = layer?.show(() => <div data-testid="tour">step {step}</div>);
    });
    expect(getByTestId('tour').textContent).toBe('step 1');
    // The layer comes after the app in the document, so it paints above it.
    expect(
      getByTestId('app').compareDocumentPosition(getByTestId('tour')) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();

    step = 2;
    void act(() => {
      handle?.update();
    });
    expect(getByTestId('tour').textContent).toBe('step 2');
    void act(() => {
      handle?.close();
      handle?.close();
    });
    expect(queryAllByTestId('layer-entry')).toHaveLength(0);
    expect(getByTestId('app')).toBeTruthy();
  });
});

describe('BottomSheet', () => {
  function Page() {
    const [open, setOpen] = useState(false);
    const [n, setN] = useState(0);
    return (
      <div>
        <button
          data-testid="open"
          onClick={() => {
            setOpen(true);
          }}
        />
        <span data-testid="page-n">{n}</span>
        {open && (
          <BottomSheet
            onClose={() => {
              setOpen(false);
            }}
          >
            <Content
              n={n}
              inc={() => {
                setN(n + 1);
              }}
            />
          </BottomSheet>
        )}
      </div>
    );
  }
  function Content({ n, inc }: { n: number; inc: () => void }) {
    const close = useSheetClose();
    return (
      <div>
        <button data-testid="inc" onClick={inc}>
          {n}
        </button>
        <button data-testid="done" onClick={close} />
      </div>
    );
  }

  it("follows the owner's state while open and closes on Done and on a tap outside", () => {
    vi.useFakeTimers();
    const { getByTestId, queryByTestId } = render(
      <LayerProvider>
        <Page />
      </LayerProvider>,
    );
    fireEvent.click(getByTestId('open'));
    expect(getByTestId('bottom-sheet').getAttribute('role')).toBe('dialog');
    fireEvent.click(getByTestId('inc'));
    expect([getByTestId('page-n').textContent, getByTestId('inc').textContent]).toEqual(['1', '1']);

    fireEvent.click(getByTestId('done'));
    void act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(queryByTestId('bottom-sheet')).toBeNull();

    fireEvent.click(getByTestId('open'));
    fireEvent.click(getByTestId('bottom-sheet-backdrop'));
    void act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(queryByTestId('bottom-sheet')).toBeNull();
  });

  it('closes on the back action, leaves its history entry when closed otherwise, and hands the focus back', () => {
    vi.useFakeTimers();
    history.replaceState(null, '');
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    const { getByTestId, queryByTestId } = render(
      <LayerProvider>
        <Page />
      </LayerProvider>,
    );
    const opener = getByTestId('open');
    opener.focus();
    fireEvent.click(opener);
    expect(document.activeElement).toBe(getByTestId('bottom-sheet'));
    const entry = history.state as Record<string, unknown>;
    expect(entry.korvixSheet).toBeTypeOf('number');

    // Back: the browser has already left the entry, so the sheet must not go back again.
    void act(() => {
      history.replaceState(null, '');
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      vi.advanceTimersByTime(300);
    });
    expect(queryByTestId('bottom-sheet')).toBeNull();
    expect(back).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(opener);

    fireEvent.click(opener);
    fireEvent.click(getByTestId('done'));
    expect(back).toHaveBeenCalledOnce();
    back.mockRestore();
  });
});
