/*
 * Draws the sort-and-filter sheet as a controlled view: it keeps no choice of its own. A tap sends
 * a partial page state through apply, the page passes the new state back as a prop, and the
 * radios, switches and pills are drawn again from it. Which rows exist, what a league tap means
 * and how a pill reads are decided in filter_rules, so this code holds layout and wiring. Reset
 * goes through apply like any other change, while Done closes the sheet and changes no filter.
 */
import { mdiRadioboxBlank, mdiRadioboxMarked } from '@mdi/js';
import { tx } from '../../core/l10n';
import { Colors, css, ink, px, type StyleMap } from '../../core/theme';
import { BottomSheet, useSheetClose } from '../kit/bottom_sheet';
import { Icon } from '../kit/icon';
import { SwitchRow } from '../kit/switch';
import { Pill } from '../kit/pill';
import {
  leaguePillLabel,
  leagueTap,
  RESET_CHANGE,
  type SheetChange,
  type SheetFacts,
  sheetRows,
  sortRows,
} from './filter_rules';
import type { PageState } from './list_pipeline';

/**
 * facts and state age differently: the leagues and the verdict flag stay as they were at opening,
 * while state changes with each tap. A row may therefore depend on both.
 */
export interface FilterSheetProps {
  /** Fixed when the sheet opened. */
  facts: SheetFacts;
  /** The page's current state: what the sheet shows always follows it. */
  state: PageState;
  /** Applies a change to the page at once; the sheet stays open. */
  apply: (change: SheetChange) => void;
  /** Runs once the sheet has closed. */
  onClose: () => void;
}

/**
 * Each switch has its own colour when on, unlike the radios and the text buttons, which use the
 * theme's accent.
 */
const _AI_ON = 0xff3d6df5;
const _SHIELD_ON = 0xff5fb8b8;
const _ATTACK_ON = 0xfff0b04a;

/**
 * Shared by the three section headings. The later two spread it into a new object to add a top
 * margin, which leaves this constant unchanged.
 */
const _LABEL: StyleMap = {
  margin: '0px',
  color: ink(Colors.muted),
  fontSize: px(12),
  fontWeight: 700,
  letterSpacing: px(0.6),
};

/** The page's order, show-only switches and league, over the page, which follows every change. */
export function FilterSheet({ facts, state, apply, onClose }: FilterSheetProps) {
  // The content is a component of its own, rendered inside BottomSheet, because it calls
  // useSheetClose, and a hook called here would run outside the sheet it is meant to close.
  return (
    <BottomSheet
      onClose={onClose}
      label={tx('Сортировка и фильтры', 'Sort and filters')}
      testId="filter-sheet"
    >
      <_Body facts={facts} state={state} apply={apply} />
    </BottomSheet>
  );
}

/**
 * onClose is left out of the props on purpose: Done asks the sheet to close, and the sheet reports
 * back through onClose when that is finished.
 */
