/*
 * Runs the page against FakeNative, which plays the phone's side of the bridge, and checks what
 * the app stores, shows and asks of the platform. Each native test installs the fake before the
 * first page.goto, because the bridge is injected at document start, then drives the interface and
 * reads the result from the page and from the fake's records. Calls cross the bridge
 * asynchronously, so effects on the native side are often polled, and some absences are checked
 * only after a fixed wait. The last test installs no fake and checks the plain browser case.
 */
import type { Page } from '@playwright/test';
import { expect, scenario, tabPage, test } from './fixtures';
import { type Answering, builtNativeScripts, FakeNative, holdsNativeLibrary } from './native';

test.beforeEach(async ({ request }) => {
  await scenario(request, 'normal');
});

/** An adult who has seen the tour, as the native store keeps it. */
const RETURNING = { age_ok_v1: true, tour_v1: true };

async function openSettings(page: Page): Promise<void> {
  await tabPage(page, 0).getByTestId('settings-button').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}

test('a first run reads every flag as false and every text as nothing, and what it stores is read back after a reload', async ({
  page,
}) => {
  // With nothing in `stored`, the fake answers each Preferences.get with a null value. That is an
  // answer, unlike the silence and errors tested further down, and here it brings up the gate.
  const native = await FakeNative.install(page);
  await page.goto('/');

  // Nothing stored: the gate, in Russian.
  const gate = page.getByTestId('age-gate');
  await expect(gate.getByRole('heading', { name: 'Только для 18+' })).toBeVisible();
  // The language is read first, before anything is shown.
  const read = native.callsOf('Preferences', 'get').map((c) => c.options.key);
  expect(read[0]).toBe('locale');
  expect(read).toContain('age_ok_v1');
  // The status bar: the surface colour behind light icons, set at start-up.
  expect(native.callsOf('StatusBar', 'setStyle').map((c) => c.options)).toEqual([{ style: 'DARK' }]);
  expect(native.callsOf('StatusBar', 'setBackgroundColor').map((c) => c.options)).toEqual([
    { color: '#040A12' },
  ]);

  await page.getByTestId('age-confirm').click();
  await expect(page.getByTestId('coach-card-0')).toBeVisible({ timeout: 15_000 });
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('coach-tour')).toHaveCount(0);
  // Escape ends the tour for good. Values reach the store as JSON text, so a flag is the text true
  // and the locale below keeps its quotes.
  await expect.poll(() => native.stored.get('tour_v1')).toBe('true');

  await openSettings(page);
  await page.getByTestId('settings-language-en').click();
  await expect(page.getByTestId('settings-screen').getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect.poll(() => native.stored.get('locale')).toBe('"en"');
  expect(native.stored.get('age_ok_v1')).toBe('true');
  // The fallback text turns a missing key into a parsed null, so the failure comes from the
  // assertion and not from JSON.parse.
  expect(JSON.parse(native.stored.get('age_ok_at') ?? 'null')).toMatch(
    /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/,
  );

  // A restart: the page's own storage is gone, the native store is not.
  await page.evaluate(() => {
    localStorage.clear();
  });
  // Emptied so that the check at the end of the test covers only what the restarted page writes.
  native.calls.length = 0;
  await page.reload();
  await expect(tabPage(page, 0).getByTestId('matches-count')).toHaveText(/^\d+ match(es)?$/);
  await expect(page.getByTestId('age-gate')).toHaveCount(0);
  await openSettings(page);
  await expect(page.getByTestId('settings-language-en')).toHaveAttribute('aria-checked', 'true');
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('coach-tour')).toHaveCount(0);
  expect(native.callsOf('Preferences', 'set')).toEqual([]);
});

