/* The app-wide bottom sheet is opened and closed by slides, and what ends a slide runs once it has had its time.
   Meanwhile the sheet may have moved again: a close at once when the focused page changes, then an open on the new
   page. Each move takes a number, and the end of a slide applies only while its move is still the latest, so an
   old slide-out never closes a sheet opened since, nor an old slide-in clears the slide of a close under way. */

const latestMoves = new WeakMap<object, number>()

/** Starts a move of the sheet the root holds; the answer tells, when asked later, whether it is still the latest. */
export function startBottomMenuMove(root: object): () => boolean {
  const move = (latestMoves.get(root) ?? 0) + 1
  latestMoves.set(root, move)
  return () => latestMoves.get(root) === move
}
