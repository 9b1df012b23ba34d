import {LIST_BATCH_SIZE} from '#/core/store/listContents'

/* How a filled list draws its rows. The first drawing holds a whole batch, which covers a phone's first screen;
   after that the list draws more rows around the screen one frame after it was laid out or scrolled (the
   toolkit's default is 50 ms), so a row appended to a list scrolled to its end shows without that wait. */

/** The drawing settings of the runtime's flat lists. */
export const LIST_WINDOW = {initialNumToRender: LIST_BATCH_SIZE, updateCellsBatchingPeriod: 16} as const
