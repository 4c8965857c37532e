/**
 * The legend of the card's marks: each drawn by the very view the card uses, beside what it
 * means. Opened from the settings and from the foot of an opened card's details.
 */
import type { ComponentChildren } from 'preact';
import { betLabel } from '../../core/format';
import { tx } from '../../core/l10n';
import { Colors, css, ink, px, type StyleMap, Tk, ZONE_COLORS } from '../../core/theme';
import { CardOdds, CardTip, MatchCard, TIP_OUTCOMES, type TipOutcome } from '../../data/assess_models';
import { BottomSheet, SheetHeader, useSheetClose } from '../kit/bottom_sheet';
import { AiMark, BalanceBar, ContrarianNote, GapMarker, TeamMark } from './card_marks';
import { contrarianNote } from './card_texts';
import { zoneLabel } from './details_texts';
import { LivePill, ScoreText } from './match_clock';
import { OddsRow } from './odds_row';
import { ProMark } from './sheet_chip';
import { BestMark, OutcomeChip, TipLine } from './tips_view';
import { BalanceScale } from './visuals';

/**
 * Shared by the section headings. The large top margin parts the sections, while the bottom one
 * stays small because the entries bring their own 10px of padding.
 */
const _LABEL: StyleMap = {
  margin: '18px 0 2px',
  color: ink(Colors.muted),
  fontSize: px(12),
  fontWeight: 700,
  letterSpacing: px(0.6),
};

/**
 * The zero minWidth lets the text shrink beside the fixed mark column; a flex item otherwise
 * refuses to become narrower than its longest word and could push the row past the sheet. The zero
 * margin drops the browser's own paragraph spacing, so the entry's gap and padding alone set the
 * distances.
 */
const _MEANING: StyleMap = {
  flex: '1 1 auto',
  minWidth: '0px',
  margin: '0px',
  color: ink(Colors.textSecondary),
  fontSize: px(13),
  lineHeight: 1.35,
};

/** Width of the column the small marks stand in. */
const _SWATCH = 112;

/** A mark beside its meaning (`wide`: a mark as wide as a card's line, above its meaning). */
function _Entry({
  id,
  wide = false,
  children,
  meaning,
}: {
  /**
   * Written to data-mark, which tells the entries apart since they share one data-testid. Keep it
   * unique within the legend; the settled results build theirs from the outcome, such as
   * "outcome-halfWin".
   */
  id: string;
  /**
   * Switches both flex boxes below at once: the entry's direction and gap, and the mark's own box,
   * which gives up its fixed width and stretches its content.
   */
  wide?: boolean;
  /**
   * May be several marks, as with the three AI chips: in a narrow entry they stand 6px apart and
   * wrap when the column is full.
   */
  children: ComponentChildren;
  /**
   * Shown as it is, so callers pass text that has already gone through tx.
   */
  meaning: string;
}) {
  // The mark's box neither grows nor shrinks, so in the narrow entries each meaning starts at the
  // same distance from the left, whatever the size of its mark. The divider is a top border, which
  // puts a line under the section heading as well and leaves none after the last entry.
  return (
    <li
      data-testid="legend-entry"
      data-mark={id}
      style={{
        display: 'flex',
        flexDirection: wide ? 'column' : 'row',
        alignItems: wide ? 'stretch' : 'center',
        gap: px(wide ? 8 : 12),
        padding: '10px 0',
        borderTop: `1px solid ${css(Colors.divider)}`,
      }}
    >
      <div
        data-testid="legend-mark"
        // The marks are named by their own labels; the meaning follows them.
        style={{
          flex: 'none',
          width: wide ? 'auto' : px(_SWATCH),
          display: 'flex',
          flexWrap: 'wrap',
          flexDirection: wide ? 'column' : 'row',
          alignItems: wide ? 'stretch' : 'center',
          justifyContent: wide ? 'flex-start' : 'center',
          gap: px(6),
        }}
      >
        {children}
      </div>
      <p style={_MEANING}>{meaning}</p>
    </li>
  );
}

/**
 * The children land directly in a list, so they should be _Entry elements, which render as list
 * items. A child of false renders nothing, which lets _Body leave an entry out with a plain
 * condition. The title is not upper-cased here; callers write it in capitals.
 */
function _Section({ title, children }: { title: string; children: ComponentChildren }) {
  return (
    <section>
      <h3 style={_LABEL}>{title}</h3>
      <ul style={{ listStyle: 'none', margin: '0px', padding: '0px' }}>{children}</ul>
    </section>
  );
}

