/** Ways the demo service can misbehave or pose, for tests and demonstrations. */
import type { ScanOverride } from './scan';

export const SCENARIOS = [
  'normal',
  'unavailable',
  'drop',
  'slow',
  'malformed',
  'empty',
  'scan-waiting',
  'scan-running',
  'scan-failed',
  'scan-failed-retry',
  'scan-done',
  'pro-unavailable',
  'update-available',
  'crowded',
] as const;

export type Scenario = (typeof SCENARIOS)[number];

export function isScenario(name: string): name is Scenario {
  return (SCENARIOS as readonly string[]).includes(name);
}

/** The scan state a scenario forces, if any. */
export function scanOverrideOf(s: Scenario): ScanOverride | undefined {
  switch (s) {
    case 'scan-waiting':
      return 'waiting';
    case 'scan-running':
      return 'running';
    case 'scan-failed':
      return 'failed';
    case 'scan-failed-retry':
      return 'failed-retry';
    case 'scan-done':
    case 'empty':
      return 'done';
    default:
      return undefined;
  }
}

/** What an API request meets under a scenario, before any document is built. */
export type Disruption = 'none' | 'unavailable' | 'drop' | 'slow' | 'malformed';

export function disruptionOf(s: Scenario, path: string): Disruption {
  switch (s) {
    case 'unavailable':
    case 'drop':
    case 'slow':
    case 'malformed':
      return s;
    case 'pro-unavailable':
      return path === '/api/v1/assess/pro' ? 'unavailable' : 'none';
    default:
      return 'none';
  }
}

/** The current scenario and when it was chosen (forced countdowns run from then). */
export class ScenarioState {
  private current: Scenario;
  private chosenAt: Date;
  private changes = 0;

  constructor(
    initial: Scenario,
    private readonly clock: () => Date,
  ) {
    this.current = initial;
    this.chosenAt = clock();
  }

  get name(): Scenario {
    return this.current;
  }

  get since(): Date {
    return this.chosenAt;
  }

  set(name: string): Scenario {
    if (!isScenario(name)) throw new RangeError(`unknown scenario "${name}"`);
    this.current = name;
    this.chosenAt = this.clock();
    this.changes = 0;
    return name;
  }

  /** How many fixture changes were asked for since the scenario was chosen. */
  get step(): number {
    return this.changes;
  }

  advance(): number {
    return ++this.changes;
  }
}
