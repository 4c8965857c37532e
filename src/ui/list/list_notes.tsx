/**
 * The notes a list shows in place of its cards: no assessments yet, a finished scan that left the
 * tab empty, or nothing to show (the filters' way out with it). A chunk of its own: the list's
 * usual day shows none of them.
 */
import { tx } from '../../core/l10n';
import { Colors, css, ink, px } from '../../core/theme';
import type { ScanStatus } from '../../data/assess_models';
import { EmptyNote } from '../kit/empty_note';
import { scanEmptyText } from './scan_caption';

/** The service answered that the day's assessments are not built yet. */
export function NotReadyNote() {
  return (
    <EmptyNote
      testId="not-ready"
      text={tx(
        'Оценки матчей ещё не сформированы.\nОни появятся после утреннего скана линии.',
        'Match assessments are not ready yet.\nThey appear after the morning scan.',
      )}
    />
  );
}

/** The day's scan is done and left this tab without predictions. */
export function ScanEmptyNote({ scan }: { scan: ScanStatus }) {
  return <EmptyNote testId="scan-empty" text={scanEmptyText(scan)} />;
}

/** No card to show; with `onReset` (the filters hid them all) the note offers to clear them. */
export function EmptyListNote({ text, onReset }: { text?: string; onReset?: () => void }) {
  const reset = (e: MouseEvent): void => {
    // The button goes with the note: the focus moves to the filter button rather than the page.
    const button = e.currentTarget instanceof HTMLElement ? e.currentTarget : undefined;
    if (button !== undefined && document.activeElement === button) {
      button
        .closest('[data-testid="match-list-page"]')
        ?.querySelector<HTMLElement>('[data-testid="filter-button"]')
        ?.focus({ preventScroll: true });
    }
    onReset?.();
  };
  return (
    <EmptyNote testId="empty-note" text={text ?? tx('Матчей пока нет', 'No matches yet')}>
      {onReset !== undefined ? (
        <button
          type="button"
          data-testid="filters-reset"
          onClick={reset}
          style={{
            minHeight: px(44),
            marginTop: px(14),
            padding: '0 18px',
            borderRadius: px(22),
            border: `1px solid ${css(Colors.accent, 0.6)}`,
            background: css(Colors.accent, 0.1),
            color: ink(Colors.accent),
            fontSize: px(14),
            fontWeight: 700,
          }}
        >
          {tx('Сбросить фильтры', 'Reset filters')}
        </button>
      ) : undefined}
    </EmptyNote>
  );
}