/** What each settled result means. */
function _outcomeMeaning(outcome: TipOutcome): string {
  // There is no default branch: with strict null checks, an outcome added to TipOutcome without a
  // text here fails to compile instead of showing an empty meaning. The texts only describe
  // results; nothing is settled here.
  switch (outcome) {
    case 'win':
      return tx('Прогноз сыграл', 'The prediction won');
    // An Asian quarter line splits the stake over two neighbouring lines. With +0.25 and a drawn
    // match, the half on +0.5 wins and the half on 0 is returned.
    case 'halfWin':
      return tx('Сыграла половина ставки (азиатская линия)', 'Half the stake won (an Asian line)');
    // Needs a played match, unlike voided, though the stake comes back in both. A −1 handicap on a
    // side that wins by exactly one goal is a push.
    case 'push':
      return tx(
        'Возврат: исход точно на линии, ставка вернулась',
        'Push: the result fell on the line, the stake comes back',
      );
    // The mirror of halfWin: with −0.25 and a drawn match, the half on −0.5 loses and the half on
    // 0 is returned.
    case 'halfLose':
      return tx(
        'Проиграла половина ставки, вторая вернулась',
        'Half the stake lost, the other half comes back',
      );
    case 'lose':
      return tx('Прогноз не сыграл', 'The prediction lost');
    case 'voided':
      return tx('Возврат: матч не состоялся', 'Void: the match was not played, the stake comes back');
  }
}

/** A match as the examples need it: the favourite at home, a prediction on the away side. */
function _example(): MatchCard {
  // The values depend on each other. The home side must stay the more probable one (0.55 against
  // 0.2) and the tip must back the away side, or contrarianNote returns nothing and its entry
  // disappears. The UNDERDOG category is named in the text beside the odds row, so changing it
  // here makes that text wrong. The tip's odds repeat the away price, 4.9, and the three
  // probabilities add up to 1.
  return new MatchCard({
    id: 'legend',
    tab: 'soccer',
    sport: 'soccer',
    league: '',
    home: tx('Хозяева', 'Home'),
    away: tx('Гости', 'Away'),
    kickoffUtc: new Date(0),
    phase: 'upcoming',
    kind: '1x2',
    probHome: 0.55,
    probDraw: 0.25,
    probAway: 0.2,
    balance: 5,
    predictability: 'medium',
    confidence: 50,
    best: false,
    aiMarked: false,
    freeMarked: false,
    odds: new CardOdds({ home: 1.72, draw: 3.6, away: 4.9 }),
    tips: [new CardTip({ category: 'UNDERDOG', tier: 'pro', betType: '2', odds: 4.9 })],
  });
}

/** Two bars of a zone: its home and its away side. */
function _ZoneBars({ balance }: { balance: number }) {
  // Expects a positive balance, so that the home bar comes first and its negation gives the away
  // bar; 0 would draw the same bar twice. The callers' values have to lie inside the zone their
  // text describes: 8 for 7 and above, 4 for 3 to 6, 2 for the even range. The full width makes
  // the pair fill the mark column.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: px(6), width: '100%' }}>
      <BalanceBar balance={balance} />
      <BalanceBar balance={-balance} />
    </div>
  );
}

/**
 * Rendered inside the BottomSheet, so the useSheetClose call runs beneath the sheet, not above it
 * as it would in MarksLegend.
 */
