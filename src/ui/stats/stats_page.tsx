/*
 * Shows the statistics page from a StatsLoader it creates for itself: opening loads, a pull down
 * refreshes, and the month picker's answer changes the month. When the loader notifies, the page
 * redraws and chooses between an error, a spinner and the sections. Within the sections, the
 * month's statistics feed the tiles and the sheet table, while the list of results feeds the bank
 * chart and the rows of predictions. Leaving the page closes the loader, so an answer still under
 * way changes nothing.
 */
import {
  mdiChartLine,
  mdiChevronDown,
  mdiClockOutline,
  mdiHistory,
  mdiInformationOutline,
  mdiTable,
} from '@mdi/js';
import type { ComponentChildren } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { slateNote } from '../../core/slate_window';
import { appLocale, tx } from '../../core/l10n';
import { Colors, css, forcedColors, ink, moreContrast, px, type StyleMap } from '../../core/theme';
import type { Stats, Tip } from '../../data/models';
import { FitText } from '../kit/fit_text';
import { Icon } from '../kit/icon';
import { ScreenScaffold } from '../kit/screen';
import { PaintedCanvas } from '../kit/painted_canvas';
import { PullToRefresh } from '../kit/pull_to_refresh';
import { SpinnerArc } from '../kit/spinner';
import { useObservable, useObservableValue } from '../kit/use_observable';
import { KorvixSection } from '../kit/section';
import { BANK_END_BLEED, bankByDay, bankChartPainter, type ChartLook, type ForcedInk } from './bank';
import { MonthPicker } from './month_picker';
import { _ResultRow, _SheetTable } from './sheet_table';
import {
  daysInMonth,
  latestSlate,
  monthName,
  monthPredictions,
  profitTone,
  roiText,
  scopeOf,
  scopeSums,
  slateCaption,
  tableEntries,
  units,
} from './stats_figures';
import { StatsLoader, type StatsApi } from './stats_loader';

/**
 * The api object has to keep its identity between renders: a new one makes a new loader, which
 * starts again at the current month and fetches everything.
 */
export interface StatsPageProps {
  /** The service client (the main feed's). */
  api: StatsApi;
  /** The sheet of sheet mode; none for the main sheets. */
  sheet?: string;
}

const _AMBER = 0xfff5b93f;
const _TILE = 0xff0b1622;
const _TILE_BORDER = 0xff233952;
const _TILE_LABEL = 0xff5e7387;

/**
 * How one sheet, or the main sheets, did in a month: tiles, the bank by day, and the sheet table
 * with the latest slate (main sheets) or the sheet's own predictions of the month. It fetches for
 * itself on opening, on a month change and on a pull down; what it fetched leaves with it.
 */
