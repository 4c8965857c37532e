import { useMemo, useRef, useState } from 'preact/hooks';
import { tx } from '../../core/l10n';
import { px } from '../../core/theme';
import { BottomSheet, SheetHeader, useSheetClose } from '../kit/bottom_sheet';
import { WheelPicker } from '../kit/wheel_picker';
import { laterMonths, pickedMonth, pickerYears } from './month_choice';
import { monthName } from './stats_figures';

export interface MonthPickerProps {
  /** The month shown by the page (a first day). */
  month: Date;
  /** The page's fixed "today". */
  now: Date;
  /** Runs once the sheet has closed: the picked month, or undefined when it was dismissed. */
  onClose: (picked: Date | undefined) => void;
}

/**
 * The month picker: a sheet with a month wheel and a year wheel. Done answers the first day of the
 * chosen month, never later than now's month; a tap outside, a swipe down, Escape or the back
 * action answer nothing. The page is not touched until then.
 */
export function MonthPicker({ month, now, onClose }: MonthPickerProps) {
  const answer = useRef<Date | undefined>(undefined);
  return (
    <BottomSheet
      label={tx('Месяц', 'Month')}
      testId="month-picker"
      onClose={() => {
        onClose(answer.current);
      }}
    >
      <_Wheels
        month={month}
        now={now}
        onDone={(picked) => {
          answer.current = picked;
        }}
      />
    </BottomSheet>
  );
}

function _Wheels({ month, now, onDone }: { month: Date; now: Date; onDone: (picked: Date) => void }) {
  const close = useSheetClose();
  const years = useMemo(() => pickerYears(now), [now]);
  const [selMonth, setSelMonth] = useState(month.getMonth() + 1);
  const [selYear, setSelYear] = useState(month.getFullYear());
  const months = Array.from({ length: 12 }, (_, i) => monthName(new Date(2000, i, 1)));

  return (
    <div>
      <SheetHeader
        title={tx('Месяц', 'Month')}
        doneId="stats-month-done"
        onDone={() => {
          onDone(pickedMonth(selYear, selMonth, now));
          close();
        }}
      />
      <div style={{ display: 'flex', height: px(200), marginTop: px(8) }}>
        <div style={{ flex: '3 1 0px', minWidth: '0px' }}>
          <WheelPicker
            items={months}
            initial={selMonth - 1}
            onChange={(i) => {
              setSelMonth(i + 1);
            }}
            label={tx('Месяц', 'Month')}
            dimmed={laterMonths(selYear, now)}
            dimmedNote={tx('ещё не наступил', 'not yet come')}
            autoFocus
            testId="month-wheel"
          />
        </div>
        <div style={{ flex: '2 1 0px', minWidth: '0px' }}>
          <WheelPicker
            items={years.map(String)}
            initial={Math.max(0, years.indexOf(selYear))}
            onChange={(i) => {
              const y = years[i];
              if (y !== undefined) setSelYear(y);
            }}
            label={tx('Год', 'Year')}
            testId="year-wheel"
          />
        </div>
      </div>
    </div>
  );
}
