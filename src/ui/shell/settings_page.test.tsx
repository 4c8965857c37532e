/*
 * Mounts the settings page the way the app does, pushed from a button inside a real Navigator,
 * then drives it with clicks and with values written into a fake update checker. Results are read
 * from the rendered text, from the MemoryHost that records opened links and stored values, and
 * from the fake's counter. The host and the locale are shared module state, so they are set anew
 * before each test. The navigator's screen frame has to be loaded before the first push, because
 * some tests query the page straight after the click.
 */
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppUpdateChecker, AppUpdateInfo } from '../../core/app_update';
import { MemoryHost } from '../../core/host';
import { appLocale } from '../../core/l10n';
import { Prefs } from '../../core/prefs';
import { Navigator, screenPart, useNavigator } from '../kit/navigator';
import { SettingsPage } from './settings_page';

const SITE = location.origin;
const TAPPED = new AppUpdateInfo('1.1.0', `${SITE}/download/korvix-1.1.0.apk`);

/** A check whose forced run does what the test says instead of fetching. */
class FakeChecker extends AppUpdateChecker {
  /**
   * Counts the forced runs, so a test can tell that one tap led to exactly one check.
   */
  forced = 0;
  onForced: () => void = () => undefined;
  /**
   * Unforced calls resolve without effect. A forced one runs the hook before the promise is
   * returned, so a page awaiting it already sees whatever the hook wrote into `available`.
   */
  override check(force = false): Promise<void> {
    if (force) {
      this.forced += 1;
      this.onForced();
    }
    return Promise.resolve();
  }
}

let host: MemoryHost;
beforeEach(() => {
  host = new MemoryHost();
  Prefs.useHost(host);
  appLocale.value = 'ru';
  // Clears the state of the current history entry, so a screen pushed in one test leaves no trace
  // for the next.
  history.replaceState(null, '');
});
// The pushed screens' frame, as the shell fetches it ahead of the first push.
beforeAll(async () => {
  await screenPart.load();
});
afterEach(() => {
  cleanup();
  appLocale.value = 'ru';
});

/**
 * useNavigator needs a Navigator above it, so the push is made from a child component and not from
 * the test body.
 */
function Opener({ update, onTour }: { update: AppUpdateChecker; onTour: () => void }) {
  const nav = useNavigator();
  return (
    <button
      data-testid="open"
      onClick={() => {
        nav.push(() => <SettingsPage startTour={onTour} update={update} />);
      }}
    />
  );
}

function mount(update: AppUpdateChecker, onTour: () => void = () => undefined) {
  const view = render(
    <Navigator>
      <Opener update={update} onTour={onTour} />
    </Navigator>,
  );
  fireEvent.click(view.getByTestId('open'));
  return view;
}

describe('SettingsPage', () => {
  it('shows the update notice and the version line while their values hold, live', () => {
    const update = new FakeChecker();
    const { queryByTestId, getByTestId } = mount(update);
    expect(queryByTestId('settings-update')).toBeNull();
    expect(queryByTestId('settings-version')).toBeNull();
    // Both values are written inside one act, which flushes the re-render before the assertions
    // that follow.
    void act(() => {
      update.available.value = TAPPED;
      update.installed.value = '1.0.0 (1)';
    });
    expect(getByTestId('settings-update').textContent).toContain('Доступна новая версия 1.1.0');
    expect(getByTestId('settings-update').textContent).toContain(
      `Нажмите, чтобы скачать с ${location.hostname}`,
    );
    expect(getByTestId('settings-version').textContent).toBe('Версия: 1.0.0 (1)');
    void act(() => {
      update.available.value = undefined;
    });
    expect(queryByTestId('settings-update')).toBeNull();
  });

  // With 1.2.0 found, the link opened is the one for 1.2.0, not the tapped 1.1.0. With undefined
  // found, `found ?? TAPPED` expects the 1.1.0 link.
  it.each([
    [
      'the newer link the forced check found',
      new AppUpdateInfo('1.2.0', `${SITE}/download/korvix-1.2.0.apk`),
    ],
    ['the tapped link when the update is gone', undefined],
  ])('opens %s', async (_name, found) => {
    const update = new FakeChecker();
    update.available.value = TAPPED;
    update.onForced = () => {
      update.available.value = found;
    };
    const { getByTestId } = mount(update);
    fireEvent.click(getByTestId('settings-update'));
    await waitFor(() => {
      // The link opens after an awaited check, hence the wait. Comparing the whole list also rules
      // out a second opening.
      expect(host.opened).toEqual([(found ?? TAPPED).url]);
    });
    expect(update.forced).toBe(1);
  });

  it('switches the language at once and stores the choice', async () => {
    const { getByTestId, getByText } = mount(new FakeChecker());
    getByText('Настройки');
    fireEvent.click(getByTestId('settings-language-en'));
    getByText('Settings');
    getByText('Take the tour again');
    expect(getByTestId('settings-language-en').getAttribute('aria-checked')).toBe('true');
    await waitFor(() => {
      // The stored text carries its own quotes, as a JSON string does.
      expect(host.values.get('locale')).toBe('"en"');
    });
  });

  it('closes itself before the tour starts', async () => {
    // Starts at -1 so that "tour never ran" differs from "tour ran with no settings screen left",
    // which is 0. A tour started too early would record 1.
    let screensAtTour = -1;
    const view = mount(new FakeChecker(), () => {
      screensAtTour = view.queryAllByTestId('settings-screen').length;
    });
    fireEvent.click(view.getByTestId('settings-tour'));
    // happy-dom's history.back() delivers no popstate of its own: play the browser.
    void act(() => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await waitFor(() => {
      expect(screensAtTour).toBe(0);
    });
  });
});