export function StatsPage({ api, sheet }: StatsPageProps) {
  // Memoised so that the chosen month and the fetched data outlive redraws.
  const loader = useMemo(() => new StatsLoader(api), [api]);
  // The loader's getters are plain reads, so this subscription is what redraws the page when a
  // load starts, ends or fails.
  useObservable(loader);
  // The texts are chosen while rendering, so a change of language needs a redraw as well.
  useObservable(appLocale);
  const [picking, setPicking] = useState(false);
  const monthButton = useRef<HTMLButtonElement | null>(null);

  // Should the loader be replaced, the cleanup closes the old one before the new one loads. The
  // promise can be left alone because load catches a failed request itself and reports it through
  // error.
  useEffect(() => {
    void loader.load();
    return () => {
      loader.close();
    };
  }, [loader]);

  const month = loader.month;
  let body: ComponentChildren;
  // The error is tested first because a failed refresh still holds the earlier statistics; the
  // message takes their place until a later load clears the error.
  if (loader.error) {
    body = (
      <div
        data-testid="stats-error"
        role="alert"
        style={{
          padding: '28px 0',
          textAlign: 'center',
          color: ink(_AMBER),
          fontSize: px(14),
          lineHeight: 1.4,
        }}
      >
        {tx('Нет связи. Потяните вниз, чтобы повторить.', 'No connection. Pull down to retry.')}
      </div>
    );
  } else if (loader.stats === undefined || loader.results === undefined) {
    // A refresh leads here too: it clears the results at once, so the spinner replaces the
    // sections although the statistics are still held. The condition repeats what phase works out
    // so that both values are known to be defined in the branch below.
    body = <_Spinner />;
  } else {
    body = (
      <_Sections stats={loader.stats} results={loader.results} month={month} now={loader.now} sheet={sheet} />
    );
  }

  // The note and the month button stand outside the body, so another month can be picked while
  // loading or after a failure. onRefresh hands back the loader's promise, which settles when the
  // load ends, even if a request failed.
  return (
    <ScreenScaffold
      title={tx('Статистика', 'Statistics') + (sheet === undefined ? '' : ` · ${sheet}`)}
      fitTitle
      scroll={false}
      testId="stats-screen"
    >
      <PullToRefresh
        onRefresh={() => loader.refresh()}
        testId="stats-list"
        contentStyle={{ boxSizing: 'border-box', padding: '4px 16px 28px' }}
      >
        <div
          data-testid="slate-note"
          style={{ display: 'flex', alignItems: 'flex-start', gap: px(6), color: ink(Colors.muted) }}
        >
          <Icon path={mdiClockOutline} size={14} style={{ marginTop: px(1) }} />
          <div style={{ fontSize: px(11), lineHeight: 1.35 }}>{slateNote()}</div>
        </div>
        <button
          ref={monthButton}
          type="button"
          data-testid="stats-month"
          aria-haspopup="dialog"
          onClick={() => {
            setPicking(true);
          }}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: px(6),
            marginTop: px(12),
            minHeight: px(40),
            padding: '0 10px 0 14px',
            borderRadius: px(10),
            border: `1px solid ${css(Colors.panelBorder)}`,
            color: ink(Colors.text),
            fontSize: px(14),
            fontWeight: 600,
          }}
        >
          {`${monthName(month)} ${month.getFullYear()}`}
          <Icon path={mdiChevronDown} size={18} color={Colors.textSecondary} />
        </button>
        <div style={{ marginTop: px(14) }}>{body}</div>
      </PullToRefresh>
      {picking && (
        <MonthPicker
          month={month}
          now={loader.now}
          onClose={(picked) => {
            // Runs for Done and for a dismissal alike. The picker goes and focus returns to the
            // button that opened it, without scrolling the list; then changeMonth ignores
            // undefined or the month already shown, so a dismissal fetches nothing.
            setPicking(false);
            monthButton.current?.focus({ preventScroll: true });
            void loader.changeMonth(picked);
          }}
        />
      )}
    </ScreenScaffold>
  );
}

function _Spinner() {
  // A progressbar without a current value is announced as indeterminate, which suits a load of
  // unknown length.
  return (
    <div
      data-testid="stats-loading"
      role="progressbar"
      aria-label={tx('Загрузка', 'Loading')}
      style={{ display: 'flex', justifyContent: 'center', padding: '32px 0' }}
    >
      <SpinnerArc size={36} radius={15} stroke={3} />
    </div>
  );
}

/**
 * Where a caller adapts this style it is spread first, since later keys win: the stake note is 12
 * in size instead of 13.
 */
const _grey: StyleMap = { color: ink(Colors.textSecondary), fontSize: px(13), lineHeight: 1.4 };
const _caption: StyleMap = {
  color: ink(Colors.muted),
  fontSize: px(11),
  lineHeight: 1.35,
  marginBottom: px(4),
};

/** The system's text and muted colours while forced colours are on, as the page resolves them. */
function _forcedInk(): ForcedInk {
  // The probe has to be in the document, because the computed style of a detached element is
  // empty. It is added, read and removed in one synchronous run, so it is never painted.
  const probe = document.createElement('span');
  document.body.append(probe);
  probe.style.color = 'CanvasText';
  const text = getComputedStyle(probe).color;
  // The first colour was already read out as a string, so the same probe can be given the second
  // one.
  probe.style.color = 'GrayText';
  const muted = getComputedStyle(probe).color;
  probe.remove();
  return { text, muted };
}

/**
 * Both fetched parts are required, as the page renders the sections only once it holds them. sheet
 * has to be passed even when undefined, which selects the main sheets.
 */
interface _SectionsProps {
  stats: Stats;
  results: readonly Tip[];
  month: Date;
  now: Date;
  sheet: string | undefined;
}

