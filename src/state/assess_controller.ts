import { Observable } from '../core/observable';
import { ApiException, type ApiClient } from '../data/api_client';
import type { AssessFeed, MatchCard } from '../data/assess_models';
import type { ProController } from './pro_controller';

/** Anything with the service client's methods (tests pass a fake). */
export type ServiceApi = Pick<ApiClient, 'assess' | 'assessPro' | 'stats' | 'results'>;

const IDLE_POLL_MS = 60_000;
const LIVE_POLL_MS = 20_000;
const RETRY_DELAY_MS = 4_000;

/** One merge of the two feeds' cards, and what changed in it since the merge before. */
interface _Merged {
  readonly feed: AssessFeed | undefined;
  readonly proFeed: AssessFeed | undefined;
  /** The main feed's cards it was made from. */
  readonly mains: readonly MatchCard[];
  readonly byId: ReadonlyMap<string, MatchCard> | undefined;
  readonly cards: readonly MatchCard[];
  /** The merge before, while this is the newest; the places whose card differs from it. */
  previous: _Merged | undefined;
  readonly changed: readonly number[] | undefined;
}

function _byId(feed: AssessFeed): Map<string, MatchCard> {
  // A later card of an id takes the place of an earlier one.
  const byId = new Map<string, MatchCard>();
  for (const card of feed.matches) byId.set(card.id, card);
  return byId;
}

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
      merged = this._merge(feed, proFeed, merged);
      this._merged = merged;
    }
    const list = [...merged.cards];
    this._handedOut.set(list, merged);
    return list;
  }

  /**
   * The places whose card differs between two lists `cards` handed out, the later one made from
   * the feeds that came right after the earlier one's (or from the same): found once per change
   * of a feed, for every reader. Undefined when the lists are not two such reads, or when the
   * list changed more than card by card in place.
   */
  cardsChangedSince(
    earlier: readonly MatchCard[],
    later: readonly MatchCard[],
  ): readonly number[] | undefined {
    const a = this._handedOut.get(earlier);
    const b = this._handedOut.get(later);
    if (a === undefined || b === undefined) return undefined;
    if (a === b) return [];
    return b.previous === a ? b.changed : undefined;
  }

  private _merged: _Merged | undefined = undefined;
  /** Each list handed out, with the merge it copies. */
  private readonly _handedOut = new WeakMap<readonly MatchCard[], _Merged>();
  /** Each merged copy by its main card, with the Pro card it took its tips from. */
  private readonly _copies = new WeakMap<MatchCard, { proCard: MatchCard; copy: MatchCard }>();

  private _merge(
    feed: AssessFeed | undefined,
    proFeed: AssessFeed | undefined,
    last: _Merged | undefined,
  ): _Merged {
    const matches = feed?.matches ?? [];
    // The Pro cards by id, kept while the Pro feed is the same.
    const byId = proFeed === undefined ? undefined : last?.proFeed === proFeed ? last.byId : _byId(proFeed);
    // A main card at the place it had, with the same Pro feed, is merged as it was.
    const same = last !== undefined && last.proFeed === proFeed ? last : undefined;
    // One pass makes the list and finds the places that changed, when the lists can be compared.
    const lastCards = last !== undefined && last.cards.length === matches.length ? last.cards : undefined;
    const changed: number[] | undefined = lastCards === undefined ? undefined : [];
    const cards = new Array<MatchCard>(matches.length);
    for (let i = 0; i < matches.length; i++) {
      // A hole stays a hole, as `map` would leave it.
      const card = i in matches ? matches[i] : undefined;
      let merged: MatchCard | undefined;
      if (card !== undefined) {
        merged = same !== undefined && same.mains[i] === card ? same.cards[i] : this._mergeOne(card, byId);
        if (merged !== undefined) cards[i] = merged;
      }
      if (changed !== undefined && merged !== lastCards?.[i]) changed.push(i);
    }
    // Only the merge right before is asked about: older ones may go.
    if (last !== undefined) last.previous = undefined;
    return { feed, proFeed, mains: matches, byId, cards, previous: last, changed };
  }

  /** A main card with the tips of the Pro card of its match, made once per pair. */
  private _mergeOne(card: MatchCard, byId: ReadonlyMap<string, MatchCard> | undefined): MatchCard {
    const proCard = byId?.get(card.id);
    if (proCard === undefined) return card;
    const made = this._copies.get(card);
    if (made?.proCard === proCard) return made.copy;
    const copy = card.withTips(proCard.tips);
    this._copies.set(card, { proCard, copy });
    return copy;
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
