/** The texts of the daily scan that the list itself shows: the caption under the header, the empty-list text. Pure. */
import { dayMonthLabel, two } from '../../core/format';
import { tx } from '../../core/l10n';
import type { ScanStatus } from '../../data/assess_models';

/** Scan times are always UTC, unlike kick-off times: 09:00 UTC. */
export function utcClock(t: Date): string {
  return `${two(t.getUTCHours())}:${two(t.getUTCMinutes())} UTC`;
}

/** The caption under the header once the scan is done and its end is known. */
export function scanCaption(status: ScanStatus | undefined): string | undefined {
  if (status?.state !== 'done' || status.finishedAt === undefined) return undefined;
  const d = dayMonthLabel(status.day);
  const t = utcClock(status.finishedAt);
  return tx(`Линия за ${d}, сканирование завершено в ${t}`, `Line of ${d}, scanned at ${t}`);
}

/** The empty-list text of a tab left without predictions by a finished scan. */
export function scanEmptyText(status: ScanStatus): string {
  const d = dayMonthLabel(status.day);
  return tx(
    `Сканирование линии за ${d} завершено.\nНа этом листе прогнозов нет.`,
    `The scan of the ${d} line is finished.\nThis sheet has no predictions.`,
  );
}
