/** Card and tip factories shared by this folder's tests (never imported by the app). */
import {
  CardTip,
  type CardTipFields,
  GoalsProfile,
  MatchCard,
  type MatchCardFields,
  TeamGoals,
} from '../../data/assess_models';

export function tip(
  category: string,
  betType: string | undefined,
  extra: Partial<CardTipFields> = {},
): CardTip {
  return new CardTip({ category, tier: 'pro', betType, ...extra });
}

/** A goals profile with the given verdicts. */
export function goals(shield?: string, attack?: string): GoalsProfile {
  const side = new TeamGoals({ gf: 1.5, ga: 1.1 });
  return new GoalsProfile({ home: side, away: side, shield, attack });
}

let _n = 0;

/** An upcoming US basketball match tomorrow at 19:00 UTC unless told otherwise. */
export function card(extra: Partial<MatchCardFields> = {}): MatchCard {
  _n += 1;
  return new MatchCard({
    id: `m${_n}`,
    tab: 'us',
    sport: 'basketball',
    league: 'USA » NBA',
    home: `Home ${_n}`,
    away: `Away ${_n}`,
    kickoffUtc: new Date('2099-03-05T19:00:00Z'),
    phase: 'upcoming',
    kind: 'win_incl_ot',
    probHome: 0.5,
    probAway: 0.5,
    balance: 0,
    predictability: 'medium',
    confidence: 50,
    best: false,
    aiMarked: false,
    freeMarked: false,
    tips: [],
    ...extra,
  });
}
