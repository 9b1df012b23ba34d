import {createElement as createReactElement, type ReactElement, use} from 'react'
import {StyleSheet, Text, TouchableOpacity, View} from 'react-native'
import createElement from 'react-native-web/dist/exports/createElement'
import resolveStyle from 'react-native-web/dist/exports/StyleSheet'
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext'

import type {
  DrawHostPressable,
  DrawHostText,
  DrawHostView,
  HostPressableProps,
  HostTextProps,
  HostViewProps,
} from './hostElementTypes'
import {toPressHandlers} from './hostPress.web'

/* The web toolkit draws every view and every text as a component of its own (two for a text, two for a pressable)
   that turns its props into a page element's. A box, a text or a pressable that asks for nothing those components
   keep (a layout callback, a press of the text's own, a line count) is turned into its page element here instead,
   by the toolkit's own element maker, with the toolkit's own base styles: the same element, with no component. Anything else, and anything inside a text, is left to the toolkit's components. */

// The toolkit's own base styles of a view and of a text, under the same names, so they are the same rules.
const styles = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  notSelectable: {userSelect: 'none'},
} as never) as Record<'view$raw' | 'text$raw' | 'notSelectable', object>

// The toolkit's pressable's own styles, under the same names.
const pressStyles = StyleSheet.create({
  root: {transitionProperty: 'opacity', transitionDuration: '0.15s', userSelect: 'none'},
  actionable: {cursor: 'pointer', touchAction: 'manipulation'},
} as never) as Record<'root' | 'actionable', object>
// A pressable at rest changes its opacity at once; a press sets the fade on the element itself.
const AT_REST = {transitionDuration: '0s'} as const

/* Props the toolkit's components hand on to the page element unchanged, and those they drop (the phones' own). A
   prop in neither list leaves the box or text to the toolkit's component. */
const HANDED_ON = new Set([
  'children',
  'testID',
  'nativeID',
  'pointerEvents',
  'accessibilityRole',
  'accessibilityLabel',
  'role',
  'aria-hidden',
  'aria-label',
  'aria-checked',
  'inert',
  // The caller's ref is handed the page element itself: the box a list cell watches (no measuring methods on it).
  'ref',
])
const DROPPED = new Set([
  // The toolkit's view hands no focus-capture listener on.
  'onFocusCapture',
  'accessibilityElementsHidden',
  'importantForAccessibility',
  'allowFontScaling',
  'adjustsFontSizeToFit',
  'ellipsizeMode',
])

function toElementProps(props: Record<string, unknown>): Record<string, unknown> | undefined {
  const handedOn: Record<string, unknown> = {}
  for (const key in props) {
    const value = props[key]
    if (key === 'style' || DROPPED.has(key) || value === undefined) continue
    if (!HANDED_ON.has(key)) return undefined
    handedOn[key] = value
  }
  return handedOn
}

/* Props that the element maker hands on as they are, or as a test id: an element handed nothing else has no role,
   name or focus to work out, which is most boxes and texts of a page. */
const AS_THEY_ARE = new Set(['children', 'ref', 'testID'])

/**
 * The page element of a box or text handed only its children, a ref and a test id besides its style: the element
 * the toolkit's element maker makes of them (its class names and inline style resolved as it resolves them), without
 * its walk through every accessibility and focus prop, which every other element still takes.
 */
function makeElement(handedOn: Record<string, unknown>, style: unknown[]): ReactElement {
  for (const key in handedOn) {
    if (!AS_THEY_ARE.has(key)) return createElement('div', {...handedOn, style}, LEFT_TO_RIGHT)
  }
  const {testID, ...domProps} = handedOn
  const [className, inlineStyle] = resolveStyle(style, LEFT_TO_RIGHT)
  if (className) domProps.className = className
  if (inlineStyle) domProps.style = inlineStyle
  if (testID !== undefined && testID !== null) domProps['data-testid'] = testID
  return createReactElement('div', domProps)
}

const isWords = (child: unknown) =>
  child === undefined || child === null || typeof child === 'string' || typeof child === 'number'

// The writing direction of this app's pages: its styles are never mirrored.
const LEFT_TO_RIGHT = {writingDirection: 'ltr'} as const

/** A plain box: its page element when it asks for nothing the toolkit's view keeps, else the toolkit's view. */
export function drawHostView(props: HostViewProps): ReactElement {
  // `use` reads a context in whichever drawing calls this, as it may anywhere in a drawing.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  const handedOn = use(TextAncestorContext) ? undefined : toElementProps(props as Record<string, unknown>)
  if (!handedOn) return <View {...props} />
  return makeElement(handedOn, [styles.view$raw, props.style])
}

/** A plain text: its page element when it asks for nothing the toolkit's text keeps, else the toolkit's text. */
export function drawHostText({selectable, ...props}: HostTextProps): ReactElement {
  // Texts inside it read that they are inside a text: those are the toolkit's to draw.
  const isWordsOnly = isWords(props.children) || (Array.isArray(props.children) && props.children.every(isWords))
  // eslint-disable-next-line react-hooks/rules-of-hooks
  const isInText = isWordsOnly && use(TextAncestorContext)
  const handedOn = !isWordsOnly || isInText ? undefined : toElementProps(props as Record<string, unknown>)
  if (!handedOn) return <Text selectable={selectable} {...props} />
  /* A text of its own (not inside another) lets the browser find its direction from its words, as the toolkit's
     does; set after the element is made, it needs none of the locale layer the toolkit puts around such a text. */
  const element = makeElement(handedOn, [styles.text$raw, props.style, selectable === false && styles.notSelectable])
  return createReactElement(element.type, {dir: 'auto', ...(element.props as object)})
}

/** A pressable area that dims while pressed: its page element with press handlers, else the toolkit's pressable. */
export function drawHostPressable(props: HostPressableProps): ReactElement {
  // Its press props are handled here; any other the toolkit's pressable keeps (a delay, "disabled") leaves it to that.
  const {onPress, onLongPress, activeOpacity, ...rest} = props
  // eslint-disable-next-line react-hooks/rules-of-hooks
  const handedOn = use(TextAncestorContext) ? undefined : toElementProps(rest as Record<string, unknown>)
  if (!handedOn) return <TouchableOpacity {...props} />
  handedOn.style = [styles.view$raw, pressStyles.root, pressStyles.actionable, props.style, AT_REST]
  // A tab stop, as the toolkit makes every pressable it draws.
  handedOn.focusable = true
  Object.assign(handedOn, toPressHandlers({onPress, onLongPress, activeOpacity}))
  return createElement('div', handedOn, LEFT_TO_RIGHT)
}

drawHostView satisfies DrawHostView
drawHostPressable satisfies DrawHostPressable
drawHostText satisfies DrawHostText
