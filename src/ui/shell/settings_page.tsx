/*
 * Renders the settings screen as one scrollable column of sections and wires its few actions to
 * the core modules. Locale, available update and installed version are observed values, so a
 * change in one of them redraws the page in place. Two actions are asynchronous and depend on
 * order: the update row checks again before it opens a link, and the tour row waits for the page
 * to be popped before the tour begins. The tappable rows share one presentational component, which
 * holds no state of its own.
 */
import {
  mdiCellphoneArrowDown,
  mdiChevronRight,
  mdiClockOutline,
  mdiHelpCircleOutline,
  mdiInformationOutline,
  mdiPlayCircleOutline,
  mdiSchool,
  mdiShieldPlusOutline,
  mdiTranslate,
} from '@mdi/js';
import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { AppUpdate, type AppUpdateChecker, type AppUpdateInfo } from '../../core/app_update';
import { helpAddress, siteDomain } from '../../core/config';
import { slateNote } from '../../core/slate_window';
import { appLocale, type AppLocale, setLocale, tx } from '../../core/l10n';
import { Prefs } from '../../core/prefs';
import { Colors, css, ink, px, type StyleMap } from '../../core/theme';
import { Icon } from '../kit/icon';
import { useNavigator } from '../kit/navigator';
import { ScreenScaffold } from '../kit/screen';
import { Pressable } from '../kit/pressable';
import { Segmented } from '../kit/segmented';
import { useObservableValue } from '../kit/use_observable';
import { KorvixSection } from '../kit/section';
import { useMarksLegend } from '../card/legend_part';

export interface SettingsPageProps {
  /** The shell's tour; run after this page has closed. */
  startTour: () => void;
  /** The update check it shows; the app's own by default. */
  update?: AppUpdateChecker;
}

/**
 * Kept as a number because it is used in two ways: the icon takes it directly, while css() turns
 * it into the notice's background at 0.1 and its border at 0.45.
 */
const _UPDATE_RED = 0xffff4d6d;

/**
 * Each label is written in its own language and bypasses tx(), so readers can find theirs
 * whichever language is active. `as const` keeps the values as the literals 'ru' and 'en' instead
 * of plain strings, which the typed selector relies on.
 */
const _LANGUAGES = [
  { value: 'ru', label: 'Русский' },
  { value: 'en', label: 'English' },
] as const;

/**
 * Shared by the about text, the slate note and the 18+ note. The version line sets its own smaller
 * style.
 */
const _BODY: StyleMap = {
  margin: '0px',
  color: ink(Colors.textSecondary),
  fontSize: px(13),
  lineHeight: 1.4,
};

/** Settles once the navigator has handled the back it was asked for (or soon anyway). */
function _afterBack(): Promise<void> {
  // The listener is attached during the call itself, not later, so a caller that takes the promise
  // first and then goes back cannot miss the event.
  return new Promise((resolve) => {
    const done = (): void => {
      // Whichever of the event and the timer comes first cancels the other, so no listener or
      // timer outlives the promise.
      window.removeEventListener('popstate', done);
      clearTimeout(timer);
      resolve();
    };
    // Upper bound of 400 ms: if no popstate arrives, the wait still ends and the caller goes on.
    const timer = setTimeout(done, 400);
    window.addEventListener('popstate', done);
  });
}

