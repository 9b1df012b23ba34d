import {StyleSheet} from 'react-native'

/* A style that a renderer or a primitive worked out once and froze is drawn by many views (every row of a list
   drawn from one template). Registered as a style sheet entry the first time it is drawn, it is then drawn by
   reference (on the web as the class names of its rules), and the view needs no layer of its own to register it.
   Styles that are not frozen may still change and are drawn as they stand. A page's controls often carry equal
   styles in records of their own (the fields of a form): the first record of a content is the one registered, and
   the others are drawn with it, so that each content is compiled once. */

/** Each frozen style seen, with the record of equal content that is drawn in its place. */
const drawnAs = new WeakMap<object, object>()
/** The registered record of each content. */
const registeredByContent = new Map<string, object>()

/** The style as registered once as a sheet entry when it is a frozen record: it, or a record of equal content. */
export function asSheetStyle<S>(style: S): S {
  if (!style || typeof style !== 'object' || Array.isArray(style) || !Object.isFrozen(style)) return style
  const known = drawnAs.get(style)
  if (known) return known as S
  const content = JSON.stringify(style)
  let registered = registeredByContent.get(content)
  if (!registered) {
    StyleSheet.create({style: style as object})
    registered = style as object
    registeredByContent.set(content, registered)
  }
  drawnAs.set(style, registered)
  return registered as S
}
