/*
 * Walks the user through a list of steps over the dimmed app, with a lit hole around the element
 * each step speaks of. showCoachTour puts CoachTourView on the layer and turns the first onDone
 * call into the promise's result. In each render the view reads the step's anchor, drops one that
 * is off the screen, grows it into the hole's target and places the card from that. _HoleCanvas
 * gets the same target and slides the hole there frame by frame without rendering again. Skip, the
 * backdrop and Escape end with false, Next on the last step with true.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { tx } from '../../core/l10n';
import { Colors, css, ink, Korvix, px, Tk } from '../../core/theme';
import { rectOfKey, type Rect } from '../kit/anchors';
import type { Canvas2D } from '../kit/canvas2d';
import type { LayerApi, LayerHandle } from '../kit/layer';
import {
  cardPlacement,
  easeOutCubic,
  HOLE_SLIDE_MS,
  holeTarget,
  HolePainter,
  isEmptyRect,
  lerpRect,
  onScreen,
  PROGRESS_MS,
  sameRect,
  TOUR_BRIGHT,
  TOUR_PROGRESS_DIM,
  type TourScreen,
} from './coach_geometry';
import type { TourKeys } from '../list/tour_keys';

/** The tab bar's slot the tour points at: the shell asks for it only once the tour has come. */
export { navSlot } from './coach_geometry';

/** One step: where it points (read on every rebuild; undefined when not on screen) and what it says. */
export interface CoachStep {
  readonly anchor: () => Rect | undefined;
  readonly title: string;
  readonly body: string;
}

/** The steps and the completion action (true = went through to the end, false = skipped). */
export interface CoachTour {
  readonly steps: readonly CoachStep[];
  readonly onDone: (finished: boolean) => void;
}

/** The six steps of the first tab's tour, with their texts in the current language. */
export function coachSteps(keys: TourKeys, navItem: () => Rect | undefined): CoachStep[] {
  // The order here is the order of the walk. The texts are settled when the list is built, while
  // the anchors are functions called later, so elements may still move or scroll; after a language
  // change the list must be built anew.
  return [
    {
      anchor: () => rectOfKey(keys.card),
      title: tx('Карточка матча', 'Match card'),
      body: tx(
        'Шкала от −10 до +10 — баланс сил: «+» за хозяев, «−» за гостей, 0 — равный матч. Ниже — коэффициенты 1X2 и прогноз наших листов. Нажмите на карточку — шкала, вероятности рынка и все прогнозы.',
        "The −10…+10 scale is the balance of the sides: “+” for the home team, “−” for the away team, 0 is an even match. Below: the 1X2 odds and our sheets' prediction. Tap the card for the dial, the market probabilities and every prediction.",
      ),
    },
    {
      anchor: () => rectOfKey(keys.tiles),
      title: tx('Группы дня', 'Groups of the day'),
      body: tx(
        'Фавориты — явный фаворит (±7…10), Перевес — умеренный (±3…6), 50/50 — равные шансы. Нажмите на группу, чтобы показать только её; ещё раз — снова все матчи.',
        'Favourites — a clear favourite (±7…10), Lean — a moderate edge (±3…6), 50/50 — even chances. Tap a group to show only it; tap again to show all matches.',
      ),
    },
    {
      anchor: () => rectOfKey(keys.filter),
      title: tx('Сортировка и фильтры', 'Sort and filters'),
      body: tx(
        'Порядок списка, только матчи с AI-анализом, выбор лиги.',
        'List order, only matches with an AI review, a league.',
      ),
    },
    {
      anchor: navItem,
      title: tx('Вкладки', 'Tabs'),
      body: tx(
        'US Sports — NBA, NHL, MLB; Top Soccer — топ-лиги футбола; Free — матчи бесплатного разбора дня; AI — матчи, которые отметил AI.',
        'US Sports — NBA, NHL, MLB; Top Soccer — the top football leagues; Free — the free matches of the day; AI — matches the AI marked.',
      ),
    },
    {
      anchor: () => rectOfKey(keys.stats),
      title: tx('Статистика', 'Statistics'),
      body: tx(
        'Результаты листа этой вкладки за месяц: ROI, выигрыши и проигрыши, банк по дням, прогнозы месяца.',
        "This tab's sheet for the month: ROI, won and lost, the bank by day, the month's predictions.",
      ),
    },
    {
      anchor: () => rectOfKey(keys.settings),
      title: tx('Настройки', 'Settings'),
      body: tx(
        'Язык (русский / английский) и этот тур ещё раз.',
        'Language (Russian / English) and this tour again.',
      ),
    },
  ];
}

