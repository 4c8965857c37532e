/** What the statistics screen fetched and whether its last load failed; framework-free. */
import { Observable } from '../../core/observable';
import type { Stats, Tip } from '../../data/models';
import { firstOfMonth, monthKey, sameMonth } from './stats_figures';

/** The part of the service client the screen needs. */
export interface StatsApi {
  stats(month: string): Promise<Stats>;
  results(): Promise<Tip[]>;
}

export type StatsPhase = 'loading' | 'shown' | 'failed';

/**
 * The screen's data for its life: the month shown, its statistics and the results of the last 90
 * days. Every load carries a number; only the latest load started may store or report, so a
 * slower, older load (of a month since left, or one overtaken by a refresh) changes nothing and
 * the figures shown are always those of `month`. After `close` nothing is stored or notified.
 */
export class StatsLoader extends Observable {
  /** "Today" for the page's whole life. */
  readonly now: Date;
  private _month: Date;
  private _stats: Stats | undefined;
  private _results: readonly Tip[] | undefined;
  private _error = false;
  private _closed = false;
  private _generation = 0;

  constructor(
    private readonly api: StatsApi,
    now: Date = new Date(),
  ) {
    super();
    this.now = now;
    this._month = firstOfMonth(now);
  }

  get month(): Date {
    return this._month;
  }
  get stats(): Stats | undefined {
    return this._stats;
  }
  get results(): readonly Tip[] | undefined {
    return this._results;
  }
  get error(): boolean {
    return this._error;
  }
  get phase(): StatsPhase {
    if (this._error) return 'failed';
    return this._stats === undefined || this._results === undefined ? 'loading' : 'shown';
  }

  /** Fetches what is missing: the results (when none are held), then the month's statistics. */
  async load(): Promise<void> {
    if (this._closed) return;
    const generation = ++this._generation;
    const month = this._month;
    this._error = false;
    this.notifyListeners();
    try {
      const results = this._results ?? (await this.api.results());
      if (!this._current(generation)) return;
      const stats = await this.api.stats(monthKey(month));
      if (!this._current(generation)) return;
      this._results = results;
      this._stats = stats;
    } catch {
      if (!this._current(generation)) return;
      this._error = true;
    }
    this.notifyListeners();
  }

  /** The pull-down: results are fetched again; the statistics held stay until replaced. */
  refresh(): Promise<void> {
    this._results = undefined;
    return this.load();
  }

  /** The picker's answer: a different month clears the statistics and loads; the same does nothing. */
  changeMonth(month: Date | undefined): Promise<void> {
    if (month === undefined || sameMonth(month, this._month)) return Promise.resolve();
    this._month = firstOfMonth(month);
    this._stats = undefined;
    return this.load();
  }

  /** The page has left: a load still under way changes nothing. */
  close(): void {
    this._closed = true;
  }

  private _current(generation: number): boolean {
    return !this._closed && generation === this._generation;
  }
}
