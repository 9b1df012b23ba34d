/** The flags of the commands that publish and run races and meetings, and of the lists. */
export const OPERATOR_OPTION_NAMES = [
  // A race card: the track, one race's number, closing time and horses ("1=Relampago,2=Tormenta").
  'track',
  'race',
  'at',
  'horses',
  // Write over a card or meeting already published.
  'replace',
  // The lists: one day ("2026-12-30"), only what still takes plays.
  'date',
  'open',
] as const
