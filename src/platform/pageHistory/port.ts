/**
 * The browser's session history, kept as a mirror of the page stack: each entry the app writes carries the number
 * of screens that were open when it was written (its depth), so a move through the history reads back as a depth.
 */
export type PageHistoryPort = {
  /** The depth of the entry the browser shows, or nothing when the app did not write it. */
  currentDepth: () => number | undefined
  /** Writes a depth into the entry the browser shows, adding no entry. */
  mark: (depth: number) => void
  /** Adds an entry of this depth on top of the one the browser shows (entries ahead of it go). */
  push: (depth: number) => void
  /** Moves by this many entries (negative: back). The browser moves later and reports it through `onMove`. */
  go: (delta: number) => void
  /** Hears every move through the history, the user's Back and Forward and `go` alike; returns the way to stop. */
  onMove: (listener: (depth: number | undefined) => void) => () => void
}
