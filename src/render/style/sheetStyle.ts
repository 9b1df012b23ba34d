import {StyleSheet} from 'react-native'

/* A box style that a renderer works out once and shares (every row of a list drawn from one template) is
   registered as a style sheet entry as it is made: drawn by reference from then on (on the web as the class names
   of its rules), and the view that draws it needs no layer of its own to register it. */

/** The style frozen and registered as a sheet entry. */
export function toSheetStyle<S extends object>(style: S): Readonly<S> {
  const frozen = Object.freeze(style)
  StyleSheet.create({style: frozen})
  return frozen
}
