import {LIST_BATCH_SIZE} from '#/core/store/listContents'
import type {ControlRecord} from '#/core/types/controls'

/* How a filled list draws its rows. The first drawing holds the rows of the first screen, counted for the rows'
   own length when every row the fill wrote has a fixed one (the race rows: 120 px and their margin), else for the
   app's shortest rows (about 60 px), never more than the fill's first batch: drawing all twenty of a batch of tall
   rows cost the first content a third more components than the screen shows. After that the list draws more rows
   around the screen one frame after it was laid out or scrolled (the toolkit's default is 50 ms), so a row
   appended to a list scrolled to its end shows without that wait. */

const SHORTEST_ROW_PX = 60

/** The drawing settings of the runtime's flat lists. */
export const LIST_WINDOW = {updateCellsBatchingPeriod: 16} as const

/**
 * How many rows the first drawing of a list holds, for the length of the list along its scroll direction and the
 * shortest length a row may take there.
 */
export function toInitialRowCount(lengthPx: number, numColumns = 1, rowLengthPx = SHORTEST_ROW_PX): number {
  const rowLength = Number.isFinite(rowLengthPx) && rowLengthPx > 0 ? rowLengthPx : SHORTEST_ROW_PX
  const rows = Number.isFinite(lengthPx) && lengthPx > 0 ? Math.ceil(lengthPx / rowLength) : LIST_BATCH_SIZE
  return Math.min(LIST_BATCH_SIZE, Math.max(1, rows * numColumns))
}

/** A length of a stored style that is a fixed number of points, not a share of the box nor absent. */
function fixedPoints(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'object' || value === null || !('value' in value) || !('unit' in value)) return undefined
  const {unit, value: amount} = value as {unit: unknown; value: unknown}
  if (unit === '%') return undefined
  const points = typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : amount
  return typeof points === 'number' && Number.isFinite(points) ? points : undefined
}

/**
 * The shortest length the rows take along the scroll direction when each row's box has a fixed one there (its
 * margins on both sides added when they are fixed too); nothing when some row's length is only known once laid out
 * (a share of the list, grown with its content, hidden). Rows drawn larger than their box (text grown past it)
 * only take more room, so the first screen never holds more rows than this length counts.
 */
export function toFixedRowLength(rows: readonly ControlRecord[], isHorizontal: boolean): number | undefined {
  const [lengthKey, before, after] = isHorizontal
    ? (['width', 'marginLeft', 'marginRight'] as const)
    : (['height', 'marginTop', 'marginBottom'] as const)
  let shortest: number | undefined
  // The first drawing holds at most one batch: the rows after it take no part in its count.
  for (const row of rows.slice(0, LIST_BATCH_SIZE)) {
    if (row.isHidden) return undefined
    const style = (row.style ?? {}) as Record<string, unknown>
    const length = fixedPoints(style[lengthKey])
    if (length === undefined || length <= 0) return undefined
    const margin = (key: string) => Math.max(0, fixedPoints(style[key]) ?? 0)
    const total = length + margin(before) + margin(after)
    shortest = shortest === undefined ? total : Math.min(shortest, total)
  }
  return shortest
}