function _Body() {
  // The header's done button closes through the sheet's own function; the opener's onClose is
  // handed to BottomSheet alone and is not passed down here.
  const close = useSheetClose();
  // One card feeds the contrarian note, the team names of the tip plate and the odds row, so these
  // samples agree with one another.
  const example = _example();
  // With home as the favourite and the tip on away, the example sets neither a price gap nor form
  // figures, so the reason falls to "an underdog at its price". An undefined result drops the
  // whole entry below.
  const note = contrarianNote(example);
  // Exactly two tips, because the text beside the plate speaks of "+1 more"; a third would no
  // longer match it.
  const plateTips = [
    new CardTip({ category: 'BEST BETS', tier: 'pro', betType: 'X', odds: 3.4 }),
    new CardTip({ category: 'TOP SOCCER', tier: 'pro', betType: '1', odds: 1.72 }),
  ];
  // The meanings repeat limits that are coded elsewhere, so a changed limit needs its text and its
  // sample changed too. The AI colours show this: aiLook turns green from 70 and amber from 50,
  // and the samples 74, 58 and 41 give one chip of each colour. Those three are unmarked and carry
  // no star, while the sample of 72 is marked and has one. The entries for settled results come
  // from TIP_OUTCOMES, in that list's order.
  return (
    <div>
      <SheetHeader
        title={tx('Что значат отметки', 'What the marks mean')}
        doneId="legend-done"
        onDone={close}
      />

      <_Section title={tx('БАЛАНС', 'BALANCE')}>
        <_Entry
          id="zone-clear"
          meaning={tx(
            'Явный фаворит: баланс от 7. Зелёный — хозяева, синий — гости',
            'Clear favourite: a balance of 7 or more; green home, blue away',
          )}
        >
          <_ZoneBars balance={8} />
        </_Entry>
        <_Entry
          id="zone-lean"
          meaning={tx(
            'Перевес: баланс от 3 до 6, светлее тех же цветов',
            'Lean: a balance of 3 to 6, in lighter shades',
          )}
        >
          <_ZoneBars balance={4} />
        </_Entry>
        <_Entry
          id="zone-even"
          meaning={tx(
            'Равный матч: баланс от −2 до +2, серым',
            'Even match: a balance from −2 to +2, in grey',
          )}
        >
          <_ZoneBars balance={2} />
        </_Entry>
        <_Entry
          id="balance-bar"
          wide
          meaning={tx(
            'Баланс сил от −10 до +10: полоса растёт от числа к фавориту — влево хозяева, вправо гости',
            'The balance of the sides from −10 to +10: the bar grows toward the favourite, left home, right away',
          )}
        >
          <BalanceBar balance={5} />
        </_Entry>
        <_Entry
          id="balance-dial"
          wide
          meaning={tx(
            'В раскрытой карточке тот же баланс на шкале: ползунок стоит ближе к фавориту',
            'An opened card shows the same balance on a dial: the knob stands toward the favourite',
          )}
        >
          <BalanceScale balance={5} zoneLabel={zoneLabel('leanHome')} zoneColor={ZONE_COLORS.leanHome} />
        </_Entry>
      </_Section>

      <_Section title={tx('ОТМЕТКИ', 'MARKS')}>
        <_Entry
          id="gap-outlined"
          meaning={tx(
            'Рыночная цена на одну из сторон выше расчётной — ненамного',
            'A market price on one side is above the fair one, by a little',
          )}
        >
          <GapMarker level={1} />
        </_Entry>
        <_Entry
          id="gap-filled"
          meaning={tx(
            'Рыночная цена на одну из сторон выше расчётной — заметно',
            'A market price on one side is above the fair one, by a clear margin',
          )}
        >
          <GapMarker level={2} />
        </_Entry>
        <_Entry id="ai-picked" meaning={tx('Матч отобран AI при разборе дня', 'Picked by the AI review')}>
          <AiMark card={{ aiMarked: true, aiConf: undefined }} />
        </_Entry>
        <_Entry
          id="ai-estimate"
          meaning={tx(
            'Оценка AI: уверенность, что прогноз сыграет; ★ — отбор AI',
            'The AI’s confidence the prediction wins; ★ when it picked the match',
          )}
        >
          <AiMark card={{ aiMarked: true, aiConf: 72 }} />
        </_Entry>
        <_Entry
          id="ai-colours"
          meaning={tx(
            'Цвет оценки: зелёный от 70 %, янтарный от 50 %, красный ниже',
            'Its colour: green from 70 %, amber from 50 %, red below',
          )}
        >
          <AiMark card={{ aiMarked: false, aiConf: 74 }} />
          <AiMark card={{ aiMarked: false, aiConf: 58 }} />
          <AiMark card={{ aiMarked: false, aiConf: 41 }} />
        </_Entry>
        <_Entry
          id="shield"
          meaning={tx(
            'Сильная защита: команда пропускает заметно меньше',
            'Stronger defence: the side concedes clearly less',
          )}
        >
          <TeamMark kind="shield" sport="soccer" dog={false} />
        </_Entry>
        <_Entry
          id="attack"
          meaning={tx(
            'Сильная атака: команда забивает заметно больше',
            'Stronger attack: the side scores clearly more',
          )}
        >
          <TeamMark kind="attack" sport="soccer" dog={false} />
          <TeamMark kind="attack" sport="hockey" dog={false} />
          <TeamMark kind="attack" sport="basketball" dog={false} />
        </_Entry>
        <_Entry
          id="underdog"
          meaning={tx(
            'Яркая рамка — отметка андердога матча',
            'A bright frame: the mark of the match’s underdog',
          )}
        >
          <TeamMark kind="shield" sport="soccer" dog />
          <TeamMark kind="attack" sport="soccer" dog />
        </_Entry>
        {note !== undefined && (
          <_Entry
            id="contrarian"
            wide
            meaning={tx(
              'Прогноз против фаворита рынка; после двоеточия — почему: цена, форма или андердог по цене',
              'A prediction against the market favourite; after the colon, why: the price, the form or the odds',
            )}
          >
            <ContrarianNote note={note} />
          </_Entry>
        )}
      </_Section>

      <_Section title={tx('ПРОГНОЗЫ', 'PREDICTIONS')}>
        <_Entry
          id="tip-plate"
          wide
          meaning={tx(
            'Плашка прогноза: ставка и её коэффициент; «ещё 1» — другие прогнозы матча, они в подробностях',
            'The prediction plate: the bet and its odds; “+1 more” counts the other predictions, in the details',
          )}
        >
          <TipLine tips={plateTips} home={example.home} away={example.away} sport="soccer" />
        </_Entry>
        <_Entry
          id="odds-outline"
          wide
          meaning={tx(
            'Обведён исход, на который ставит прогноз, — в цвет его листа (здесь UNDERDOG)',
            'The outcome the prediction backs is outlined in its sheet’s colour (here UNDERDOG)',
          )}
        >
          <OddsRow card={example} />
        </_Entry>
        <_Entry
          id="best"
          meaning={tx(
            'Прогноз листа BEST BETS; такие матчи стоят в списке первыми',
            'A BEST BETS prediction; such matches come first in the list',
          )}
        >
          <BestMark />
        </_Entry>
        <_Entry
          id="pro"
          meaning={tx(
            'Перед названием листа — лист Pro; его прогнозы во вкладке Pro',
            'Before a sheet’s name: a Pro sheet, its predictions on the Pro tab',
          )}
        >
          <ProMark />
        </_Entry>
        {TIP_OUTCOMES.map((outcome) => (
          <_Entry key={outcome} id={`outcome-${outcome}`} meaning={_outcomeMeaning(outcome)}>
            <OutcomeChip outcome={outcome} />
          </_Entry>
        ))}
      </_Section>

      <_Section title={tx('МАТЧ', 'MATCH')}>
        <_Entry
          id="live"
          meaning={tx(
            'Матч идёт; рядом — минута или период (Q — четверть, P — период)',
            'Being played; beside it, the minute or the period (Q quarter, P period)',
          )}
        >
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: px(5) }}>
            <LivePill />
            <span style={Tk.mono(Colors.live, 800, 12)}>37'</span>
          </span>
        </_Entry>
        <_Entry
          id="score-suffix"
          wide
          meaning={tx(
            'Счёт после овертайма (OT); SO — после буллитов, пен. — после пенальти, AET — после доп. времени',
            'The score after overtime (OT); SO after a shoot-out, pen. after penalties, AET after extra time',
          )}
        >
          <ScoreText card={{ score: '3:2 OT', phase: 'finished' }} />
        </_Entry>
        <_Entry
          id="hockey-time"
          meaning={tx(
            'Хоккей: «осн. время» — без овертайма, «с ОТ» — с ним',
            'Hockey: “reg. time” leaves overtime out, “incl. OT” counts it',
          )}
        >
          <span
            style={{
              color: ink(Colors.text),
              fontSize: px(11),
              fontWeight: 700,
              lineHeight: 1.4,
              textAlign: 'center',
              whiteSpace: 'nowrap',
            }}
          >
            {betLabel('1', '', '', 'hockey')}
            <br />
            {betLabel('HOME', '', '', 'hockey')}
          </span>
        </_Entry>
      </_Section>
    </div>
  );
}

/** The legend as a sheet over whatever opened it. */
export function MarksLegend({ onClose }: { onClose: () => void }) {
  // Holds no open state: the sheet exists as long as the opener renders it, and useMarksLegend
  // passes its toggle as onClose to take it away again. That hook reads this component by name
  // from the dynamically imported module, so renaming the export breaks it, and a static import of
  // this module elsewhere would pull the legend out of its separate chunk.
  return (
    <BottomSheet
      onClose={onClose}
      label={tx('Что значат отметки', 'What the marks mean')}
      testId="marks-legend"
    >
      <_Body />
    </BottomSheet>
  );
}
