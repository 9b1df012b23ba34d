import {LIST_BATCH_SIZE} from '#/core/store/listContents'

/* How a filled list draws its rows. The first drawing holds the rows of the first screen, counted for the app's
   shortest rows (about 60 px; the race and proposal rows are twice that), never more than the fill's first batch:
   drawing all twenty of a batch of tall rows cost the first content a third more components than the screen
   shows. After that the list draws more rows around the screen one frame after it was laid out or scrolled (the
   toolkit's default is 50 ms), so a row appended to a list scrolled to its end shows without that wait. */

const SHORTEST_ROW_PX = 60

/** The drawing settings of the runtime's flat lists. */
export const LIST_WINDOW = {updateCellsBatchingPeriod: 16} as const

/** How many rows the first drawing of a list holds, for the length of the list along its scroll direction. */
export function toInitialRowCount(lengthPx: number, numColumns = 1): number {
  const rows = Number.isFinite(lengthPx) && lengthPx > 0 ? Math.ceil(lengthPx / SHORTEST_ROW_PX) : LIST_BATCH_SIZE
  return Math.min(LIST_BATCH_SIZE, Math.max(1, rows * numColumns))
}
