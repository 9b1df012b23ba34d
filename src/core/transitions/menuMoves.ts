/* The app-wide bottom sheet and the side menu are opened and closed by slides, and what ends a slide runs once it
   has had its time. Meanwhile the menu may have moved again: the sheet closed at once when the focused page changes
   and opened on the new page, the side menu closed by its backdrop and opened again by a tap. Each move takes a
   number, per menu, and the end of a slide applies only while its move is still the latest, so an old slide-out
   never closes a menu opened since, nor an old slide-in clears the slide of a close under way. */

/** The menus whose moves are numbered, each on its own count. */
export type MovingMenu = 'bottomMenu' | 'sideMenu'

const latestMoves = new WeakMap<object, Partial<Record<MovingMenu, number>>>()

/** Starts a move of the menu the root holds; the answer tells, when asked later, whether it is still the latest. */
export function startMenuMove(root: object, menu: MovingMenu): () => boolean {
  const moves = latestMoves.get(root) ?? {}
  const move = (moves[menu] ?? 0) + 1
  moves[menu] = move
  latestMoves.set(root, moves)
  return () => latestMoves.get(root)?.[menu] === move
}