function _Body({ facts, state, apply }: Omit<FilterSheetProps, 'onClose'>) {
  const close = useSheetClose();
  // Worked out again on each render, so a row can vanish while the sheet is open. With hasMarks
  // false and shieldOnly true the shield row is shown; turning it off makes both false and removes
  // the row, and the SHOW heading too if no other row is left.
  const rows = sheetRows(facts, state);
  return (
    <div>
      <h2 style={_LABEL}>{tx('СОРТИРОВКА', 'SORT')}</h2>
      <div role="radiogroup" aria-label={tx('Сортировка', 'Sort')}>
        {sortRows().map((row) => {
          // Exactly the row whose key equals the page's order is marked, so the group needs no
          // selection state of its own.
          const on = state.sort === row.sort;
          return (
            <button
              key={row.sort}
              type="button"
              role="radio"
              aria-checked={on ? 'true' : 'false'}
              data-testid={`sort-${row.sort}`}
              onClick={() => {
                // Unlike a league pill this does not toggle: tapping the selected order applies
                // the same value again, so an order is always set.
                apply({ sort: row.sort });
              }}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: px(12),
                width: '100%',
                padding: '10px 0',
                textAlign: 'start',
                cursor: 'pointer',
              }}
            >
              <Icon
                path={on ? mdiRadioboxMarked : mdiRadioboxBlank}
                size={20}
                color={on ? Colors.accent : Colors.muted}
              />
              <span style={{ flex: '1 1 auto', minWidth: '0px' }}>
                <span
                  style={{
                    display: 'block',
                    color: ink(Colors.text),
                    fontSize: px(15),
                    fontWeight: 600,
                    lineHeight: 1.3,
                  }}
                >
                  {row.title}
                </span>
                <span
                  style={{
                    display: 'block',
                    marginTop: px(2),
                    color: ink(Colors.textSecondary),
                    fontSize: px(12),
                    lineHeight: 1.3,
                  }}
                >
                  {row.description}
                </span>
              </span>
            </button>
          );
        })}
      </div>

      {rows.showSection && <h2 style={{ ..._LABEL, marginTop: px(8) }}>{tx('ПОКАЗАТЬ', 'SHOW')}</h2>}
      {rows.ai && (
        <SwitchRow
          title={tx('Только с AI-анализом', 'Only with an AI review')}
          titleSize={15}
          checked={state.aiOnly}
          onChange={(aiOnly) => {
            // The parameter name doubles as the key of the change, so it must stay equal to the
            // field in PageState. The same holds for the two verdict switches below.
            apply({ aiOnly });
          }}
          activeColor={_AI_ON}
          testId="filter-ai"
        />
      )}
      {rows.shield && (
        <SwitchRow
          title={tx('Только со щитом', 'Shield only')}
          subtitle={tx('У одной из команд заметно сильнее защита', 'One side has the clearly better defence')}
          checked={state.shieldOnly}
          onChange={(shieldOnly) => {
            // Sends this one key, so the attack switch keeps its value; both can be on together.
            apply({ shieldOnly });
          }}
          activeColor={_SHIELD_ON}
          testId="filter-shield"
        />
      )}
      {rows.attack && (
        <SwitchRow
          title={tx('Только с сильной атакой', 'Strong attack only')}
          subtitle={tx('У одной из команд заметно сильнее атака', 'One side has the clearly better attack')}
          checked={state.attackOnly}
          onChange={(attackOnly) => {
            // Also the way out when the data lost their verdicts: the row stays while attackOnly
            // is true, so false can still be sent from here.
            apply({ attackOnly });
          }}
          activeColor={_ATTACK_ON}
          testId="filter-attack"
        />
      )}

      <h2 style={{ ..._LABEL, marginTop: px(8) }}>{tx('ЛИГА', 'LEAGUE')}</h2>
      <div
        data-testid="league-pills"
        style={{ display: 'flex', flexWrap: 'wrap', gap: px(8), marginTop: px(8) }}
      >
        <Pill
          label={tx('Все лиги', 'All leagues')}
          selected={state.leagueFilter === undefined}
          onTap={() => {
            // The key has to be present with the value undefined. The change is merged over the
            // page state, and an empty object would leave the previous league selected.
            apply({ leagueFilter: undefined });
          }}
          testId="league-all"
        />
        {facts.leagues.map((league) => (
          <Pill
            key={league}
            label={leaguePillLabel(league, facts.leagues)}
            selected={state.leagueFilter === league}
            onTap={() => {
              // Compared with the state of this render: tapping the selected league gives
              // undefined, which also lights the "All leagues" pill, and tapping another one
              // replaces the choice, so at most one league is selected.
              apply(leagueTap(state, league));
            }}
            testId="league-pill"
          />
        ))}
      </div>

      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: px(12),
          marginTop: px(16),
        }}
      >
        <button
          type="button"
          data-testid="filter-reset"
          onClick={() => {
            // Leaves the sheet open, so the rows above show the restored values at once.
            // RESET_CHANGE has no tipsOnly key, hence that choice survives the merge.
            apply(RESET_CHANGE);
          }}
          style={{
            minHeight: px(40),
            padding: '8px 12px',
            color: ink(Colors.accent),
            fontSize: px(14),
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          {tx('Сбросить', 'Reset')}
        </button>
        <button
          type="button"
          data-testid="filter-done"
          onClick={close}
          style={{
            minHeight: px(44),
            padding: '10px 24px',
            borderRadius: px(22),
            background: css(Colors.accent),
            color: ink(Colors.onAccent),
            fontSize: px(15),
            fontWeight: 700,
            cursor: 'pointer',
          }}
        >
          {tx('Готово', 'Done')}
        </button>
      </div>
    </div>
  );
}
