/**
 * The instant and the seed of the demo day the browser tests run on.
 *
 * The demo service builds its day from the clock, so a suite run on the real clock would meet a
 * different day at every hour. By default the tests pin one: a day that holds upcoming, live and
 * finished matches of every sport, a voided one, and predictions of every outcome. The service's
 * clock starts there and runs on in real time; each page's clock is set to agree with it.
 *
 * `KORVIX_TEST_NOW=<ISO-8601 instant>` runs the suite at another instant, `KORVIX_TEST_NOW=real` on
 * the real clock, and `KORVIX_TEST_SEED` with another seed (the service's default is `korvix`,
 * the day `npm start` shows).
 */
export const FIXED_NOW = '2026-10-07T01:10:00Z';
export const FIXED_SEED = 'korvix-test';

export interface TestDay {
  /** The instant the service starts at, or undefined for the real clock. */
  readonly now: string | undefined;
  readonly seed: string;
}

export function testDay(env: NodeJS.ProcessEnv = process.env): TestDay {
  const now = env.KORVIX_TEST_NOW?.trim() || FIXED_NOW;
  const seed = env.KORVIX_TEST_SEED?.trim() || FIXED_SEED;
  return { now: now === 'real' ? undefined : now, seed };
}
