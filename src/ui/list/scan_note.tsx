import { useEffect, useReducer } from 'preact/hooks';
import { Colors, css, ink, px } from '../../core/theme';
import type { ScanStatus } from '../../data/assess_models';
import { SCAN_TICK_MS, scanNoteModel } from './scan_texts';

/**
 * The boxed note about the day's scan while it is planned, running or failed; nothing for a done
 * scan or none. A 15 s ticker rebuilds it from the same status so that the countdown follows the
 * clock between feed refreshes.
 */
export function ScanNote({ status }: { status: ScanStatus }) {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const model = scanNoteModel(status);
  const shown = model !== undefined;
  useEffect(() => {
    if (!shown) return undefined;
    const timer = setInterval(() => {
      tick(undefined);
    }, SCAN_TICK_MS);
    return () => {
      clearInterval(timer);
    };
  }, [shown]);
  if (model === undefined) return null;
  return (
    <div
      data-testid="scan-note"
      // Its countdown ticks: the benchmark leaves what changes inside it out of its count.
      data-ticking=""
      data-state={status.state}
      role="status"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: px(12),
        padding: '12px 14px',
        borderRadius: px(12),
        background: css(Colors.chip),
        border: `1px solid ${css(model.accent, 0.4)}`,
      }}
    >
      <div style={{ flex: '1 1 auto', minWidth: '0px' }}>
        <div
          data-testid="scan-note-title"
          style={{ color: ink(Colors.text), fontSize: px(13), fontWeight: 700, lineHeight: 1.3 }}
        >
          {model.title}
        </div>
        <div
          data-testid="scan-note-detail"
          style={{ marginTop: px(3), color: ink(Colors.textSecondary), fontSize: px(12), lineHeight: 1.3 }}
        >
          {model.detail}
        </div>
      </div>
      {model.squares !== undefined && <_Squares count={model.squares} />}
    </div>
  );
}

const _LIT = Colors.accent;
const _UNLIT = 0xff233952;

/** Five squares, the first `count` lit. */
function _Squares({ count }: { count: number }) {
  return (
    <div aria-hidden="true" style={{ display: 'flex', flex: 'none', gap: px(4) }}>
      {[0, 1, 2, 3, 4].map((i) => {
        const on = i < count;
        return (
          <span
            key={i}
            data-testid={`sq-${on ? 'on' : 'off'}-${i}`}
            class={on ? 'k-fill' : undefined}
            style={{
              boxSizing: 'border-box',
              width: px(10),
              height: px(10),
              borderRadius: px(2),
              background: on ? css(_LIT) : 'transparent',
              border: `1px solid ${css(on ? _LIT : _UNLIT)}`,
            }}
          />
        );
      })}
    </div>
  );
}
