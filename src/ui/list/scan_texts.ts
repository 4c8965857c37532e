/** The texts of the scan note, which comes in the note's chunk. Pure. */
import { dayMonthLabel } from '../../core/format';
import { tx } from '../../core/l10n';
import { Colors } from '../../core/theme';
import type { ScanStatus } from '../../data/assess_models';
import { utcClock } from './scan_caption';

/** The note refreshes itself this often, so its countdown moves between feed refreshes. */
export const SCAN_TICK_MS = 15_000;

/** Time left, in minutes rounded up: under a minute, 12 min, 1 h 1 min, 2 h. */
export function untilLabel(d: number): string {
  const s = Math.trunc(d / 1000);
  const m = Math.ceil(s / 60);
  if (m < 1) return tx('меньше минуты', 'under a minute');
  if (m >= 60) {
    const h = Math.floor(m / 60);
    const r = m % 60;
    return r !== 0 ? tx(`${h} ч ${r} мин`, `${h} h ${r} min`) : tx(`${h} ч`, `${h} h`);
  }
  return tx(`${m} мин`, `${m} min`);
}

/** Each lit square stands for 12 minutes of the last hour: more than 48 minutes lights all five. */
export function litSquares(d: number): number {
  if (d < 0) return 0;
  const s = Math.trunc(d / 1000);
  return Math.min(5, Math.ceil(s / 720));
}

/** What the scan note shows; `squares` is the lit count when the row of squares is shown. */
export interface ScanNoteModel {
  readonly title: string;
  readonly detail: string;
  readonly squares: number | undefined;
  readonly accent: number;
}

/** The note for a status, evaluated against the current clock; nothing for `done` and `none`. */
export function scanNoteModel(status: ScanStatus): ScanNoteModel | undefined {
  const d = dayMonthLabel(status.day);
  switch (status.state) {
    case 'waiting': {
      const t = utcClock(status.startsAt);
      const r = status.untilStart();
      return {
        title: tx(`Сканирование на ${d} запланировано на ${t}`, `The scan for ${d} is planned for ${t}`),
        detail:
          r < 0
            ? tx('Сейчас начнётся', 'Starting any moment')
            : tx(`До старта осталось ${untilLabel(r)}`, `Starts in ${untilLabel(r)}`),
        squares: r < 0 ? undefined : litSquares(r),
        accent: Colors.accent,
      };
    }
    case 'running':
      return {
        title: tx(
          'Сканирование линий и формирование прогнозов начато',
          'Scanning the lines and building the predictions',
        ),
        detail: tx(
          'Прогнозы появятся здесь, список обновится сам',
          'The predictions appear here, the list updates itself',
        ),
        squares: undefined,
        accent: Colors.accent,
      };
    case 'failed': {
      const retry = status.retryAt;
      return {
        title: tx(`Сканирование за ${d} не удалось`, `The scan for ${d} failed`),
        detail:
          retry === undefined
            ? tx('Прогнозы появятся позже', 'The predictions will come later')
            : tx(`Повторная попытка в ${utcClock(retry)}`, `Next attempt at ${utcClock(retry)}`),
        squares: undefined,
        accent: Colors.warning,
      };
    }
    case 'done':
    case 'none':
      return undefined;
  }
}
