/* On the phones a style sheet costs nothing much to create: modules load with the toolkit's own sheets. */

/** Runs `load` (the loading of modules) as it is. */
export function loadWithSheetsOnFirstRead<T>(load: () => T): T {
  return load()
}
