/*
 * Draws the adults-only screen as a view and leaves both decisions to its caller. It keeps no
 * state: confirming only calls the callback it was given, so storing the answer and replacing the
 * screen belong to whoever renders it. Leaving goes through the native side first where a way out
 * was passed, and otherwise through the page's own exit.
 */
import { siteDomain } from '../../core/config';
import { exitApp } from '../../core/exit_app';
import { tx } from '../../core/l10n';
import { Colors, css, ink, px } from '../../core/theme';
import { TabEmblem } from '../paint/sport_icon';

/** The maker's terms page, shown as plain text inside the gate. */
export function termsAddress(): string {
  // The domain is asked for at each call, so the text follows its value at render time.
  return `${siteDomain()}/legal`;
}

interface AgeGateProps {
  /**
   * Called once per tap: the button does not wait for the promise before taking another tap.
   */
  onConfirm: () => Promise<void>;
  /** The native side's way out, where there is one; false where it cannot leave the app. */
  onExit?: (() => Promise<boolean>) | undefined;
}

/** The 18+ gate: no way into the app but confirming. */
export function AgeGate({ onConfirm, onExit }: AgeGateProps) {
  // One sentence cut in two around the terms address: the first half ends with an open bracket and
  // the second begins by closing it, so both languages must keep that split.
  const [first, closing] = [
    tx(
      'Korvix показывает аналитику матчей, прогнозы и коэффициенты. Это не призыв делать ставки: приложение не принимает ставок и не ведёт на сайты букмекеров. Нажимая «Мне есть 18», вы подтверждаете, что вам 18 лет или больше и вы принимаете Условия (',
      'Korvix shows match analysis, predictions and odds. It is not a call to bet: the app takes no bets and does not link to bookmakers. By tapping "I am 18+" you confirm that you are 18 or older and accept the Terms (',
    ),
    tx('). Прогнозы станут видны после подтверждения.', '). Predictions are shown after you confirm.'),
  ];
  // The outer box scrolls and the inner one is at least as tall: short content sits centred, while
  // long text grows downwards and stays reachable.
  return (
    <main
      data-testid="age-gate"
      style={{ display: 'block', height: '100%', overflowY: 'auto', background: css(Colors.surface) }}
    >
      <div
        style={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '16px',
          padding: '32px 24px',
          textAlign: 'center',
        }}
      >
        <TabEmblem keys={['pro']} size={64} />
        <h1
          style={{
            margin: '0px',
            fontSize: px(24),
            fontWeight: 600,
            lineHeight: 1.33,
            color: ink(Colors.text),
          }}
        >
          {tx('Только для 18+', 'Adults only (18+)')}
        </h1>
        <p style={{ margin: '0px', fontSize: px(14), lineHeight: 1.45, color: ink(Colors.textSecondary) }}>
          {first}
          {termsAddress()}
          {closing}
        </p>
        <button
          type="button"
          data-testid="age-confirm"
          onClick={() => void onConfirm()}
          style={{
            width: '100%',
            minHeight: '48px',
            padding: '12px 20px',
            borderRadius: '24px',
            background: css(Colors.accent),
            color: ink(Colors.onAccent),
            fontSize: px(15),
            fontWeight: 700,
          }}
        >
          {tx('Мне есть 18 и я принимаю Условия', 'I am 18+ and accept the Terms')}
        </button>
        <button
          type="button"
          data-testid="age-exit"
          onClick={() => {
            // With no native way out there is no answer to wait for, so the page's exit runs at
            // once.
            if (onExit === undefined) exitApp();
            else
              void onExit().then((left) => {
                // An answer of true ends here; false falls back to the page's exit.
                if (!left) exitApp();
              });
          }}
          style={{
            minHeight: '40px',
            padding: '8px 16px',
            color: ink(Colors.accent),
            fontSize: px(14),
            fontWeight: 600,
          }}
        >
          {tx('Выйти', 'Exit')}
        </button>
      </div>
    </main>
  );
}
