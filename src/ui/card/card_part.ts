import type { FunctionComponent } from 'preact';
import { appLocale } from '../../core/l10n';
import { memo } from '../kit/memo';
import { sameContent } from './same_card';

/**
 * A part of the match card drawn again only when what it is given changed in content, or the
 * language did. A poll that changed one thing in a card (its score, its clock) then redraws
 * that thing, not the card's every part: every poll brings fresh records, so identity says little.
 * Its props must be only what it shows, so that an equal set of props draws the same part.
 */
export function cardPart<P extends object>(render: FunctionComponent<P>): FunctionComponent<P> {
  // Props are plain records: two sets are the same when their content is.
  return memo(render, sameContent, () => appLocale.value);
}
