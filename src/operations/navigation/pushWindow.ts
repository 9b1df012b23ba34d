import {openPageBy} from './pageTransitions'

/**
 * Opens a page on top of the stack: the evaluated `dataToSend` becomes its input data, and it enters with the
 * step's transition. The page below stays mounted under it. A page the app does not have is alerted and nothing
 * opens.
 */
export const pushWindow = openPageBy('push')
