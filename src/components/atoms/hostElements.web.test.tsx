/*
 * Draws the same props twice, through the in-place functions and through the toolkit's components,
 * and compares the HTML of the two. Each table row is one set of props. Between them the rows
 * reach both outcomes of those functions: a page element made directly, and the hand-over to the
 * toolkit's component. Only markup is compared, so what a callback does is not checked here.
 */
import {cleanup, render} from '@testing-library/react'
import {type ReactElement} from 'react'
import {StyleSheet, Text, TouchableOpacity, View} from 'react-native'
import {afterEach, describe, expect, it} from 'vitest'

import type {HostViewProps} from './hostElementTypes'
import {drawHostPressable, drawHostText, drawHostView} from './hostElements.web'

afterEach(cleanup)

/** Draws `draw()` within a drawing, as a renderer calls it in place. */
function InPlace({draw}: {draw: () => ReactElement}) {
  // Must run while this component renders: the draw functions read a context with `use`, which
  // React allows only during a render.
  return draw()
}

/**
 * Handlers and refs leave no trace in this string, but the order of attributes does, so both
 * drawings have to set them in the same order.
 */
const htmlOf = (element: ReactElement) => render(element).container.innerHTML

const shared = StyleSheet.create({box: {width: 48, height: 36, backgroundColor: '#123456'}}).box

/* A box or a text drawn in place must be the very element the toolkit's own view or text draws from the same props:
   the same tag, attributes and class names (the base styles' included), so pages look and read the same. */
describe('a box drawn in place', () => {
  // A style and a test id alone take the short way through `makeElement`; `role` or
  // `pointerEvents` sends the box to the toolkit's element maker. `onLayout` is in neither prop
  // list, so that row gets the toolkit's view itself.
  it.each<[string, Parameters<typeof drawHostView>[0]]>([
    ['a bare box', {}],
    ['a box with a registered style and a test id', {style: shared, testID: 'box'}],
    ['a box with a style written out', {style: {flexDirection: 'row', padding: 4, opacity: 0.5}}],
    ['a box in a list of styles, one of them empty', {style: [shared, undefined, {marginTop: 3}]}],
    ['a landmark with a name', {role: 'navigation', accessibilityLabel: 'Secciones'}],
    ['a box hidden from assistive technology', {'aria-hidden': true, importantForAccessibility: 'no-hide-descendants'}],
    ['a box that takes no touches', {pointerEvents: 'none'}],
    ['a box that watches its layout', {onLayout: () => {}, testID: 'measured'}],
    // A list cell's box is handed one; the toolkit's view drops it.
    ['a box that hears of a focus inside it', {onFocusCapture: () => {}, testID: 'cell'} as HostViewProps],
  ])('%s is the element the toolkit draws', (_name, props) => {
    const children = <View testID="inner" />
    const drawn = htmlOf(<InPlace draw={() => drawHostView({...props, children})} />)
    cleanup()
    expect(drawn).toBe(htmlOf(<View {...props}>{children}</View>))
  })

  it('hands a ref the page element it draws', () => {
    const seen: unknown[] = []
    const {container} = render(
      <InPlace
        draw={() => drawHostView({ref: (node: unknown) => void seen.push(node), testID: 'c'} as HostViewProps)}
      />,
    )
    // A single entry shows the ref ran once; React's call with null comes at unmount, after these
    // checks.
    expect(seen).toEqual([container.firstElementChild])
    expect(seen[0]).toBeInstanceOf(HTMLDivElement)
  })
})

describe('a text drawn in place', () => {
  // Rows with `numberOfLines` or `onPress` fall back to the toolkit's text. The array row stays in
  // place, because each of its parts is a string or a number.
  it.each<[string, Parameters<typeof drawHostText>[0]]>([
    ['a bare text', {children: 'Carrera'}],
    ['a styled text with a test id', {style: {color: 'red', fontSize: 17}, testID: 'name', children: 'Hipodromo'}],
    ['a heading', {accessibilityRole: 'header', children: 'Carreras de hoy'}],
    ['a glyph nobody selects or reads out', {selectable: false, 'aria-hidden': true, children: '\uf054'}],
    ['a text of several parts', {children: ['Saldo: ', 12, ' Bs']}],
    ['a text cut to one line', {numberOfLines: 1, children: 'Una linea'}],
    ['a text that takes a press', {onPress: () => {}, children: 'Apostar'}],
  ])('%s is the element the toolkit draws', (_name, props) => {
    const drawn = htmlOf(<InPlace draw={() => drawHostText(props)} />)
    cleanup()
    expect(drawn).toBe(htmlOf(<Text {...props} />))
  })

  it('inside a text of the toolkit is drawn as a part of that text', () => {
    const inner = {style: {fontWeight: 'bold' as const}, children: 'Bs'}
    const drawn = htmlOf(
      <Text>
        Saldo <InPlace draw={() => drawHostText(inner)} />
      </Text>,
    )
    cleanup()
    expect(drawn).toBe(
      htmlOf(
        <Text>
          Saldo <Text {...inner} />
        </Text>,
      ),
    )
    // Equality alone would not name the tag. `makeElement` would have given a div here, so a span
    // shows the toolkit's text drew the inner part.
    expect(drawn).toContain('<span')
  })
})

describe('a pressable drawn in place', () => {
  // The press props are taken out before the prop lists are consulted, so `onPress` keeps a row in
  // place while `delayPressIn` hands it to the toolkit.
  it.each<[string, Parameters<typeof drawHostPressable>[0]]>([
    ['a pressable with a press and a test id', {onPress: () => {}, testID: 'apostar'}],
    ['a pressable with a registered style', {style: shared, onPress: () => {}}],
    ['a pressable with a style of its own opacity', {style: {opacity: 0.5, padding: 8}, onLongPress: () => {}}],
    ['a link with a name', {accessibilityRole: 'link', accessibilityLabel: 'Carrera 3', onPress: () => {}}],
    ['a ticked checkbox', {accessibilityRole: 'checkbox', 'aria-checked': true, onPress: () => {}}],
    ['a pressable with nothing to run', {}],
    ['a pressable with a delay of its own', {delayPressIn: 100, onPress: () => {}}],
  ])('%s is the element the toolkit draws', (_name, props) => {
    const children = <View testID="inner" />
    const drawn = htmlOf(<InPlace draw={() => drawHostPressable({...props, children})} />)
    cleanup()
    expect(drawn).toBe(htmlOf(<TouchableOpacity {...props}>{children}</TouchableOpacity>))
  })

  // The surrounding text sets the context that makes `drawHostPressable` return the toolkit's
  // component, whatever the props.
  it("inside a text of the toolkit is the toolkit's pressable", () => {
    const drawn = htmlOf(
      <Text>
        <InPlace draw={() => drawHostPressable({onPress: () => {}, children: <View />})} />
      </Text>,
    )
    cleanup()
    expect(drawn).toBe(
      htmlOf(
        <Text>
          <TouchableOpacity onPress={() => {}}>
            <View />
          </TouchableOpacity>
        </Text>,
      ),
    )
  })
})
