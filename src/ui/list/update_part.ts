import { LazyPart } from '../kit/lazy';

/**
 * The update check: nothing on the first screen needs it, so it comes in a chunk of its own once
 * the first answer about the main feed is in (the shell starts it then).
 */
export const updatePart = new LazyPart(() => import('../../core/app_update'));
