/*
 * Covers instant parsing and the shifted clock by direct calls, and the refusal of malformed
 * start-up instants by running the server entry in a child process, judged by its exit status and
 * output.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { clockFrom, parseInstant } from './dates';

describe('parseInstant', () => {
  it.each([
    ['2026-10-30T00:15:00Z', '2026-10-30T00:15:00.000Z'],
    ['2026-10-30T00:15Z', '2026-10-30T00:15:00.000Z'],
    ['2026-10-30T00:15:07.5Z', '2026-10-30T00:15:07.500Z'],
    ['2026-10-30T02:15:00+02:00', '2026-10-30T00:15:00.000Z'],
    ['2026-10-29T23:45:00-00:30', '2026-10-30T00:15:00.000Z'],
    ['2028-02-29T12:00:00Z', '2028-02-29T12:00:00.000Z'],
  ])('reads %s', (text, expected) => {
    // The zone is undone to reach UTC: 23:45 at -00:30 gains 30 minutes and lands on 00:15 of the
    // next day.
    expect(parseInstant(text)?.toISOString()).toBe(expected);
  });

  it.each([
    '',
    'now',
    '2026-10-30',
    '2026-10-30T00:15:00',
    '2026-10-30 00:15:00Z',
    '2026-02-30T00:00:00Z',
    '2027-02-29T00:00:00Z',
    '2026-10-30T24:00:00Z',
    '2026-10-30T00:60:00Z',
    '2026-10-30T00:15:00+24:00',
    '2026-10-30T00:15:00Z ',
    '1730247300000',
  ])('refuses %j', (text) => {
    // 30 February fits the pattern, but Date.UTC rolls it over to 2 March, so only the comparison
    // of the fields afterwards refuses it.
    expect(parseInstant(text)).toBeUndefined();
  });
});

describe('clockFrom', () => {
  it('starts at the instant and runs on in real time', () => {
    let real = 1_000_000;
    const clock = clockFrom(new Date('2026-10-30T00:15:00Z'), () => real);
    expect(clock().toISOString()).toBe('2026-10-30T00:15:00.000Z');
    real += 90_500;
    expect(clock().toISOString()).toBe('2026-10-30T00:16:30.500Z');
  });
});

describe('the command line', () => {
  it.each([
    ['--now', ['--now', '2026-13-01T00:00:00Z'], {}],
    ['KORVIX_DEMO_NOW', [], { KORVIX_DEMO_NOW: 'yesterday' }],
  ])('refuses a malformed instant from %s before it listens', (name, args, env) => {
    // spawnSync blocks until the child ends. A server that went on listening would be killed at
    // the timeout and leave a null status, which fails the check for 2.
    const run = spawnSync(
      process.execPath,
      ['node_modules/tsx/dist/cli.mjs', 'server/main.ts', '--port', '0', ...args],
      {
        env: { ...process.env, ...env },
        encoding: 'utf8',
        timeout: 20_000,
      },
    );
    expect(run.status).toBe(2);
    expect(run.stderr).toContain(`${name}: "`);
    expect(run.stderr).toContain('is not an ISO-8601 instant');
    expect(run.stdout).not.toContain('demo service on');
  });
});
