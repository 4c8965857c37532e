import { mdiChartBar, mdiCog, mdiTune } from '@mdi/js';
import { tx } from '../../core/l10n';
import { Colors, css, ink, px } from '../../core/theme';
import { FitText } from '../kit/fit_text';
import { IconButton } from '../kit/tooltip';
import { useArrived } from '../kit/lazy';
import { useObservable } from '../kit/use_observable';
import { matchesCount } from './list_pipeline';
import { TabEmblem } from '../paint/sport_icon';
import type { TourKeys } from './tour_keys';
import { updatePart } from './update_part';

export interface ListHeaderProps {
  title: string;
  emblem: string[];
  /** The number of listed matches; no count line when zero. */
  shown: number;
  /** Whether a filter of the sort-and-filter sheet is set. */
  filtersActive: boolean;
  /** Opens the sort-and-filter sheet. */
  onFilters: () => void;
  onStats: () => void;
  onSettings: () => void;
  tourKeys?: TourKeys;
}

/** The page's top line: the tab's emblem, title and match count, then the filter, statistics and settings buttons. */
export function ListHeader(props: ListHeaderProps) {
  const { title, emblem, shown, tourKeys } = props;
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <TabEmblem keys={emblem} />
      <div style={{ flex: '1 1 auto', minWidth: '0px', marginLeft: px(12) }}>
        <FitText as="h1" text={title} size={20} weight={800} color={Colors.text} testId="list-title" />
        {shown > 0 ? (
          <div
            data-testid="matches-count"
            style={{ color: ink(Colors.textSecondary), fontSize: px(12), lineHeight: 1.3 }}
          >
            {matchesCount(shown)}
          </div>
        ) : (
          // The count's line is held empty, so the title stays put when the count comes or goes.
          <div aria-hidden="true" style={{ height: px(12 * 1.3) }} />
        )}
      </div>
      <_FilterButton active={props.filtersActive} onTap={props.onFilters} tourKeys={tourKeys} />
      <IconButton
        icon={mdiChartBar}
        tooltip={tx('Статистика', 'Statistics')}
        onClick={props.onStats}
        size={40}
        iconSize={22}
        testId="stats-button"
        elRef={tourKeys?.stats.ref}
      />
      <IconButton
        icon={mdiCog}
        tooltip={tx('Настройки', 'Settings')}
        onClick={props.onSettings}
        size={40}
        iconSize={22}
        testId="settings-button"
        elRef={tourKeys?.settings.ref}
      >
        <_UpdateBadge />
      </IconButton>
    </div>
  );
}

function _FilterButton({
  active,
  onTap,
  tourKeys,
}: {
  active: boolean;
  onTap: () => void;
  tourKeys?: TourKeys;
}) {
  return (
    <IconButton
      icon={mdiTune}
      tooltip={tx('Сортировка и фильтры', 'Sort and filters')}
      onClick={onTap}
      color={active ? Colors.accent : Colors.textSecondary}
      size={40}
      iconSize={22}
      testId="filter-button"
      elRef={tourKeys?.filter.ref}
    >
      {active && <_Dot testId="filter-dot" color={Colors.accent} size={8} />}
    </IconButton>
  );
}

/** The settings button's dot while a newer build is available; it follows the check live. */
function _UpdateBadge() {
  const available = useArrived(updatePart)?.AppUpdate.available;
  useObservable(available);
  const shown = available?.value !== undefined;
  return shown ? <_Dot testId="update-badge" color={Colors.updateBadge} size={9} /> : null;
}

function _Dot({ color, size, testId }: { color: number; size: number; testId: string }) {
  return (
    <span
      data-testid={testId}
      aria-hidden="true"
      class="k-fill"
      style={{
        position: 'absolute',
        top: px(7),
        right: px(7),
        width: px(size),
        height: px(size),
        borderRadius: '50%',
        background: css(color),
        pointerEvents: 'none',
      }}
    />
  );
}