/**
 * Shows the tour on the app's layer, above every screen and the tab bar. Completes with true when
 * the user went through to the end, false when the tour was skipped; the layer is gone by then.
 */
export function showCoachTour(layer: LayerApi, steps: readonly CoachStep[]): Promise<boolean> {
  // An empty list counts as finished: the view would render nothing, leaving no button to take the
  // layer away.
  if (steps.length === 0) return Promise.resolve(true);
  return new Promise((resolve) => {
    // Several inputs can end the tour, for instance Escape right after a tap on Skip; the first
    // one decides and later calls do nothing.
    let done = false;
    // Called only on the user's input, so after `show` has returned the handle.
    const onDone = (finished: boolean): void => {
      if (done) return;
      done = true;
      // Closing comes before resolving, so code awaiting the promise does not run with the tour
      // still up.
      handle.close();
      resolve(finished);
    };
    // onDone refers to handle, which gets its value here. A call to onDone from within show itself
    // would throw, as a const cannot be read before it is set.
    const handle: LayerHandle = layer.show(() => <CoachTourView steps={steps} onDone={onDone} />);
  });
}

/**
 * Asked anew at each move, so a changed system setting counts from the next step on. Where
 * matchMedia does not exist, motion is allowed.
 */
function _reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The system's top and bottom insets (notch, home indicator), read from the CSS environment. */
function _systemInsets(): { top: number; bottom: number } {
  // Script cannot read env() values directly, so a hidden element takes them as padding and its
  // computed style gives them back in pixels.
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top, 0px);padding-bottom:env(safe-area-inset-bottom, 0px)';
  // The element has to be in the document, or its computed style would hold no resolved padding.
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  // '47px' parses to 47; an empty value parses to NaN and becomes 0.
  const top = parseFloat(style.paddingTop) || 0;
  const bottom = parseFloat(style.paddingBottom) || 0;
  // Removed after both values are read, because a computed style is live and loses them with the
  // element.
  probe.remove();
  return { top, bottom };
}

function _screen(): TourScreen {
  const insets = _systemInsets();
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    insetTop: insets.top,
    insetBottom: insets.bottom,
  };
}

/** The screen, read again whenever the window changes size. */
function _useScreen(): TourScreen {
  // The function itself is passed, not its result, so the probe element is built for the first
  // render and not for every one.
  const [screen, setScreen] = useState(_screen);
  useEffect(() => {
    const onResize = (): void => {
      // A new object each time, so the view renders again and reads the step's anchor at its new
      // position.
      setScreen(_screen());
    };
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
    };
  }, []);
  return screen;
}

