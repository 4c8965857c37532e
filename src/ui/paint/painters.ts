// The emblem and tile painters, in a chunk of their own (see painters_part.ts).
export { paintSummaryArt } from './art_paint';
export { paintSport } from './sport_paint';
