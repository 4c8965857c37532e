import { tx } from '../../core/l10n';
import type { ProController } from '../../state/pro_controller';
import { MatchListPage } from './match_list_page';

export interface ProTabProps {
  pro: ProController;
  openSettings: () => void;
  openStats: () => void;
}

/** Every card of the Pro feed already carries a Pro-sheet prediction. */
const _everyCard = (): boolean => true;

const _EMBLEM = ['pro'];

/** The Pro tab: the list page over the Pro feed, all of each card's Pro tips kept. */
export function ProTab({ pro, openSettings, openStats }: ProTabProps) {
  return (
    <MatchListPage
      controller={pro}
      title="PRO"
      filter={_everyCard}
      description={tx('Матчи с прогнозами Pro-листов.', 'Matches with a Pro-sheet prediction.')}
      emptyText={tx('Pro-прогнозов сегодня нет', 'No Pro predictions today')}
      aiReviewFilter={false}
      emblem={_EMBLEM}
      openSettings={openSettings}
      openStats={openStats}
    />
  );
}
