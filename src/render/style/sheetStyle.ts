import {StyleSheet} from 'react-native'

/* A style that a renderer or a primitive worked out once and froze is drawn by many views (every row of a list
   drawn from one template). Registered as a style sheet entry the first time it is drawn, it is then drawn by
   reference (on the web as the class names of its rules), and the view needs no layer of its own to register it.
   Rows and screens work out styles of the same content as records of their own: the first record of a content is
   the one registered, and the later ones are drawn as it, so that no content is compiled twice. Styles that are
   not frozen may still change and are drawn as they stand. */

/** Each frozen style seen, with the registered record of its content that it is drawn as. */
const drawnAs = new WeakMap<object, object>()
const registeredByContent = new Map<string, object>()
/* Contents are few (the definition's templates), but styles a step works out may be many: past this count the kept
   ones are let go, and a content seen again is registered again. */
const MAX_KEPT_CONTENTS = 1024

/** The style to draw: a frozen record as the registered sheet entry of its content (itself the first time). */
export function asSheetStyle<S>(style: S): S {
  if (!style || typeof style !== 'object' || Array.isArray(style) || !Object.isFrozen(style)) return style
  const known = drawnAs.get(style)
  if (known) return known as S
  const content = contentOf(style)
  if (content === undefined) {
    // A content that cannot be written as text is its own entry.
    StyleSheet.create({style: style as object})
    drawnAs.set(style, style)
    return style
  }
  let registered = registeredByContent.get(content)
  if (!registered) {
    if (registeredByContent.size >= MAX_KEPT_CONTENTS) registeredByContent.clear()
    StyleSheet.create({style: style as object})
    registered = style as object
    registeredByContent.set(content, registered)
  }
  drawnAs.set(style, registered)
  return registered as S
}

function contentOf(style: object): string | undefined {
  try {
    return JSON.stringify(style)
  } catch {
    return undefined
  }
}
