import { createContext } from 'preact';
import type { ComponentChildren } from 'preact';
import { useCallback, useContext, useLayoutEffect, useRef } from 'preact/hooks';
import { tx } from '../../core/l10n';
import { Colors, css, ink, px, type StyleMap } from '../../core/theme';
import { LayerPortal } from './layer';
import { reducedMotion } from './a11y';

const _SLIDE_MS = 220;
/** A drag of the handle farther down than this closes the sheet. */
export const SHEET_DISMISS_DRAG = 80;

const SheetCloseContext = createContext<(() => void) | undefined>(undefined);

/** Inside a sheet: closes it with its slide-out (a "Done" button calls this). */
export function useSheetClose(): () => void {
  const close = useContext(SheetCloseContext);
  if (!close) throw new Error('useSheetClose() outside <BottomSheet>');
  return close;
}

export interface BottomSheetProps {
  /** Runs once the sheet has slid out; the owner then stops rendering it. */
  onClose: () => void;
  children: ComponentChildren;
  /** Accessible name of the dialog. */
  label?: string;
  /** Padding of the content box. */
  contentStyle?: StyleMap;
  testId?: string;
}

const _SHEET_KEY = 'korvixSheet';
const _FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';
let _sheetTokens = 0;

function _sheetOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const v = (state as Record<string, unknown>)[_SHEET_KEY];
  return typeof v === 'number' ? v : undefined;
}

/** Goes back over the sheet's history entry when it is still the current one. */
function _leaveEntry(entry: { current: number | undefined }): void {
  const token = entry.current;
  entry.current = undefined;
  if (token !== undefined && _sheetOf(history.state) === token) history.back();
}

/**
 * A sheet that slides up from the bottom on the layer, as tall as its content (scrolling when
 * taller than the screen). A tap outside, a drag of the handle downward, the back action, Escape
 * and `useSheetClose()` close it. It is a modal dialog: the focus moves in and stays there, and
 * returns to what had it when the sheet closes. Render it while open; it lives in the owner's tree, so it follows
 * the owner's state.
 */
