/*
 * Checks in a real browser what the served app allows itself to run, load and send. The refusal
 * tests attempt forbidden actions inside `page.evaluate` and bring back plain strings or booleans,
 * since live errors and elements do not cross to the test intact. The `guard` fixture collects
 * policy reports and page errors in arrays while a test runs, and entries left there fail it. A
 * test that provokes them on purpose therefore polls until they have arrived and then empties the
 * array, in that order.
 */
import { expect, returningUser, scenario, tabPage, test } from './fixtures';

test.beforeEach(async ({ request }) => {
  await scenario(request, 'normal');
});

test('the app runs under its content policy, sent as a header and written into the page', async ({
  page,
}) => {
  await returningUser(page);
  const response = await page.goto('/');
  // A missing response or header becomes an empty value, so the first directive check fails with a
  // readable message instead of a crash on null.
  const headers = response?.headers() ?? {};
  const policy = headers['content-security-policy'] ?? '';
  for (const directive of [
    "default-src 'self'",
    "script-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
    "require-trusted-types-for 'script'",
    'trusted-types korvix-sw korvix-court',
    "connect-src 'self'",
  ]) {
    expect(policy).toContain(directive);
  }
  expect(policy).not.toContain('unsafe');
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // Browsers ignore `frame-ancestors` in a meta element, so the page's copy leaves it out. The
  // exact comparison also fixes the order: that directive has to come last in the header.
  expect(`${meta ?? ''}; frame-ancestors 'none'`).toBe(policy);
  // The whole start-up, both feeds and the list, ran under it (the guard fails the test otherwise).
  await expect(tabPage(page, 0).getByTestId('match-row').first()).toBeVisible();
});

test('the policy refuses inline script, string sinks, foreign hosts and framing', async ({ page, guard }) => {
  await returningUser(page);
  await page.goto('/');
  await expect(tabPage(page, 0).getByTestId('match-row').first()).toBeVisible();
  const outcome = await page.evaluate(async () => {
    const w = window as unknown as { ran?: boolean };
    // Catches synchronous throws only, which is how Trusted Types refuses an assignment. The fetch
    // below fails through its promise and needs its own handlers.
    const caught = (run: () => unknown): string => {
      try {
        run();
        return 'allowed';
      } catch (error) {
        return error instanceof Error ? error.name : String(error);
      }
    };
    const html = caught(() => {
      document.body.insertAdjacentHTML('beforeend', '<img src="x" onerror="window.ran = true">');
    });
    const inner = caught(() => {
      document.createElement('div').innerHTML = '<b>x</b>';
    });
    const script = document.createElement('script');
    const text = caught(() => {
      script.textContent = 'window.ran = true';
    });
    // A plain network failure would also reject with TypeError, so the name alone does not prove
    // the policy acted; the `connect-src` report awaited at the end does. That pattern also
    // expects this report after the Trusted Types ones, so the fetch stays behind the string
    // sinks.
    const foreign = await fetch('https://elsewhere.example/x').then(
      () => 'allowed',
      (error: unknown) => (error instanceof Error ? error.name : String(error)),
    );
    const frame = document.createElement('iframe');
    frame.src = location.origin + '/';
    // A refused frame may still fire `load`, so the document decides. When it cannot be read,
    // `contentDocument` is null: the left test gives `undefined !== null`, which is true, and the
    // right one turns the result to false.
    const framed = await new Promise<boolean>((resolve) => {
      frame.onload = () => {
        try {
          resolve(frame.contentDocument?.getElementById('app') !== null && frame.contentDocument !== null);
        } catch {
          resolve(false);
        }
      };
      document.body.append(frame);
    });
    frame.remove();
    return { html, inner, text, foreign, framed, ran: w.ran === true };
  });
  expect(outcome).toEqual({
    html: 'TypeError',
    inner: 'TypeError',
    text: 'TypeError',
    foreign: 'TypeError',
    framed: false,
    ran: false,
  });
  // Every refusal was reported (once per policy: header and meta), and the guard saw the reports.
  await expect.poll(() => guard.violations.join('\n')).toMatch(/require-trusted-types-for[\s\S]*connect-src/);
  // Emptied in place, because the guard holds this same array.
  guard.violations.length = 0;
});

