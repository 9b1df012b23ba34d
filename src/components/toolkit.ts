import type * as FirstScreenToolkit from './firstScreenToolkit'
import {loadWithSheetsOnFirstRead} from './sheetsOnFirstRead'

/* The toolkit's modules that the first screens draw with. The entry loads this module in a task of its own before
   the app's modules, so that the start is not one long task; their style sheets are created when first drawn. */

/** The toolkit's modules, loaded. */
export const firstScreenToolkit = loadWithSheetsOnFirstRead(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./firstScreenToolkit') as typeof FirstScreenToolkit).firstScreenToolkit,
)