// Silence leaves the page's call pending, an error answers it with `success: false`; in both modes
// the fake still records calls and registers listeners.
for (const answering of ['never', 'errors'] satisfies Answering[]) {
  test(`with a native side that ${answering === 'never' ? 'never answers' : 'answers every call with an error'} the app still runs: Russian, no gate, no tour, no version row`, async ({
    page,
  }) => {
    // An English user who has never confirmed: stored, but the native side does not give it back.
    const native = await FakeNative.install(page, {
      answering,
      stored: { locale: 'en', age_ok_v1: false, tour_v1: false },
    });
    await page.goto('/');
    await expect(tabPage(page, 0).getByTestId('matches-count')).toHaveText(/^\d+ матч(а|ей)?$/, {
      timeout: 10_000,
    });
    // The stored age flag is false, yet no gate appears: a failed read is not treated like the
    // answered, empty one of the first run.
    await expect(page.getByTestId('age-gate')).toHaveCount(0);
    await openSettings(page);
    await expect(
      page.getByTestId('settings-screen').getByRole('heading', { name: 'Настройки' }),
    ).toBeVisible();
    // Past the time a read may take, the tour has not started and the version never shows.
    await page.waitForTimeout(4000);
    await expect(page.getByTestId('settings-version')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId('coach-tour')).toHaveCount(0);
    await expect(page.getByTestId('update-badge')).toHaveCount(0);
    // The app did ask for its build, so the missing version row comes from the lack of a usable
    // answer.
    expect(native.callsOf('App', 'getInfo').length).toBeGreaterThan(0);
  });
}

for (const { name, scenarioName, info, version, update } of [
  {
    name: 'an older native build sees the newer release',
    scenarioName: 'normal',
    info: { build: '0', version: '0.9.0' },
    version: 'Версия: 0.9.0 (0)',
    update: true,
  },
  {
    name: 'a native build above the offered one sees no update',
    scenarioName: 'update-available',
    info: { build: '5', version: '1.0.4' },
    version: 'Версия: 1.0.4 (5)',
    update: false,
  },
]) {
  test(`the version row and the update check read the native build: ${name}`, async ({ page, request }) => {
    await scenario(request, scenarioName);
    const native = await FakeNative.install(page, { stored: RETURNING });
    // Set before the page loads, since the fake hands out `info` as it stands when App.getInfo
    // arrives. The spread keeps the name and id.
    native.info = { ...native.info, ...info };
    await page.goto('/');
    await expect(tabPage(page, 0).getByTestId('matches-count')).toBeVisible();
    await expect(tabPage(page, 0).getByTestId('update-badge')).toHaveCount(update ? 1 : 0);
    await openSettings(page);
    await expect(page.getByTestId('settings-version')).toHaveText(version);
    if (update)
      await expect(page.getByTestId('settings-update')).toContainText('Доступна новая версия 1.0.0');
    else await expect(page.getByTestId('settings-update')).toHaveCount(0);
  });
}

/** Opens an address through the app's own host facade, the road every link of the app takes. */
async function openThroughApp(page: Page, address: string): Promise<void> {
  await page.evaluate(async (url) => {
    // A module is evaluated once per address, so importing the entry's own address returns the
    // exports of the app already running, not a second copy with its own state.
    const entry = document.querySelector<HTMLScriptElement>('script[type="module"]')?.src ?? '';
    const exported = Object.values((await import(entry)) as Record<string, unknown>);
    // Picked by shape, by having both openUrl and getFlag, so the name it is exported under does
    // not matter.
    const prefs = exported.find(
      (v): v is { openUrl: (u: string) => Promise<void> } =>
        typeof v === 'object' && v !== null && 'openUrl' in v && 'getFlag' in v,
    );
    if (prefs === undefined) throw new Error('the entry exports no host facade');
    await prefs.openUrl(url);
  }, address);
}

test('only https addresses reach the system browser: an http download or a javascript: address is refused', async ({
  page,
  request,
}) => {
  await scenario(request, 'update-available');
  const native = await FakeNative.install(page, { stored: RETURNING });
  native.info = { ...native.info, build: '0' };
  await page.goto('/');
  await openSettings(page);
  // The demo site is plain http on this machine: inside the phone app its download stays closed.
  const manifest = page.waitForResponse((r) => new URL(r.url()).pathname === '/download/korvix-latest.json');
  // The wait was set up before this click, so a quick response cannot slip past it.
  await page.getByTestId('settings-update').click();
  await manifest;

  for (const refused of [
    'http://korvix.example/download/korvix.apk',
    'javascript:alert(1)',
    'file:///etc/hosts',
  ]) {
    await openThroughApp(page, refused);
  }
  // One address that must pass comes last: it shows the road works, so the exact one-item list
  // below means the others were refused and not lost.
  await openThroughApp(page, 'https://korvix.example/legal');
  expect(native.opened).toEqual(['https://korvix.example/legal']);
  expect(native.callsOf('Browser', 'open')).toHaveLength(1);
  await expect(page.getByTestId('settings-screen')).toBeVisible();
});