/** The dimmed screen with its hole, sliding to each new target; painted only when the hole moves. */
function _HoleCanvas({ target, screen }: { target: Rect; screen: TourScreen }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // One painter for the canvas's whole life: its memory of the last picture is what lets repeated
  // paintNow calls cost nothing.
  const painter = useMemo(() => new HolePainter(), []);
  // The hole as last drawn, possibly halfway through a slide. It is a ref because it changes on
  // every animation frame and must not cause a render.
  const shown = useRef<Rect | undefined>(undefined);
  const { width: w, height: h } = screen;

  // Changes identity with the size alone, and both effects below depend on it, so a resize runs
  // both of them again.
  const paintNow = useCallback(() => {
    const ctx = canvas.current?.getContext('2d') as Canvas2D | null | undefined;
    // Without a 2D context nothing is painted and the card still works.
    if (ctx) painter.paint(ctx, w, h, shown.current);
  }, [painter, w, h]);

  // The bitmap follows the screen (sizing clears it, so the painter starts afresh).
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const dpr = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
    // The bitmap is counted in device pixels: 390 wide at a ratio of 3 gives 1170. At least 1
    // keeps it from having no pixels at all.
    el.width = Math.max(1, Math.round(w * dpr));
    el.height = Math.max(1, Math.round(h * dpr));
    const ctx = el.getContext('2d') as Canvas2D | null;
    // Lets the painter keep drawing in CSS pixels. It has to follow the sizing, which resets the
    // context's transform.
    ctx?.setTransform(dpr, 0, 0, dpr, 0, 0);
    painter.reset();
    // The first step's hole starts at its target.
    shown.current ??= target;
    // On mount the effect below then finds the hole already at its target and does not slide; its
    // own paintNow is skipped by the painter as the same picture.
    paintNow();
  }, [w, h, painter, paintNow]);

  // The target is a new object in every render, so the effect depends on its four numbers; with
  // the object itself each render would restart the slide.
  const { left, top, right, bottom } = target;
  useLayoutEffect(() => {
    const from = shown.current;
    // Jumps straight to the target when there is nothing to slide from, nowhere to go, reduced
    // motion is asked for, or no animation frames exist.
    if (!from || sameRect(from, target) || _reducedMotion() || typeof requestAnimationFrame !== 'function') {
      shown.current = target;
      paintNow();
      return undefined;
    }
    // An empty target means no hole: shrink towards it, then paint the plain dim screen.
    const start = performance.now();
    let frame = requestAnimationFrame(function step(now: number) {
      // A frame's timestamp can lie slightly before start, hence the lower bound of 0. After 160
      // of the 320 ms t is 0.5 and the eased share 0.875: a left edge going from 10 to 90 then
      // stands at 80.
      const t = Math.min(1, Math.max(0, (now - start) / HOLE_SLIDE_MS));
      // The last frame takes the target itself, so the slide ends on its exact numbers without
      // rounding left over.
      shown.current = t >= 1 ? target : lerpRect(from, target, easeOutCubic(t));
      paintNow();
      if (t < 1) frame = requestAnimationFrame(step);
    });
    // frame holds the latest request, so this stops the slide wherever it is. When the target
    // changes midway, the next run starts from shown.current and the hole does not jump.
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [left, top, right, bottom, paintNow]);

  return (
    <canvas
      ref={canvas}
      aria-hidden="true"
      style={{ position: 'absolute', left: '0px', top: '0px', width: px(w), height: px(h), display: 'block' }}
    />
  );
}

/**
 * Fixed ids that the dialog's aria attributes refer to; they are unique as long as one tour is on
 * the page.
 */
const _TITLE_ID = 'coach-title';
const _CARD_FADE_MS = 180;
const _BODY_ID = 'coach-body';

