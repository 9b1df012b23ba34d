import {StyleSheet} from 'react-native'

/* On the web a style sheet is compiled and written into the page's CSS as it is created, and the toolkit's modules
   create theirs as they load: a list's, a switch's, a spinner's, most of them never drawn by the first page. Loaded
   through here, a module's sheet is created the first time one of its entries is read, which is when it is first
   drawn. */

type SheetCreate = <T extends object>(styles: T) => T

/** The toolkit's style sheet maker, as its modules call it at load time. */
const styleSheetApi = StyleSheet as unknown as {create: SheetCreate}

/**
 * A sheet of `styles` whose entries are the very records of `styles`, all created with `create` together the first
 * time any of them is read, and never again.
 */
export function sheetOnFirstRead<T extends object>(styles: T, create: SheetCreate): T {
  let created: T | undefined
  const sheet = {} as T
  for (const key of Object.keys(styles) as (keyof T)[]) {
    Object.defineProperty(sheet, key, {enumerable: true, get: () => (created ??= create(styles))[key]})
  }
  return sheet
}

/**
 * Runs `load` (the loading of modules) with every style sheet that it creates created on first read instead; the
 * sheets created after it are created at once again, as before.
 */
export function loadWithSheetsOnFirstRead<T>(load: () => T): T {
  const create = styleSheetApi.create
  styleSheetApi.create = styles => sheetOnFirstRead(styles, create)
  try {
    return load()
  } finally {
    styleSheetApi.create = create
  }
}
