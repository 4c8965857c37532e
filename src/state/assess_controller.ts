import { Observable } from '../core/observable';
import { ApiException, type ApiClient } from '../data/api_client';
import type { AssessFeed, MatchCard } from '../data/assess_models';
import type { ProController } from './pro_controller';

/** Anything with the service client's methods (tests pass a fake). */
export type ServiceApi = Pick<ApiClient, 'assess' | 'assessPro' | 'stats' | 'results'>;

const IDLE_POLL_MS = 60_000;
const LIVE_POLL_MS = 20_000;
const RETRY_DELAY_MS = 4_000;

/** Owns the main feed: fetched at start, polled adaptively, retried on resume; notifies after every attempt. */
export class AssessController extends Observable {
  readonly idlePollMs = IDLE_POLL_MS;
  readonly livePollMs = LIVE_POLL_MS;
  feed: AssessFeed | undefined = undefined;
  pro: ProController | undefined = undefined;
  offline = false;
  unavailable = false;
  private _pollTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor(readonly api: ServiceApi) {
    super();
  }

  start(): void {
    void this.refresh();
    this._schedule();
  }

  async refresh(retries = 0): Promise<void> {
    await this._attempt(() => this.api.assess());
    if (this.offline && retries > 0) {
      setTimeout(() => {
        if (this.offline) void this.refresh(retries - 1);
      }, RETRY_DELAY_MS);
    }
  }

  resume(): void {
    void this.refresh(3);
  }

  /**
   * The main feed's cards, each carrying the Pro feed's tips where the Pro feed holds the same
   * match. A fresh list on every read; while neither feed changes its cards are the same objects,
   * and a merged card is made again only when its main or its Pro card changed.
   */
  get cards(): MatchCard[] {
    const feed = this.feed;
    const proFeed = this.pro?.feed;
    let merged = this._merged;
    if (merged === undefined || merged.feed !== feed || merged.proFeed !== proFeed) {
      merged = { feed, proFeed, cards: this._merge(feed?.matches ?? [], proFeed?.matches) };
      this._merged = merged;
    }
    return [...merged.cards];
  }

  private _merged: { feed: unknown; proFeed: unknown; cards: readonly MatchCard[] } | undefined = undefined;
  /** Each merged copy by its main card, with the Pro card it took its tips from. */
  private readonly _copies = new WeakMap<MatchCard, { proCard: MatchCard; copy: MatchCard }>();

  private _merge(matches: readonly MatchCard[], proMatches: readonly MatchCard[] | undefined): MatchCard[] {
    if (proMatches === undefined) return [...matches];
    const byId = new Map<string, MatchCard>();
    for (const card of proMatches) byId.set(card.id, card);
    return matches.map((card) => {
      const proCard = byId.get(card.id);
      if (proCard === undefined) return card;
      const made = this._copies.get(card);
      if (made?.proCard === proCard) return made.copy;
      const copy = card.withTips(proCard.tips);
      this._copies.set(card, { proCard, copy });
      return copy;
    });
  }

  protected get _anyLive(): boolean {
    return (this.feed?.matches ?? []).some((card) => card.phase === 'live');
  }

  /** One fetch; the result becomes state, never an error for the caller. */
  protected async _attempt(fetchFeed: () => Promise<AssessFeed>): Promise<void> {
    try {
      this.feed = await fetchFeed();
      this.offline = false;
      this.unavailable = false;
    } catch (error) {
      if (error instanceof ApiException) {
        this.unavailable = error.statusCode === 503;
        this.offline = !this.unavailable;
      } else {
        this.offline = true;
      }
    }
    this.notifyListeners();
  }

  private _schedule(): void {
    if (this._pollTimer !== undefined) clearTimeout(this._pollTimer);
    const state = this.feed?.scan?.state;
    const fast = this._anyLive || state === 'waiting' || state === 'running';
    this._pollTimer = setTimeout(
      () => {
        this._pollTimer = undefined;
        void this.refresh().then(() => {
          this._schedule();
        });
      },
      fast ? this.livePollMs : this.idlePollMs,
    );
  }
}