export function BottomSheet({
  onClose,
  children,
  label,
  contentStyle,
  testId = 'bottom-sheet',
}: BottomSheetProps) {
  const panel = useRef<HTMLDivElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  const closing = useRef(false);
  const drag = useRef<{ id: number; startY: number; dy: number } | undefined>(undefined);
  const done = useRef(onClose);
  done.current = onClose;
  // Read while rendering, before any child's effect can move the focus into the sheet.
  const openerRef = useRef<HTMLElement | undefined>(undefined);
  if (openerRef.current === undefined && document.activeElement instanceof HTMLElement) {
    openerRef.current = document.activeElement;
  }
  /** The history entry the sheet added, so that the back action closes it; undefined once left. */
  const entry = useRef<number | undefined>(undefined);

  const slideOut = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    const p = panel.current;
    const b = backdrop.current;
    if (!p || !b || reducedMotion()) {
      done.current();
      return;
    }
    p.style.transition = `transform ${_SLIDE_MS}ms ease-in`;
    p.style.transform = 'translateY(100%)';
    b.style.transition = `opacity ${_SLIDE_MS}ms ease-in`;
    b.style.opacity = '0';
    setTimeout(() => {
      done.current();
    }, _SLIDE_MS);
  }, []);

  /** Closing by any other way than back also leaves the sheet's history entry. */
  const close = useCallback(() => {
    if (closing.current) return;
    _leaveEntry(entry);
    slideOut();
  }, [slideOut]);

  // The back action (the phone's, the browser's) closes the sheet rather than the screen under it,
  // from the first frame on: a back pressed as the sheet appears must not close the screen under it.
  useLayoutEffect(() => {
    const token = ++_sheetTokens;
    history.pushState({ ...(history.state as object | null), [_SHEET_KEY]: token }, '');
    entry.current = token;
    const onPop = (): void => {
      if (entry.current === undefined || _sheetOf(history.state) === token) return;
      entry.current = undefined;
      slideOut();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      // Taken away by its owner while still open: leave no dead entry behind.
      _leaveEntry(entry);
    };
  }, [slideOut]);

  // Slide in: start below the screen, then move up on the next frame.
  useLayoutEffect(() => {
    const p = panel.current;
    const b = backdrop.current;
    if (!p || !b || reducedMotion()) return;
    p.style.transform = 'translateY(100%)';
    b.style.opacity = '0';
    p.getBoundingClientRect();
    p.style.transition = `transform ${_SLIDE_MS}ms cubic-bezier(0.2, 0, 0, 1)`;
    p.style.transform = 'translateY(0px)';
    b.style.transition = `opacity ${_SLIDE_MS}ms ease-out`;
    b.style.opacity = '1';
  }, []);

  // A modal dialog: the focus moves in, stays in, and goes back to what opened the sheet.
  useLayoutEffect(() => {
    const opener = openerRef.current;
    const p = panel.current;
    // A control inside that took the focus itself (the first wheel of a picker) keeps it.
    if (p && !p.contains(document.activeElement)) p.focus({ preventScroll: true });
    const onFocusIn = (e: FocusEvent): void => {
      if (p && !closing.current && e.target instanceof Node && !p.contains(e.target)) {
        p.focus({ preventScroll: true });
      }
    };
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, []);

  // From the first frame on, so that an Escape pressed as the sheet appears already closes it.
  useLayoutEffect(() => {
    // Captured and marked handled, so that the navigator does not also close the screen under it.
    const onKey = (e: KeyboardEvent): void => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      e.preventDefault();
      close();
    };
    window.addEventListener('keydown', onKey, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
    };
  }, [close]);

  /** Tab and Shift+Tab cycle through the sheet's own controls. */
  const onPanelKey = (e: KeyboardEvent): void => {
    const p = panel.current;
    if (e.key !== 'Tab' || !p) return;
    const stops = [...p.querySelectorAll<HTMLElement>(_FOCUSABLE)].filter(
      (el) => !el.hasAttribute('disabled'),
    );
    const first = stops[0];
    const last = stops[stops.length - 1];
    if (!first || !last) return;
    const at = document.activeElement;
    if (e.shiftKey && (at === first || at === p)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && at === last) {
      e.preventDefault();
      first.focus();
    }
  };

  const onHandleDown = (e: PointerEvent): void => {
    if (closing.current) return;
    drag.current = { id: e.pointerId, startY: e.clientY, dy: 0 };
    try {
      (e.currentTarget as HTMLElement).setPointerCapture(e.pointerId);
    } catch {
      // Capture is a nicety: without it the drag ends when the pointer leaves the handle.
    }
    if (panel.current) panel.current.style.transition = 'none';
  };
  const onHandleMove = (e: PointerEvent): void => {
    const d = drag.current;
    if (d?.id !== e.pointerId) return;
    d.dy = Math.max(0, e.clientY - d.startY);
    if (panel.current) panel.current.style.transform = `translateY(${px(d.dy)})`;
  };
  const onHandleUp = (e: PointerEvent): void => {
    const d = drag.current;
    if (d?.id !== e.pointerId) return;
    drag.current = undefined;
    if (d.dy > SHEET_DISMISS_DRAG) {
      close();
      return;
    }
    const p = panel.current;
    if (p) {
      p.style.transition = `transform ${_SLIDE_MS}ms ease-out`;
      p.style.transform = 'translateY(0px)';
    }
  };

  return (
    <LayerPortal>
      <SheetCloseContext.Provider value={close}>
        <div style={{ position: 'absolute', inset: '0px', pointerEvents: 'auto' }}>
          <div
            ref={backdrop}
            data-testid={`${testId}-backdrop`}
            onClick={close}
            style={{ position: 'absolute', inset: '0px', background: css(0x99000000) }}
          />
          <div
            ref={panel}
            role="dialog"
            aria-modal="true"
            aria-label={label}
            tabIndex={-1}
            onKeyDown={onPanelKey}
            data-testid={testId}
            style={{
              position: 'absolute',
              left: '0px',
              right: '0px',
              bottom: '0px',
              margin: '0 auto',
              maxWidth: px(480),
              maxHeight: 'calc(100% - 48px)',
              outline: 'none',
              display: 'flex',
              flexDirection: 'column',
              background: css(0xff0a1522),
              borderTop: `1px solid ${css(Colors.divider)}`,
              borderRadius: '20px 20px 0 0',
              boxShadow: '0 -8px 24px rgba(0, 0, 0, 0.5)',
            }}
          >
            <div
              data-testid={`${testId}-handle`}
              onPointerDown={onHandleDown}
              onPointerMove={onHandleMove}
              onPointerUp={onHandleUp}
              onPointerCancel={onHandleUp}
              style={{ flex: 'none', padding: '10px 0 12px', touchAction: 'none', cursor: 'grab' }}
            >
              <div
                style={{
                  width: px(36),
                  height: px(4),
                  margin: '0 auto',
                  borderRadius: px(2),
                  background: css(Colors.muted),
                }}
              />
            </div>
            <div
              style={{
                flex: '1 1 auto',
                minHeight: '0px',
                overflowY: 'auto',
                overscrollBehavior: 'contain',
                padding: '0 16px calc(16px + env(safe-area-inset-bottom, 0px))',
                ...contentStyle,
              }}
            >
              {children}
            </div>
          </div>
        </div>
      </SheetCloseContext.Provider>
    </LayerPortal>
  );
}

/** A sheet's title row: the heading, and a Done button at its end. */
export function SheetHeader({
  title,
  doneId,
  onDone,
}: {
  title: string;
  doneId: string;
  onDone: () => void;
}) {
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: px(40) }}
    >
      <h2 style={{ margin: '0px', color: ink(Colors.text), fontSize: px(16), fontWeight: 700 }}>{title}</h2>
      <button
        type="button"
        data-testid={doneId}
        onClick={onDone}
        style={{
          minHeight: px(40),
          padding: '0 12px',
          borderRadius: px(8),
          color: ink(Colors.accent),
          fontSize: px(15),
          fontWeight: 700,
        }}
      >
        {tx('Готово', 'Done')}
      </button>
    </div>
  );
}
