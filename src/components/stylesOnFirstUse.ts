import {StyleSheet} from 'react-native'

/* A style sheet is compiled (and, on the web, written into the page's CSS) when it is created. A component that the
   start loads but seldom draws (an alert, a notification) creates its sheet the first time it draws, not while the
   app's modules load. */

/** The sheet of `styles`, created on the first call and the same object at every call after. */
export function stylesOnFirstUse<T extends StyleSheet.NamedStyles<T>>(styles: T): () => T {
  let created: T | undefined
  return () => (created ??= StyleSheet.create(styles))
}
