export { StatsPage, type StatsPageProps } from './stats_page';
export { bankByDay } from './bank';
export { MonthPicker } from './month_picker';
export {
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