/** The tour over the whole screen: the backdrop with its hole and the step's card. */
export function CoachTourView({ steps, onDone }: CoachTour) {
  const n = steps.length;
  const [index, setIndex] = useState(0);
  // Keeps the index within the list even if a later render brings fewer steps. With no steps it
  // comes to −1 and step is undefined.
  const i = Math.min(Math.max(index, 0), n - 1);
  const step = steps[i];
  const screen = _useScreen();
  const card = useRef<HTMLDivElement>(null);
  const next = useRef<HTMLButtonElement>(null);
  const text = useRef<HTMLDivElement>(null);
  // A step's text that does not fit scrolls, and a keyboard can only scroll what it can focus.
  const [textScrolls, setTextScrolls] = useState(false);

  // Read in every render, because the element may have moved since the last one.
  const anchor = onScreen(step?.anchor(), screen);
  const target = holeTarget(anchor, screen);
  // Without an anchor the target is a point at the centre, which must not be passed on as a hole:
  // on a screen 844 high the card would stand at 422 + 12 = 434 instead of a quarter down at 211.
  // With an anchor the grown target is passed, so the gap of 12 is measured from the hole's edge.
  const place = cardPlacement(screen, anchor ? target : undefined);

  // Stepping past the end finishes the tour: with 6 steps, goTo(6) calls onDone(true) and leaves
  // the index alone. A negative j stays at the first step.
  const goTo = (j: number): void => {
    if (j >= n) onDone(true);
    else setIndex(Math.min(Math.max(j, 0), n - 1));
  };

  // Focus comes in with the tour and goes back to where it was once the tour has gone.
  useLayoutEffect(() => {
    // This effect must stand before the one that focuses Next: layout effects run in order, and
    // otherwise the button itself would be remembered as the place to return to.
    const before = document.activeElement;
    return () => {
      // The element may have been removed while the tour was up; focusing without scrolling keeps
      // the screen beneath where it was.
      if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    };
  }, []);
  useLayoutEffect(() => {
    // Runs at every step, so focus is not lost when Back disappears on the return to the first
    // step.
    next.current?.focus({ preventScroll: true });
    // The card jumps to its new place; a short fade makes the move read as a new step.
    const el = card.current;
    // The Web Animations call is optional: where it is missing, or motion is to be reduced, the
    // card simply appears in place.
    if (el && typeof el.animate === 'function' && !_reducedMotion()) {
      el.animate(
        [
          { opacity: 0, transform: 'translateY(6px)' },
          { opacity: 1, transform: 'none' },
        ],
        {
          duration: _CARD_FADE_MS,
          easing: 'ease-out',
        },
      );
    }
  }, [i]);
  // Has no dependency list on purpose: step, language or size can each change the fit. Setting the
  // same value again causes no further render, so this does not loop.
  useLayoutEffect(() => {
    const el = text.current;
    // Both heights are rounded to whole pixels, so a difference of 1 is not taken for text that
    // overflows.
    setTextScrolls(el !== null && el.scrollHeight > el.clientHeight + 1);
  });

  // The key listener is installed once, on mount; through this ref it still reaches the onDone of
  // the latest render.
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    const onKey = (e: KeyboardEvent): void => {
      if (e.key === 'Escape') {
        e.preventDefault();
        done.current(false);
        return;
      }
      if (e.key !== 'Tab' || !card.current) return;
      // A modal dialog: Tab cycles through the card's buttons only.
      const buttons = [...card.current.querySelectorAll('button')];
      const first = buttons[0];
      const last = buttons[buttons.length - 1];
      if (!first || !last) return;
      const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
      // Steps in just at the ends: with three buttons, Tab on Next (2) goes to Skip and Shift+Tab
      // on Skip (0) goes to Next, while from Back the browser moves focus itself. Focus outside
      // the buttons gives −1 and is brought in too.
      if (at < 0 || (e.shiftKey && at === 0) || (!e.shiftKey && at === buttons.length - 1)) {
        e.preventDefault();
        (e.shiftKey ? last : first).focus();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
    };
  }, []);

  // Comes after all the hooks, which must run in the same number and order in every render.
  if (!step) return null;
  const last = i === n - 1;
  return (
    <div data-testid="coach-tour" style={{ position: 'absolute', inset: '0px' }}>
      <div
        data-testid="coach-backdrop"
        onClick={() => {
          // The card is a sibling of the backdrop, not its child, so taps on the card do not
          // bubble up here and end the tour.
          onDone(false);
        }}
        style={{ position: 'absolute', inset: '0px', cursor: 'pointer' }}
      >
        <_HoleCanvas target={target} screen={screen} />
      </div>
      <div
        ref={card}
        role="dialog"
        aria-modal="true"
        aria-labelledby={_TITLE_ID}
        aria-describedby={_BODY_ID}
        data-testid={`coach-card-${i}`}
        data-hole={isEmptyRect(target) ? 'none' : 'shown'}
        style={{
          position: 'absolute',
          left: px(place.left),
          width: px(place.width),
          top: place.top === undefined ? undefined : px(place.top),
          bottom: place.bottom === undefined ? undefined : px(place.bottom),
          maxHeight: px(place.maxHeight),
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
          padding: '14px 16px 14px',
          ...Korvix.panel(0xff24507a),
          boxShadow: '0 12px 32px rgba(0, 0, 0, 0.55)',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: '10px', flex: 'none' }}>
          <div aria-hidden="true" style={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
            {steps.map((_, k) => (
              <span
                key={k}
                data-testid="coach-progress"
                style={{
                  display: 'block',
                  height: px(6),
                  width: px(k === i ? 18 : 6),
                  borderRadius: px(3),
                  background: css(k <= i ? TOUR_BRIGHT : TOUR_PROGRESS_DIM),
                  transition: `width ${PROGRESS_MS}ms ease, background-color ${PROGRESS_MS}ms ease`,
                }}
              />
            ))}
          </div>
          <span
            data-testid="coach-counter"
            style={{ ...Tk.mono(Colors.textSecondary, 600, 13), whiteSpace: 'nowrap' }}
          >
            {`${i + 1} / ${n}`}
          </span>
          <span style={{ flex: '1 1 auto' }} />
          <button
            type="button"
            data-testid="coach-skip"
            onClick={() => {
              // Skips on the last step as well; reaching it is not the same as finishing.
              onDone(false);
            }}
            style={{
              minHeight: '36px',
              padding: '0 8px',
              marginRight: '-8px',
              fontSize: px(14),
              fontWeight: 600,
              color: ink(Colors.textSecondary),
            }}
          >
            {tx('Пропустить', 'Skip')}
          </button>
        </div>
        <div
          ref={text}
          data-testid="coach-text"
          role={textScrolls ? 'group' : undefined}
          tabIndex={textScrolls ? 0 : undefined}
          aria-labelledby={textScrolls ? _TITLE_ID : undefined}
          style={{ flex: '0 1 auto', minHeight: '0px', overflowY: 'auto', overscrollBehavior: 'contain' }}
        >
          <h2
            id={_TITLE_ID}
            style={{
              margin: '0 0 6px',
              fontSize: px(20),
              fontWeight: 800,
              lineHeight: 1.25,
              color: ink(0xffffffff),
            }}
          >
            {step.title}
          </h2>
          <p
            id={_BODY_ID}
            style={{ margin: '0px', fontSize: px(15), lineHeight: 1.4, color: ink(0xffb4c6d8) }}
          >
            {step.body}
          </p>
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'center',
            gap: '8px',
            flex: 'none',
          }}
        >
          {i > 0 ? (
            <button
              type="button"
              data-testid="coach-back"
              onClick={() => {
                goTo(i - 1);
              }}
              style={{
                minHeight: '40px',
                padding: '0 14px',
                fontSize: px(15),
                fontWeight: 600,
                color: ink(TOUR_BRIGHT),
              }}
            >
              {tx('Назад', 'Back')}
            </button>
          ) : null}
          <button
            ref={next}
            type="button"
            data-testid="coach-next"
            onClick={() => {
              // On the last step i + 1 equals n, so the same handler that moves forward also
              // finishes the tour, and only the label changes.
              goTo(i + 1);
            }}
            style={{
              minHeight: '40px',
              padding: '0 20px',
              borderRadius: px(20),
              fontSize: px(15),
              fontWeight: 700,
              color: ink(Colors.onAccent),
              background: css(TOUR_BRIGHT),
            }}
          >
            {last ? tx('Готово', 'Done') : tx('Далее', 'Next')}
          </button>
        </div>
      </div>
    </div>
  );
}
