/*
 * Checks the tour twice over: started by the whole app under a fake clock, and on its own inside a
 * bare layer. In the first group the stored flags, the moment the feed arrives and the age gate
 * decide when the tour comes, and each test moves the clock to just before and just after the
 * expected moment. In the second group the test calls showCoachTour itself, clicks through the
 * card and awaits the promise for the outcome. The app tests share host and controller, which
 * start() or the test itself must set before anything reads them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FailingHost, type HostChannel, MemoryHost } from '../../core/host';
import { Prefs } from '../../core/prefs';
import { AssessFeed, ScanStatus } from '../../data/assess_models';
import { AssessController, type ServiceApi } from '../../state/assess_controller';
import { ProController } from '../../state/pro_controller';
import { makeRect } from '../kit/anchors';
import { LayerProvider, useLayer, type LayerApi } from '../kit/layer';
import { showAgeGate } from './age_gate';
import { AssessApp } from './assess_app';
import { type CoachStep, showCoachTour } from './coach_tour';
import { card } from '../card/test_cards';
// The shell's lazy parts, already here as after the first feed: the fake clock waits for no import.
import './settings_page';
import { screenPart } from '../kit/navigator';

/**
 * These promises never settle, so no answer from the service can reach a controller by itself and
 * disturb the timing.
 */
const noApi: ServiceApi = {
  assess: () => new Promise(() => undefined),
  assessPro: () => new Promise(() => undefined),
  stats: () => new Promise(() => undefined),
  results: () => new Promise(() => undefined),
};

/** A controller whose feed the test hands over; it never fetches. */
class TestController extends AssessController {
  constructor() {
    super(noApi);
  }
  /**
   * Stands in for a finished fetch: one match in the feed, then the listeners are told so the app
   * sees it.
   */
  give(): void {
    this.feed = new AssessFeed({
      scan: new ScanStatus({ state: 'done', day: '2099-03-05', startsAt: new Date(0), clockOffset: 0 }),
      matches: [card({ id: 'u1', balance: 8 })],
    });
    this.notifyListeners();
  }
  /**
   * Resolves without touching the feed, so the feed arrives at the moment a test calls give() and
   * at no other.
   */
  override refresh(): Promise<void> {
    return Promise.resolve();
  }
}

class TestPro extends ProController {
  constructor() {
    super(noApi);
  }
  override refresh(): Promise<void> {
    return Promise.resolve();
  }
}

// The pushed screens' frame, as the shell fetches it ahead of the first push.
beforeAll(async () => {
  // Loaded before beforeEach installs the fake timers, so the import runs on the real clock.
  await screenPart.load();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the shell starts the tour by itself', () => {
  let host: MemoryHost;
  let controller: TestController;

  // The values are the stored flags. With a channel given, Prefs talks to that one, while host
  // still holds the memory host for the test to look at.
  const start = (values: Record<string, unknown>, channel?: HostChannel): void => {
    host = new MemoryHost({ values });
    Prefs.useHost(channel ?? host);
    controller = new TestController();
    render(<AssessApp controller={controller} pro={new TestPro()} />);
  };
  // Takes a moment on the clock, not a span: the clock starts at 0, so at(2590) after at(1990)
  // advances 600 ms. Moments must therefore rise within a test. Running inside act lets Preact
  // apply the updates the timers cause before the next check.
  const at = async (ms: number): Promise<void> => {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms - Date.now());
    });
  };
  // Looks for the first step's card, so it answers false once a running tour has moved on to the
  // second step.
  const touring = (): boolean => screen.queryByTestId('coach-card-0') !== null;

  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
  });

  // Feed at 1990 plus 600 ms makes 2590: no card at that very moment, but there by 2650.
  it('600 ms after the first feed arrives', async () => {
    start({ age_ok_v1: true, tour_v1: false });
    await at(1990);
    void act(() => {
      controller.give();
    });
    await at(2590);
    expect(touring()).toBe(false);
    await at(2650);
    expect(touring()).toBe(true);
  });

  // give() is never called here, so the wait without a feed has to run out; the checks stand 50 ms
  // either side of 10.6 s.
  it('after 10.6 s when no feed comes', async () => {
    start({ age_ok_v1: true, tour_v1: false });
    await at(10_550);
    expect(touring()).toBe(false);
    await at(10_650);
    expect(touring()).toBe(true);
  });

  // start() is not used because the app must not be mounted until the gate is passed.
  it('once the gate is confirmed on a first run, and stores the flag when skipped', async () => {
    host = new MemoryHost({ values: { age_ok_v1: false } });
    Prefs.useHost(host);
    controller = new TestController();
    // As the entry does: the gate first, the app in its place once it is passed.
    const root = document.body.appendChild(document.createElement('div'));
    showAgeGate(root, () => {
      root.replaceChildren();
      render(<AssessApp controller={controller} pro={new TestPro()} />, { container: root });
      return Promise.resolve();
    });
    await at(100);
    // The feed is in before the app exists, so after the click at 5000 the 600 ms wait alone
    // remains and the card is up by 5650.
    controller.give();
    expect(screen.getByTestId('age-gate')).toBeTruthy();
    await at(5000);
    expect(touring()).toBe(false);
    fireEvent.click(screen.getByTestId('age-confirm'));
    await at(5010);
    // The flag went in as the boolean false and is read back as the string 'true'.
    expect(host.values.get('age_ok_v1')).toBe('true');
    expect(screen.queryByTestId('age-gate')).toBeNull();
    await at(5650);
    expect(touring()).toBe(true);
    fireEvent.click(screen.getByTestId('coach-skip'));
    await at(5700);
    expect(touring()).toBe(false);
    // Skipping counts as having seen the tour, so the flag is stored just as it is after a
    // finished one.
    expect(host.values.get('tour_v1')).toBe('true');
  });

  it('never runs two tours at once, and runs a new one once the first has ended', async () => {
    start({ age_ok_v1: true, tour_v1: false });
    await at(500);
    // Opens the settings now and taps the tour row 600 ms before the given moment: replay(2000),
    // called at 500, taps at 1400. The screen can hold several settings buttons, so the first is
    // taken.
    const replay = async (until: number): Promise<void> => {
      fireEvent.click(screen.getAllByTestId('settings-button')[0] as HTMLElement);
      await at(until - 600);
      fireEvent.click(screen.getByTestId('settings-tour'));
      await at(until);
    };
    // Opened from the settings before the automatic start (which waits 10.6 s without a feed) ...
    await replay(2000);
    expect(touring()).toBe(true);
    // Moving to the second step makes a restart visible: a new tour would show card 0 again or add
    // a second root.
    fireEvent.click(screen.getByTestId('coach-next'));
    // ... the automatic start finds it running and leaves it alone.
    await at(11_000);
    expect(screen.getAllByTestId('coach-tour')).toHaveLength(1);
    expect(screen.getByTestId('coach-card-1')).toBeTruthy();
    fireEvent.click(screen.getByTestId('coach-skip'));
    await at(11_100);
    expect(screen.queryByTestId('coach-tour')).toBeNull();
    expect(host.values.get('tour_v1')).toBe('true');
    // A replay after the end proves that the guard against two tours is released.
    await replay(13_000);
    expect(touring()).toBe(true);
  });

  it.each([
    ['the tour was seen', undefined],
    ['the host cannot answer', new FailingHost()],
  ])('not when %s', async (_name, channel) => {
    start({ age_ok_v1: true, tour_v1: true }, channel);
    void act(() => {
      controller.give();
    });
    // 15 s lies beyond both waits, the 600 ms after a feed and the 10.6 s without one.
    await at(15_000);
    expect(touring()).toBe(false);
    expect(host.calls.filter((c) => c.method === 'setFlag')).toEqual([]);
  });
});

