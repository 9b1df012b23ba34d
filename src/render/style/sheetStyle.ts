import {StyleSheet} from 'react-native'

/* A style that a renderer or a primitive worked out once and froze is drawn by many views (every row of a list
   drawn from one template). Registered as a style sheet entry the first time it is drawn, it is then drawn by
   reference (on the web as the class names of its rules), and the view needs no layer of its own to register it.
   Styles that are not frozen may still change and are drawn as they stand. */

const registered = new WeakSet<object>()

/** The style itself, registered once as a sheet entry when it is a frozen record. */
export function asSheetStyle<S>(style: S): S {
  if (style && typeof style === 'object' && !Array.isArray(style) && Object.isFrozen(style) && !registered.has(style)) {
    registered.add(style)
    StyleSheet.create({style: style as object})
  }
  return style
}