function _Sections({ stats, results, month, now, sheet }: _SectionsProps) {
  // Kept between renders because the memos below depend on it; a new scope object on every render
  // would recompute them and repaint the chart.
  const scope = useMemo(() => scopeOf(sheet), [sheet]);
  // These sums come from the month's statistics and the chart's points from the results of the
  // last 90 days, so for an older month the tiles can show figures while the chart has no
  // predictions to draw from.
  const sums = useMemo(() => scopeSums(stats, scope), [stats, scope]);
  // month works as a dependency because the loader keeps the same Date object until a different
  // month is picked.
  const points = useMemo(() => bankByDay(results, month, now, scope), [results, month, now, scope]);
  // getMonth counts from 0 and daysInMonth from 1, so March is passed as 2 + 1 = 3.
  const days = daysInMonth(month.getFullYear(), month.getMonth() + 1);
  const more = useObservableValue(moreContrast);
  const forced = useObservableValue(forcedColors);
  // The painter's identity tells the canvas when to repaint, as it is the canvas's only
  // dependency. It changes with the points, the number of days or either contrast setting, and not
  // on other redraws. The system colours are probed only while forced colours are on, since that
  // touches the document.
  const paint = useMemo(() => {
    const look: ChartLook = { more, forced: forced ? _forcedInk() : undefined };
    return bankChartPainter(points, days, look);
  }, [points, days, more, forced]);
  // One tone, taken from the profit, colours both the ROI and the result tile, so the two cannot
  // disagree; the won and lost count keeps the plain text colour.
  const tone = profitTone(sums.profit);

  // Everything down to the stake note is shared by both modes, and only the last block depends on
  // sheet. When nothing was settled, the tiles stay in place and a line of text is added below
  // them.
  return (
    <div>
      <div
        data-testid="stats-scope"
        style={{
          color: ink(Colors.textSecondary),
          fontSize: px(11),
          fontWeight: 800,
          letterSpacing: px(1.4),
        }}
      >
        {sheet ?? tx('ОСНОВНЫЕ ЛИСТЫ', 'MAIN SHEETS')}
      </div>
      <div style={{ display: 'flex', gap: px(8), marginTop: px(10) }}>
        <_Tile testId="stats-tile-roi" label="ROI" value={roiText(sums.roi)} color={tone} />
        <_Tile
          testId="stats-tile-wl"
          label={tx('Выигр. – проигр.', 'Won – lost')}
          value={`${sums.won}\u2013${sums.lost}`}
          color={Colors.text}
        />
        <_Tile
          testId="stats-tile-result"
          label={tx('Результат', 'Result')}
          value={units(sums.profit)}
          color={tone}
        />
      </div>
      {sums.n === 0 && (
        <div data-testid="stats-none" style={{ ..._grey, marginTop: px(12) }}>
          {tx('В этом месяце рассчитанных прогнозов пока нет.', 'No settled predictions this month yet.')}
        </div>
      )}

      <KorvixSection title={tx('Банк по дням', 'Bank by day')} icon={mdiChartLine} testId="bank-section" />
      <div style={{ height: px(168) }}>
        <PaintedCanvas
          paint={paint}
          deps={[paint]}
          label={tx('Банк по дням', 'Bank by day')}
          testId="bank-chart"
          // Out into the page's margin by the end mark's halo, which the last day puts on the edge.
          style={{ width: `calc(100% + ${px(BANK_END_BLEED)})`, marginRight: px(-BANK_END_BLEED) }}
        />
      </div>
      <div data-testid="bank-note" style={{ ..._caption, marginTop: px(6) }}>
        {sheet === undefined
          ? tx(
              'Основные листы, нарастающим итогом, в единицах ставки.',
              'Main sheets, running total, in stake units.',
            )
          : tx(
              `Лист ${sheet}, нарастающим итогом, в единицах ставки.`,
              `${sheet}, running total, in stake units.`,
            )}
      </div>
      <div
        data-testid="stats-info"
        style={{
          display: 'flex',
          gap: px(8),
          alignItems: 'flex-start',
          marginTop: px(10),
          padding: '10px 12px',
          borderRadius: px(10),
          background: css(Colors.chip),
          border: `1px solid ${css(Colors.divider)}`,
        }}
      >
        <Icon path={mdiInformationOutline} size={16} color={Colors.lightAccent} />
        <div style={{ ..._grey, fontSize: px(12) }}>
          {tx(
            '1 ед. = одна ставка листа. Прошлый результат не гарантирует будущий.',
            '1 u = one sheet stake. Past results do not guarantee future ones.',
          )}
        </div>
      </div>

      {sheet === undefined ? (
        <_MainSheets stats={stats} results={results} />
      ) : (
        <_SheetMonth results={results} sheet={sheet} month={month} settled={sums.n} />
      )}
    </div>
  );
}

