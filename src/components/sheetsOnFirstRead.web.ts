import {StyleSheet} from 'react-native'

/* On the web a style sheet is compiled and written into the page's CSS as it is created, and the toolkit's modules
   create theirs as they load: a list's, a switch's, a spinner's, most of them never drawn by the first page. Loaded
   through here, a module's sheet is created the first time one of its entries is read, which is when it is first
   drawn. */

type SheetCreate = <T extends object>(styles: T) => T

/** The toolkit's style sheet maker, as its modules call it at load time. */
const styleSheetApi = StyleSheet as unknown as {create: SheetCreate}

/**
 * A sheet of `styles` whose entries are the very records of `styles`, each created with `create` the first time it
 * is read, and never again: a component draws a few of its sheet's entries (a text of one line, a view that is not
 * inside a text), and the others are never compiled. Each entry's rules go to their group of the page's CSS,
 * whenever they are written, so the order in which entries are first read changes no drawing.
 */
export function sheetOnFirstRead<T extends object>(styles: T, create: SheetCreate): T {
  const sheet = {} as T
  for (const key of Object.keys(styles) as (keyof T)[]) {
    let entry: T[keyof T] | undefined
    let isCreated = false
    Object.defineProperty(sheet, key, {
      enumerable: true,
      get: () => {
        if (!isCreated) {
          entry = create({[key]: styles[key]} as Pick<T, keyof T>)[key]
          isCreated = true
        }
        return entry
      },
    })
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
