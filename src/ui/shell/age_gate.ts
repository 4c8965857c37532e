/**
 * The 18+ gate, written with the DOM's own calls rather than as a view of the toolkit: it comes
 * with the page's entry script, so a first visit draws it without waiting for any other script,
 * and fetches none of the app's screens (nor the toolkit that draws them) while it is up.
 */
import { siteDomain } from '../../core/config';
import { exitApp } from '../../core/exit_app';
import { appLocale, tx } from '../../core/l10n';
import { Prefs } from '../../core/prefs';
import { Colors, css, ink, px } from '../../core/theme';
import { PictureCache } from '../kit/picture_cache';
import { EMBLEM_BLEED, sportPicture } from '../paint/sport_picture';

/** The maker's terms page, shown as plain text inside the gate. */
export function termsAddress(): string {
  return `${siteDomain()}/legal`;
}

type _Style = Partial<Record<keyof CSSStyleDeclaration, string>>;

function _el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: _Style,
  attrs: Record<string, string> = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  Object.assign(el.style, style);
  for (const [name, value] of Object.entries(attrs)) el.setAttribute(name, value);
  el.append(...children);
  return el;
}

const _EMBLEM = 64;

/**
 * The "pro" emblem, painted as the app's badges are (the same picture, reaching past its square),
 * once its painter has come after the gate's first frame; its box holds the place until then.
 */
function _emblem(): HTMLElement {
  const bleed = EMBLEM_BLEED * _EMBLEM;
  const side = _EMBLEM + 2 * bleed;
  const scale = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const box = { display: 'block', width: px(_EMBLEM), height: px(_EMBLEM) };
  const badge = _el(
    'span',
    { ...box, userSelect: 'none' },
    {
      'data-testid': 'sport-badge',
      'data-sport': 'pro',
      'data-picture': sportPicture('pro'),
    },
  );
  const paint = ({ paintSport }: typeof import('../paint/painters')): void => {
    const url = new PictureCache().url(sportPicture('pro'), side, side, scale, (c) => {
      c.translate(bleed, bleed);
      paintSport(c, _EMBLEM, 'pro');
    });
    if (url === null) return;
    const img = _el('img', { display: 'block', margin: px(-bleed), pointerEvents: 'none' }, { alt: '' });
    img.width = side;
    img.height = side;
    img.src = url;
    badge.append(img);
  };
  // The painter's own chunk (the one the tabs use), asked for once the gate is on screen; the
  // gate needs no toolkit to ask for it. Offline, the box stays empty.
  requestAnimationFrame(() => {
    setTimeout(() => {
      import('../paint/painters').then(paint, () => undefined);
    }, 0);
  });
  return _el('span', { ...box, flex: 'none' }, { 'data-testid': 'tab-emblem', 'aria-hidden': 'true' }, badge);
}

/**
 * Shows the gate in `root` until the user confirms: then the decision is stored and `enter` runs,
 * which loads the tabs and draws them in the gate's place. While they come the confirm button
 * shows that it is on its way; if they cannot come (offline), it can be tapped again.
 */
export function showAgeGate(
  root: Element,
  enter: () => Promise<void>,
  /** The native side's way out, where there is one; false where it cannot leave the app. */
  onExit?: () => Promise<boolean>,
): void {
  document.documentElement.lang = appLocale.value;
  const confirm = _el(
    'button',
    {
      position: 'relative',
      width: '100%',
      minHeight: '48px',
      padding: '12px 20px',
      borderRadius: '24px',
      background: css(Colors.accent),
      color: ink(Colors.onAccent),
      fontSize: px(15),
      fontWeight: '700',
    },
    { type: 'button', 'data-testid': 'age-confirm' },
    tx('Мне есть 18 и я принимаю Условия', 'I am 18+ and accept the Terms'),
  );
  const pending = _el(
    'span',
    { background: css(Colors.onAccent) },
    { class: 'k-pending-edge', 'aria-hidden': 'true' },
  );
  let entering = false;
  confirm.addEventListener('click', () => {
    if (entering) return;
    entering = true;
    confirm.setAttribute('aria-busy', 'true');
    confirm.append(pending);
    void (async () => {
      await Prefs.setFlag('age_ok_v1', true);
      await Prefs.setString('age_ok_at', new Date().toISOString());
      await enter();
    })().catch(() => {
      entering = false;
      confirm.removeAttribute('aria-busy');
      pending.remove();
    });
  });
  const exit = _el(
    'button',
    {
      minHeight: '40px',
      padding: '8px 16px',
      color: ink(Colors.accent),
      fontSize: px(14),
      fontWeight: '600',
    },
    { type: 'button', 'data-testid': 'age-exit' },
    tx('Выйти', 'Exit'),
  );
  exit.addEventListener('click', () => {
    if (onExit === undefined) exitApp();
    else
      void onExit().then((left) => {
        if (!left) exitApp();
      });
  });
  const text = tx(
    'Korvix показывает аналитику матчей, прогнозы и коэффициенты. Это не призыв делать ставки: приложение не принимает ставок и не ведёт на сайты букмекеров. Нажимая «Мне есть 18», вы подтверждаете, что вам 18 лет или больше и вы принимаете Условия (',
    'Korvix shows match analysis, predictions and odds. It is not a call to bet: the app takes no bets and does not link to bookmakers. By tapping "I am 18+" you confirm that you are 18 or older and accept the Terms (',
  );
  const closing = tx(
    '). Прогнозы станут видны после подтверждения.',
    '). Predictions are shown after you confirm.',
  );
  const gate = _el(
    'main',
    { display: 'block', height: '100%', overflowY: 'auto', background: css(Colors.surface) },
    { 'data-testid': 'age-gate' },
    _el(
      'div',
      {
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '16px',
        padding: '32px 24px',
        textAlign: 'center',
      },
      {},
      _emblem(),
      _el(
        'h1',
        { margin: '0px', fontSize: px(24), fontWeight: '600', lineHeight: '1.33', color: ink(Colors.text) },
        {},
        tx('Только для 18+', 'Adults only (18+)'),
      ),
      _el(
        'p',
        { margin: '0px', fontSize: px(14), lineHeight: '1.45', color: ink(Colors.textSecondary) },
        {},
        text + termsAddress() + closing,
      ),
      confirm,
      exit,
    ),
  );
  root.replaceChildren(gate);
}