test('coming back to the foreground refreshes both feeds', async ({ page }) => {
  const native = await FakeNative.install(page, { stored: RETURNING });
  await page.goto('/');
  await expect(tabPage(page, 0).getByTestId('matches-count')).toBeVisible();
  // An event reaches only listeners already registered; emitted earlier it would go nowhere. The
  // count of one also rules out a double registration.
  await expect.poll(() => native.listening('App', 'resume')).toBe(1);
  const asked: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/v1/assess')) asked.push(path);
  });
  await native.emit('App', 'resume');
  // Repeats and order do not count: pro, assess, pro becomes the two sorted paths.
  await expect.poll(() => [...new Set(asked)].sort()).toEqual(['/api/v1/assess', '/api/v1/assess/pro']);
});

test('Back closes the screen on top, and at the home screen sends the app to the background', async ({
  page,
}) => {
  const native = await FakeNative.install(page, { stored: RETURNING });
  await page.goto('/');
  await openSettings(page);
  await expect.poll(() => native.listening('App', 'backButton')).toBe(1);
  await native.emit('App', 'backButton', { canGoBack: true });
  await expect(page.getByTestId('settings-screen')).toHaveCount(0);
  await expect(tabPage(page, 0)).toBeVisible();
  // `canGoBack: true` with a screen open must close that screen alone; the next press, with
  // nothing left to close, is the one that minimises.
  expect(native.callsOf('App', 'minimizeApp')).toHaveLength(0);

  await native.emit('App', 'backButton', { canGoBack: false });
  await expect.poll(() => native.callsOf('App', 'minimizeApp').length).toBe(1);
  await expect(tabPage(page, 0)).toBeVisible();
});

test('Exit on the gate ends the app through the native side on Android, storing nothing', async ({
  page,
}) => {
  const native = await FakeNative.install(page);
  await page.goto('/');
  await expect(page.getByTestId('age-gate')).toBeVisible();
  const url = page.url();
  await page.getByTestId('age-exit').click();
  await expect.poll(() => native.callsOf('App', 'exitApp').length).toBe(1);
  // The native side ends the app; the page does not replace itself meanwhile.
  await page.waitForTimeout(300);
  expect(page.url()).toBe(url);
  expect(native.callsOf('Preferences', 'set')).toEqual([]);
});

test('Exit on the gate where the platform lets no app end itself (iOS) gives way to an empty page', async ({
  page,
}) => {
  const native = await FakeNative.install(page, { platform: 'ios' });
  await page.goto('/');
  await expect(page.getByTestId('age-gate')).toBeVisible();
  await page.getByTestId('age-exit').click();
  await expect(page).toHaveURL('about:blank');
  // The page must not even try: on iOS the fake would answer this call with an error, and it would
  // still be recorded.
  expect(native.callsOf('App', 'exitApp')).toEqual([]);
  expect(native.callsOf('Preferences', 'set')).toEqual([]);
});

test('in a browser the page fetches none of the native library and keeps its preferences in the page', async ({
  page,
}) => {
  // Control for the empty list at the end: if the mark were found in no built script, finding it
  // in no fetched one would prove nothing.
  expect(builtNativeScripts().length).toBeGreaterThan(0);
  const scripts: Promise<{ url: string; text: string }>[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script')
      scripts.push(r.text().then((text) => ({ url: r.url(), text })));
  });
  await page.goto('/');
  await page.getByTestId('age-confirm').click();
  await expect(page.getByTestId('coach-card-0')).toBeVisible({ timeout: 15_000 });
  await page.keyboard.press('Escape');
  await openSettings(page);
  await expect(page.getByTestId('settings-version')).toBeVisible();
  // Bodies are read as promises inside the event handler, so they are gathered here before being
  // searched.
  const fetched = await Promise.all(scripts);
  expect(fetched.length).toBeGreaterThan(2);
  expect(fetched.filter((s) => holdsNativeLibrary(s.text)).map((s) => s.url)).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('korvix:age_ok_v1'))).toBe('true');
});