/** Language, the tour again, the update notice, about, when predictions come out and the 18+ note. */
export function SettingsPage({ startTour, update = AppUpdate }: SettingsPageProps) {
  const nav = useNavigator();
  // Besides marking the selected language, this subscription redraws the page when the locale
  // changes, which makes the tx() calls below run again in the new language.
  const locale = useObservableValue(appLocale);
  // Undefined means there is no update to show, and the notice row is then left out altogether.
  // The installed version is treated the same way.
  const available = useObservableValue(update.available);
  const installed = useObservableValue(update.installed);
  // A ref and not state: a second tap has to see the change at once, before any render, and
  // nothing on screen depends on it.
  const opening = useRef(false);
  // Comes in two halves that are both needed: `open` goes to the legend row, and `sheet` has to be
  // placed in the tree below.
  const legend = useMarksLegend();

  // Takes the update that was on screen at the tap as an argument, because the check may replace
  // or clear the shared value while it runs.
  const openUpdate = async (tapped: AppUpdateInfo): Promise<void> => {
    // Taps made while a check or an opening is under way are dropped, so a double tap opens one
    // link.
    if (opening.current) return;
    opening.current = true;
    try {
      // The shared value is read again after this await. If the user tapped 1.1.0 and the check
      // finds 1.2.0, the 1.2.0 link opens; the `available` captured by this render would still be
      // the old one.
      await update.check(true);
      // An update that vanished meanwhile still opens the link the user tapped.
      await Prefs.openUrl((update.available.value ?? tapped).url);
    } finally {
      // Runs on failure too; otherwise one rejected check would leave the row dead for as long as
      // the page is mounted.
      opening.current = false;
    }
  };

  // The order matters: listen, pop, wait, start. The tour therefore begins once the page has gone,
  // or after the time limit, and not on top of the settings.
  const tourAgain = async (): Promise<void> => {
    // Taken before the pop so that the listener is in place however soon the popstate comes.
    const back = _afterBack();
    nav.pop();
    await back;
    startTour();
  };

  return (
    <ScreenScaffold title={tx('Настройки', 'Settings')} testId="settings-screen">
      <div style={{ padding: '4px 16px 32px' }}>
        {available !== undefined && (
          <_Row
            testId="settings-update"
            icon={mdiCellphoneArrowDown}
            iconColor={_UPDATE_RED}
            title={tx(
              `Доступна новая версия ${available.version}`,
              `New version ${available.version} available`,
            )}
            subtitle={tx('Нажмите, чтобы скачать с ', 'Tap to download from ') + siteDomain()}
            onTap={() => void openUpdate(available)}
            style={{
              marginTop: px(12),
              borderRadius: px(12),
              padding: '12px',
              background: css(_UPDATE_RED, 0.1),
              border: `1px solid ${css(_UPDATE_RED, 0.45)}`,
            }}
          />
        )}

        <KorvixSection icon={mdiTranslate} title={tx('Язык', 'Language')} />
        <Segmented<AppLocale>
          options={_LANGUAGES}
          value={locale}
          onChange={(code) => void setLocale(code)}
          label={tx('Язык', 'Language')}
          testId="settings-language"
        />

        <KorvixSection icon={mdiSchool} title={tx('Знакомство', 'Intro')} />
        <_Row
          testId="settings-tour"
          icon={mdiPlayCircleOutline}
          iconColor={Colors.accent}
          title={tx('Пройти тур заново', 'Take the tour again')}
          subtitle={tx('Короткий показ: что где на экране', 'A short walk through the screen')}
          onTap={() => void tourAgain()}
          trailing={<Icon path={mdiChevronRight} size={20} color={Colors.muted} />}
          style={{ padding: '8px 0' }}
        />
        <_Row
          testId="legend-row"
          icon={mdiHelpCircleOutline}
          iconColor={Colors.accent}
          title={tx('Что значат отметки', 'What the marks mean')}
          subtitle={tx(
            'Зоны, значки и метки на карточках матчей',
            'The zones, signs and chips on the match cards',
          )}
          onTap={legend.open}
          trailing={<Icon path={mdiChevronRight} size={20} color={Colors.muted} />}
          style={{ padding: '8px 0' }}
        />
        {legend.sheet}

        <KorvixSection icon={mdiInformationOutline} title={tx('О приложении', 'About')} />
        <p style={_BODY}>
          {tx(
            'Korvix показывает аналитику матчей: баланс сил от −10 до +10 по рыночным вероятностям с поправкой на форму команд, коэффициенты 1X2 и прогнозы наших листов. Это аналитика, а не совет: приложение не принимает ставок и не ведёт на сайты букмекеров.',
            'Korvix shows match analysis: the balance of the sides from −10 to +10 from market probabilities adjusted for team form, the 1X2 odds and the predictions of our sheets. It is analysis, not advice: the app takes no bets and does not link to bookmakers.',
          )}
        </p>
        {installed !== undefined && (
          <p
            data-testid="settings-version"
            style={{
              margin: '8px 0 0',
              color: ink(Colors.textSecondary),
              fontSize: px(12),
              fontVariantNumeric: 'tabular-nums',
            }}
          >
            {tx('Версия', 'Version')}: {installed}
          </p>
        )}

        <KorvixSection
          icon={mdiClockOutline}
          title={tx('Когда выходят прогнозы', 'When predictions are out')}
        />
        <p data-testid="settings-slate" style={_BODY}>
          {slateNote()}
        </p>

        <KorvixSection
          icon={mdiShieldPlusOutline}
          title={tx('Ответственная игра · 18+', 'Responsible gambling · 18+')}
        />
        <p data-testid="settings-responsible" style={_BODY}>
          {tx(
            'Только для совершеннолетних. Прогноз — это вероятность, а не гарантия: любой исход возможен. Не ставьте больше, чем готовы потерять, и не пытайтесь отыграться. Если ставки перестали быть развлечением, обратитесь за помощью (например, ',
            'Adults only. A prediction is a probability, not a guarantee: any outcome can happen. Never stake more than you can afford to lose and do not chase losses. If betting stops being fun, get help (e.g. ',
          )}
          {helpAddress}
          ).
        </p>
      </div>
    </ScreenScaffold>
  );
}

interface RowProps {
  testId: string;
  icon: string;
  iconColor: number;
  title: string;
  subtitle: string;
  /**
   * Returns nothing, so the callers with async handlers wrap them in `void`.
   */
  onTap: () => void;
  /**
   * Drawn after the text at the right end. The tour and legend rows pass a chevron, the update
   * notice passes nothing.
   */
  trailing?: ComponentChildren;
  style?: StyleMap;
}

/**
 * The caller's style is spread after the cursor, so it can override it. The text column takes the
 * width left between icon and trailing part, and its zero minimum width lets it shrink below its
 * content's natural width, so long titles wrap instead of pushing the trailing part out.
 */
function _Row({ testId, icon, iconColor, title, subtitle, onTap, trailing, style }: RowProps) {
  return (
    <Pressable onPress={onTap} pressedScale={0.98} testId={testId} style={{ cursor: 'pointer', ...style }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: px(12) }}>
        <Icon path={icon} size={24} color={iconColor} />
        <div style={{ flex: '1 1 auto', minWidth: '0px' }}>
          <div style={{ color: ink(Colors.text), fontSize: px(15), fontWeight: 600, lineHeight: 1.3 }}>
            {title}
          </div>
          <div
            style={{ marginTop: px(2), color: ink(Colors.textSecondary), fontSize: px(12), lineHeight: 1.35 }}
          >
            {subtitle}
          </div>
        </div>
        {trailing}
      </div>
    </Pressable>
  );
}