/**
 * A zero flex basis with a zero minimum width gives the tiles in a row equal shares whatever their
 * texts, and lets them shrink below the text's natural width.
 */
function _Tile({
  label,
  value,
  color,
  testId,
}: {
  label: string;
  value: string;
  color: number;
  /**
   * Also the stem of the ids inside: stats-tile-roi gives stats-tile-roi-label and
   * stats-tile-roi-value.
   */
  testId: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        flex: '1 1 0px',
        minWidth: '0px',
        padding: '10px 10px 11px',
        borderRadius: px(12),
        background: css(_TILE),
        border: `1px solid ${css(_TILE_BORDER)}`,
      }}
    >
      <FitText text={label} size={10} weight={700} color={_TILE_LABEL} testId={`${testId}-label`} />
      <FitText
        text={value}
        size={18}
        weight={800}
        color={color}
        testId={`${testId}-value`}
        style={{ marginTop: px(6), lineHeight: 1.1, fontVariantNumeric: 'tabular-nums' }}
      />
    </div>
  );
}

/**
 * The table follows the month picked, as it is built from that month's statistics. The latest
 * results do not: they come from the results list, which a month change reuses, so the same slate
 * stays below the table of an earlier month.
 */
function _MainSheets({ stats, results }: { stats: Stats; results: readonly Tip[] }) {
  const entries = useMemo(() => tableEntries(stats), [stats]);
  // Undefined when there is no slate to show, which selects the empty text below.
  const slate = useMemo(() => latestSlate(results), [results]);
  return (
    <>
      <KorvixSection title={tx('По листам', 'By sheet')} icon={mdiTable} testId="by-sheet-section" />
      {stats.byCategory.length > 0 ? (
        <_SheetTable entries={entries} />
      ) : (
        <div data-testid="by-sheet-empty" style={_grey}>
          {tx('Нет данных за месяц.', 'No data for the month.')}
        </div>
      )}
      <KorvixSection
        title={tx('Последние результаты', 'Latest results')}
        icon={mdiHistory}
        testId="latest-section"
      />
      {slate === undefined ? (
        <div data-testid="latest-empty" style={_grey}>
          {tx('Рассчитанных прогнозов пока нет.', 'No settled predictions yet.')}
        </div>
      ) : (
        <div data-testid="latest-list">
          <div data-testid="latest-caption" style={_caption}>
            {slateCaption(slate.day)}
          </div>
          {slate.tips.map((t, i) => (
            <_ResultRow key={i} tip={t} showDate={false} />
          ))}
        </div>
      )}
    </>
  );
}

/**
 * Lists one sheet's predictions for the month. An empty list has two causes, told apart by
 * settled: with 4 won and 1 lost in the statistics but no rows, the month lies beyond the 90 days
 * the results cover; with 0, nothing was settled.
 */
function _SheetMonth({
  results,
  sheet,
  month,
  settled,
}: {
  results: readonly Tip[];
  sheet: string;
  month: Date;
  /**
   * The count from the month's statistics, not the length of the list, which can be shorter.
   */
  settled: number;
}) {
  const list = useMemo(() => monthPredictions(results, sheet, month), [results, sheet, month]);
  // Rows are keyed by position, so after a change the row in a given place is updated with its new
  // tip. Each shows its date, since the list spans a month, unlike the single slate in the
  // main-sheets mode, whose caption gives the day.
  return (
    <>
      <KorvixSection
        title={tx('Прогнозы месяца', 'Predictions of the month')}
        icon={mdiHistory}
        testId="month-section"
      />
      {list.length === 0 ? (
        <div data-testid="month-empty" style={_grey}>
          {settled !== 0
            ? tx('Список прогнозов доступен за последние 90 дней.', 'The list covers the last 90 days.')
            : tx('Рассчитанных прогнозов пока нет.', 'No settled predictions yet.')}
        </div>
      ) : (
        <div data-testid="month-list">
          <div style={_caption}>
            {tx(
              'Рассчитанные прогнозы листа, новые сверху · время матча ваше местное',
              "The sheet's settled predictions, newest first · match time is your local time",
            )}
          </div>
          {list.map((t, i) => (
            <_ResultRow key={i} tip={t} showDate />
          ))}
        </div>
      )}
    </>
  );
}
