export { StatsPage, type StatsPageProps } from './stats_page';
export { _BankPainter, _u, bankByDay } from './bank';
export { MonthPicker } from './month_picker';
export { _ResultRow, _SheetRow, _SheetTable } from './sheet_table';
export {
  _dayMonth,
  MAIN_SHEETS,
  monthGenitive,
  monthName,
  profitTone,
  roiText,
  sheetGroups,
  sheetOrder,
  slateDay,
  units,
} from './stats_figures';
export { StatsLoader, type StatsApi } from './stats_loader';