test('the court painter runs in its worker under the policy, and no other worker script is admitted', async ({
  page,
  guard,
}) => {
  await returningUser(page);
  // Listening starts before navigation, as the worker may be created while the page is still
  // loading.
  const worker = page.waitForEvent('worker');
  await page.goto('/');
  expect(new URL((await worker).url()).pathname).toMatch(/^\/assets\/court_worker-[\w-]+\.js$/);
  // The scene came back from the worker as a bitmap (the guard fails the test on any refusal).
  await expect(tabPage(page, 0).getByTestId('match-row').first()).toHaveCSS('background-image', /blob:/);
  const painters = await page.evaluate(() =>
    performance
      .getEntriesByName('korvix:court-paint')
      .map((e) => ((e as PerformanceMark).detail as { inWorker: boolean }).inWorker),
  );
  // `every` is true for an empty list, so at least one paint mark must exist before the next check
  // means anything.
  expect(painters.length).toBeGreaterThan(0);
  expect(painters.every(Boolean)).toBe(true);
  const outcome = await page.evaluate(() => {
    const tt = (window as unknown as { trustedTypes: { createPolicy(name: string, rules: object): unknown } })
      .trustedTypes;
    const caught = (run: () => unknown): string => {
      try {
        run();
        return 'allowed';
      } catch (error) {
        return error instanceof Error ? error.name : String(error);
      }
    };
    return {
      // An address as a plain string, and the court policy's name taken a second time.
      plain: caught(() => new Worker('/assets/elsewhere.js', { type: 'module' })),
      again: caught(() => tt.createPolicy('korvix-court', { createScriptURL: (u: string) => u })),
      other: caught(() => tt.createPolicy('anything', { createScriptURL: (u: string) => u })),
    };
  });
  expect(outcome).toEqual({ plain: 'TypeError', again: 'TypeError', other: 'TypeError' });
  await expect.poll(() => guard.violations.join('\n')).toMatch(/trusted-types/);
  guard.violations.length = 0;
});

test('the guard also catches an unhandled rejection in the page', async ({ page, guard }) => {
  await page.goto('/');
  await page.evaluate(() => {
    // The timer moves the rejection out of the evaluated function, whose own result Playwright
    // awaits and would report to the test directly.
    setTimeout(() => void Promise.reject(new Error('nobody waits for me')), 0);
  });
  await expect.poll(() => guard.errors.join('\n')).toContain('nobody waits for me');
  guard.errors.length = 0;
});

test('the build carries no secret and the app sends no credentials', async ({ page, request }) => {
  await returningUser(page);
  const sent: string[] = [];
  page.on('request', (req) => {
    const headers = req.headers();
    if ('authorization' in headers || 'cookie' in headers) sent.push(req.url());
  });
  await page.goto('/');
  await expect(tabPage(page, 0).getByTestId('match-row').first()).toBeVisible();
  const files = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name))
      .filter((u) => u.origin === location.origin && !u.pathname.startsWith('/api/'))
      .map((u) => u.pathname),
  );
  // Resource timing does not list the navigated document itself, so the page's HTML is added by
  // hand.
  files.push('/');
  // Without a script in the list the loop below could pass having looked at almost nothing.
  expect(files.some((f) => f.endsWith('.js'))).toBe(true);
  for (const file of files) {
    const body = await (await request.get(file)).text();
    // The last alternative wants a quoted value of eight or more characters after the name: `token
    // = "abcdefgh"` matches, `token = "abc"` does not. The file name is passed as the message so a
    // failure says where it was found.
    expect(body, file).not.toMatch(
      /-----BEGIN [A-Z ]*PRIVATE KEY|\bAKIA[0-9A-Z]{16}\b|\beyJ[\w-]{10,}\.eyJ[\w-]{10,}|\b(api[_-]?key|secret|password|token)\s*[:=]\s*["'][^"']{8,}/i,
    );
  }
  expect(sent).toEqual([]);
});
