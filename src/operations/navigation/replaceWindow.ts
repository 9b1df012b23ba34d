import {openPageBy} from './pageTransitions'

/**
 * Puts a page in the focused page's place: the stack keeps its length and the replaced page leaves it at once, so
 * going back never returns to it. The live reads its steps started pass to the page that replaces it and end when
 * that page is closed. Input data and transition as for `pushWindow`.
 */
export const replaceWindow = openPageBy('replaceTop')