describe('the tour view', () => {
  let layer: LayerApi | undefined;
  // showCoachTour takes the layer as an argument and is no hook, so this component reads it from
  // the provider and hands it out.
  function Grab() {
    layer = useLayer();
    return null;
  }
  const steps = (n: number, anchor: CoachStep['anchor'] = () => makeRect(20, 100, 300, 200)): CoachStep[] =>
    Array.from({ length: n }, (_, k) => ({ anchor, title: `Title ${k}`, body: `Body ${k}` }));

  // Mounts a focused opener and starts the tour over it, so a test can see where focus returns.
  // The result is the tour's own promise, pending until the test ends the tour.
  const show = (list: CoachStep[]): Promise<boolean> => {
    render(
      <LayerProvider>
        <button type="button" data-testid="opener">
          open
        </button>
        <Grab />
      </LayerProvider>,
    );
    screen.getByTestId('opener').focus();
    if (!layer) throw new Error('no layer');
    const l = layer;
    let result!: Promise<boolean>;
    void act(() => {
      result = showCoachTour(l, list);
    });
    return result;
  };

  it('walks forward and back; Done on the last step finishes it', async () => {
    // Three steps: two taps on Next reach index 2, shown as 3 / 3, and one more there completes
    // with true.
    const result = show(steps(3));
    const dialog = screen.getByRole('dialog');
    expect(dialog.getAttribute('data-testid')).toBe('coach-card-0');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent).toBe(
      'Title 0',
    );
    expect(document.activeElement).toBe(screen.getByTestId('coach-next'));
    expect(screen.queryByTestId('coach-back')).toBeNull();
    expect(screen.getByTestId('coach-next').textContent).toBe('Далее');

    fireEvent.click(screen.getByTestId('coach-next'));
    fireEvent.click(screen.getByTestId('coach-next'));
    expect(screen.getByTestId('coach-counter').textContent).toBe('3 / 3');
    expect(screen.getByTestId('coach-next').textContent).toBe('Готово');
    const widths = screen.getAllByTestId('coach-progress').map((b) => b.style.width);
    // The current step's bar is 18 px wide, the others 6.
    expect(widths).toEqual(['6px', '6px', '18px']);

    fireEvent.click(screen.getByTestId('coach-back'));
    expect(screen.getByTestId('coach-card-1')).toBeTruthy();
    fireEvent.click(screen.getByTestId('coach-next'));
    fireEvent.click(screen.getByTestId('coach-next'));
    await expect(result).resolves.toBe(true);
    expect(screen.queryByTestId('coach-tour')).toBeNull();
    expect(document.activeElement).toBe(screen.getByTestId('opener'));
  });

  it.each([
    ['Skip', () => fireEvent.click(screen.getByTestId('coach-skip'))],
    ['a tap on the backdrop', () => fireEvent.click(screen.getByTestId('coach-backdrop'))],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
  ])('%s ends it as skipped, once', async (_name, end) => {
    const result = show(steps(2));
    // Moves to the last step first: ending from there must still count as skipped, since Next
    // alone finishes the tour.
    fireEvent.click(screen.getByTestId('coach-next'));
    void act(() => {
      end();
    });
    await expect(result).resolves.toBe(false);
    expect(screen.queryByTestId('coach-tour')).toBeNull();
  });

  it('without an anchor leaves the hole out and puts the card a quarter down', () => {
    void show(steps(1, () => undefined));
    const dialog = screen.getByTestId('coach-card-0');
    expect(dialog.getAttribute('data-hole')).toBe('none');
    // The expected top is the placement without a hole and with a zero inset: a window 768 high
    // gives max(8, 192) = 192px.
    expect(dialog.style.top).toBe(`${String(Math.max(8, window.innerHeight / 4))}px`);
  });
});
