/* The phones' builds ship one bundle: there is no shared later code to load first. */

/** Nothing to do outside the web. */
export function loadSharedLaterCodeFirst(): void {}
