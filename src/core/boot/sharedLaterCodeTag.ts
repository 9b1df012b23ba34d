/* The web build keeps the code that two or more later chunks share in one chunk of its own, which the page does not
   load: the build names it in a meta tag of this name, and the app loads it before the first later chunk. */

/** The name of the page's meta tag whose content is the address of the later chunks' shared code. */
export const SHARED_LATER_CODE_META = 'shared-later-code'
