/*
 * Checks the path of a control's style from its stored record to the toolkit's: descriptors for
 * sizes, fonts and colours become plain values, and those are then renamed or dropped for native
 * drawing. Most cases are tables of an input and the exact output expected. Others check what must
 * hold between calls: a changed palette is followed, colours stay right when many are asked for,
 * and one style record gives one shared object.
 */
import {describe, expect, it} from 'vitest'

import type {ControlRecord, ControlStyle} from '#/core/types/controls'

import {getColorFromDescriptor, parseControlColorText} from '#/core/style/colors'
import {createStyleFormatter, formatControlStyle} from './formatStyle'
import {toNativeStyle} from './toNativeStyle'

/**
 * Black is given as a colour name, so the palette cases also show that a name is turned into
 * digits: shade 500 comes out as #000000.
 */
const shadeBases = {primary: '#2196f3', secondary: '#ff9800', black: 'black'}
/**
 * The app-wide font size of 16 is what a global font size resolves to, whatever number its record
 * still holds: 12 gives 16.
 */
const settings = {shadeBases, fontSize: 16}
const format = (style: ControlStyle) => formatControlStyle(style, settings)

describe('formatControlStyle', () => {
  it.each([
    ['a percentage width', {width: {unit: '%', value: 100}}, {width: '100%'}],
    ['a negative px margin', {marginTop: {unit: 'px', value: -20}}, {marginTop: -20}],
    ['a negative percentage margin', {marginTop: {unit: '%', value: -50}}, {marginTop: '-50%'}],
    ['a bare zero margin', {marginLeft: 0}, {marginLeft: 0}],
    ['a wrapped overflow', {overflow: {value: 'hidden'}}, {overflow: 'hidden'}],
    ['a bare overflow', {overflow: 'hidden'}, {overflow: 'hidden'}],
    ['a wrapped white space', {whiteSpace: {value: 'nowrap'}}, {whiteSpace: 'nowrap'}],
    ['a custom font size', {fontSize: {type: 'custom', value: 18}}, {fontSize: 18}],
    ['a global font size with a stale value', {fontSize: {type: 'global', value: 12}}, {fontSize: 16}],
    ['a custom colour', {color: {type: 'custom', value: '#ffffff'}}, {color: '#ffffff'}],
    [
      'a transparent fill, kept under background',
      {background: {type: 'custom', value: 'transparent'}},
      {background: 'transparent'},
    ],
    ['a step colour text', {background: 'custom:#ff8300'}, {background: '#ff8300'}],
    ['a step transparent text', {borderColor: 'custom:transparent'}, {borderColor: 'transparent'}],
    ['a wrapped list colour text', {color: 'Color value: [custom:#5ad419]'}, {color: '#5ad419'}],
    ['the palette base shade', {color: {type: 'palette', value: {base: 'primary', shade: 500}}}, {color: '#2196f3'}],
    [
      'an opaque black without alpha',
      {color: {type: 'palette', value: {base: 'black', shade: 500}}},
      {color: '#000000'},
    ],
    ['a palette shade with alpha', {color: 'palette:black:500:0.5'}, {color: 'rgba(0, 0, 0, 0.5)'}],
    [
      'the shadow group',
      {shadowOffset: {width: 0, height: 5}, shadowOpacity: 0.34, elevation: 10},
      {shadowOffset: {width: 0, height: 5}, shadowOpacity: 0.34, elevation: 10},
    ],
    ['an unknown key', {heightAuto: true, fancy: 'x'}, {heightAuto: true, fancy: 'x'}],
  ] as [string, ControlStyle, Record<string, unknown>][])('formats %s', (_name, style, expected) => {
    expect(format(style)).toEqual(expected)
  })

  // The optional third member replaces the palette for one case, so that a known base, secondary,
  // can be asked for where only primary is defined.
  it.each([
    ['an unknown palette base', {color: {type: 'palette', value: {base: 'tertiary', shade: 500}}}],
    ['an unknown shade', {color: {type: 'palette', value: {base: 'primary', shade: 550}}}],
    ['a base the palette lacks', {color: 'palette:secondary:500:1'}, {primary: '#2196f3'}],
    ['a custom value that is no colour', {background: {type: 'custom', value: 'not-a-colour'}}],
    ['a colour text naming no colour', {background: 'palette:primary'}],
    ['a plain text that is no colour', {color: 'blueish'}],
    ['a size without a number', {width: {unit: 'px', value: 'wide'}}],
  ] as [string, ControlStyle, Record<string, string>?][])('leaves out %s', (_name, style, bases) => {
    // An unreadable value drops its key and does not throw. This comparison also accepts a key
    // that is present but undefined.
    expect(formatControlStyle(style, {shadeBases: bases ?? shadeBases})).toEqual({})
  })

  it('gives the same colour for a palette record and its text form', () => {
    // The record has no alpha and the text form has alpha 1, so equal results mean that a missing
    // alpha counts as opaque. The shade is a string here, unlike the numeric ones.
    const fromRecord = format({color: {type: 'palette', value: {base: 'primary', shade: 'A100'}}}).color
    expect(fromRecord).toBe(format({color: 'palette:primary:A100:1'}).color)
    expect(fromRecord).toMatch(/^#[0-9a-f]{6}$/)
    // Guards against an accent shade quietly falling back to the base colour, which would pass
    // both checks above.
    expect(fromRecord).not.toBe('#2196f3')
  })

  it('makes light shades lighter and dark shades darker than the base', () => {
    // Adds up red, green and blue as a rough brightness: #2196f3 gives 33 + 150 + 243 = 426. It
    // reads fixed positions, so it needs a six-digit hex colour, which an opaque shade gives.
    const channel = (hex: string) =>
      parseInt(hex.slice(1, 3), 16) + parseInt(hex.slice(3, 5), 16) + parseInt(hex.slice(5, 7), 16)
    const shade = (s: number) =>
      channel(getColorFromDescriptor({type: 'palette', value: {base: 'primary', shade: s}}, shadeBases)!)
    expect(shade(50)).toBeGreaterThan(shade(300))
    expect(shade(300)).toBeGreaterThan(shade(500))
    expect(shade(500)).toBeGreaterThan(shade(900))
  })

  it('follows a palette whose base changes, and keeps refusing a text that names no colour', () => {
    const primary500: ControlStyle = {color: {type: 'palette', value: {base: 'primary', shade: 500}}}
    // The same record object goes through all three calls and only the palette differs. A result
    // kept by record alone would answer the second call with the first call's blue.
    expect(format(primary500).color).toBe('#2196f3')
    expect(formatControlStyle(primary500, {shadeBases: {...shadeBases, primary: '#ff0000'}}).color).toBe('#ff0000')
    expect(format(primary500).color).toBe('#2196f3')
    // Asked twice, so that a refusal remembered from the first round is still a refusal in the
    // second.
    for (let round = 0; round < 2; round++) expect(format({color: 'not-a-colour'})).toEqual({})
  })

  it('answers every colour right past the count of colours it keeps', () => {
    // More distinct colours than are kept, then the first ones again: each is read anew once let go.
    const grey = (n: number) => `#${n.toString(16).padStart(2, '0').repeat(3)}`
    for (const round of [0, 1]) {
      for (let n = 0; n < 256; n++) {
        // The second round changes the alpha, so its palette colours differ from those of the
        // first, while the plain texts below repeat exactly.
        const alpha = round === 0 ? 1 : 0.5
        const shaded = getColorFromDescriptor(
          {type: 'palette', value: {base: 'black', shade: 500, alpha}},
          {...shadeBases, black: grey(n)},
        )
        // For n = 10 the base is #0a0a0a: the opaque round gives it back unchanged, and the other
        // gives rgba(10, 10, 10, 0.5).
        expect(shaded).toBe(round === 0 ? grey(n) : `rgba(${n}, ${n}, ${n}, 0.5)`)
        // A plain colour text comes back as written, even with an alpha of 1, whereas an opaque
        // palette colour is written in hex.
        expect(format({color: grey(n), background: `rgba(${n}, 0, 0, 1)`})).toEqual({
          color: grey(n),
          background: `rgba(${n}, 0, 0, 1)`,
        })
      }
    }
  })
})

describe('parseControlColorText', () => {
  // Numeric shades are read as numbers and accent shades stay strings. A text without a fourth
  // part yields no alpha, and the wrapped list form is read by what stands between its brackets.
  it.each([
    ['palette:primary:A100:1', {type: 'palette', value: {base: 'primary', shade: 'A100', alpha: 1}}],
    ['palette:primary:50:0.37', {type: 'palette', value: {base: 'primary', shade: 50, alpha: 0.37}}],
    ['palette:secondary:900', {type: 'palette', value: {base: 'secondary', shade: 900}}],
    ['custom:#ff8300', {type: 'custom', value: '#ff8300'}],
    ['custom:transparent', {type: 'custom', value: 'transparent'}],
    ['Color value: [palette:secondary:500:1]', {type: 'palette', value: {base: 'secondary', shade: 500, alpha: 1}}],
  ])('reads %s', (text, expected) => {
    expect(parseControlColorText(text)).toEqual(expected)
  })

  // A bare #ff8300 is refused here although the formatter accepts plain colours: this parser reads
  // only the prefixed forms. An alpha that is no number spoils the whole text, and values that are
  // not strings are refused without throwing.
  it.each(['', 'custom:', 'palette:white:500:1', 'palette:primary:500:lots', '#ff8300', 42, null])(
    'names no colour for %j',
    text => {
      expect(parseControlColorText(text)).toBeUndefined()
    },
  )
})

describe('createStyleFormatter', () => {
  const control = (style: ControlStyle): ControlRecord =>
    ({id: 'c1', name: 'container', tag: 'View', style}) as ControlRecord

  it('hands back the same object for the same style record and a new one for a new record', () => {
    const formatter = createStyleFormatter(settings)
    const first = control({width: {unit: '%', value: 50}})
    // The copy is a new control that shares the style record, so sameness follows the style and
    // not the control. List rows depend on this: deriveOnce keeps its results by source object,
    // and rows share them only if they are handed the same one.
    expect(formatter(first, false)).toBe(formatter({...first}, false))
    // Equal contents in a separate record give a separate object, so the match is by identity and
    // not by value.
    expect(formatter(control({width: {unit: '%', value: 50}}), false)).not.toBe(formatter(first, false))
  })
})

describe('toNativeStyle', () => {
  // The automatic height flag never reaches the output: when true it takes the height with it,
  // when false the height stays. Hidden overflow turns visible when the height is 0 or the width
  // is 0%, since clipping there would hide all the content; a height of 30 stays clipped.
  it.each([
    ['the fill under the toolkit name', {background: '#fff'}, {backgroundColor: '#fff'}],
    ['a height that follows the content', {height: 40, heightAuto: true}, {}],
    ['a kept height', {height: 40, heightAuto: false}, {height: 40}],
    ['the text decoration', {textDecoration: 'underline'}, {textDecorationLine: 'underline'}],
    [
      'the shadow text dropped, its group kept',
      {boxShadow: '0px 5px 5px 0px rgba(0,0,0,0.34)', elevation: 10},
      {elevation: 10},
    ],
    ['an unclipped zero-height row', {height: 0, overflow: 'hidden'}, {height: 0, overflow: 'visible'}],
    ['an unclipped zero-width column', {width: '0%', overflow: 'hidden'}, {width: '0%', overflow: 'visible'}],
    ['a clipped row with a height', {height: 30, overflow: 'hidden'}, {height: 30, overflow: 'hidden'}],
  ])('gives %s', (_name, formatted, expected) => {
    // The input is already formatted, so sizes are plain numbers or percentage texts here, not
    // records of unit and value.
    expect(toNativeStyle(formatted)).toEqual(expected)
  })
})
