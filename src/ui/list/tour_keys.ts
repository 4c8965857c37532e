import { createAnchor, type Anchor } from '../kit/anchors';

/** The six anchors the coach tour points at; the shell owns them and lends them to the first tab. */
export class TourKeys {
  readonly tiles: Anchor = createAnchor('tour-tiles');
  readonly filter: Anchor = createAnchor('tour-filter');
  readonly card: Anchor = createAnchor('tour-card');
  readonly settings: Anchor = createAnchor('tour-settings');
  readonly stats: Anchor = createAnchor('tour-stats');
  readonly nav: Anchor = createAnchor('tour-nav');
}
