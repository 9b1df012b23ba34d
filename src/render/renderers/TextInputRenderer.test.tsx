/*
 * Exercises the text field from the outside: change events go in, and the tests compare the stored
 * record, the event runs with the state each one saw, the DOM, and the props handed to the fake
 * primitives. Most cases rest on one order, in which the text is written to the record before its
 * event is raised.
 */
import {act, fireEvent, screen} from '@testing-library/react'
import {describe, expect, it} from 'vitest'

import type {ControlRecord} from '#/core/types/controls'
import {control, event} from '#/test/controlFixtures'
import {renderStoredControl} from '#/test/renderStoredControl'

const drawInput = (input: ControlRecord) => renderStoredControl(input)

/**
 * Each entry is the whole content of the field after a change, not the characters added to it.
 */
const typeInto = (id: string, texts: string[]) => {
  for (const text of texts) fireEvent.change(screen.getByTestId(id), {target: {value: text}})
}

describe('TextInputRenderer', () => {
  it('writes the text into the control table before its "onChange" steps run', () => {
    const {runs, record} = drawInput(control('name', 'ionitem', {inputMask: '', events: [event('onChange', ['s1'])]}))
    typeInto('name', ['1', '12'])
    // Both lists match only if every write precedes its run; in the reverse order the second run
    // would still find "1" in the table.
    expect(runs.map(run => run.eventOutput)).toEqual(['1', '12'])
    // What a step of each run reads from the table by the control's id.
    expect(runs.map(run => run.stateAtRun.appState.flattedControls.name.control.value)).toEqual(['1', '12'])
    expect(record().value).toBe('12')
  })

  it('writes the text of a field without an "onChange" event all the same', () => {
    const {runs, record} = drawInput(control('name', 'ionitem', {}))
    typeInto('name', ['abc'])
    expect(runs).toEqual([])
    expect(record().value).toBe('abc')
  })

  // Columns: case, mask, successive field contents, final value, and the outputs of
  // "onMaskMatched", each a list holding one text. A match needs the masked text to be as long as
  // the mask: "12-3" has 4 of the 5 characters of "99-99", so nothing is raised. In the last case
  // "12" matches, "1" clears the remembered match, and "13" matches anew.
  it.each([
    ['digits fill the mask', '9999', ['1', '12', '123', '1234'], '1234', [['1234']]],
    ['letters are refused', '9999', ['1', '1a', '1a2'], '12', []],
    ['a fifth digit is refused', '9999', ['1234', '12345'], '1234', [['1234']]],
    ['literals of the mask are written in', '99-99', ['12', '123'], '12-3', []],
    ['a completed mask fires once, and again after a change', '99', ['12', '1', '13'], '13', [['12'], ['13']]],
  ])('masked field: %s', (_case, inputMask, typed, finalValue, matched) => {
    const {runs, record} = drawInput(
      control('code', 'ionitem', {inputMask, events: [event('onChange', ['c']), event('onMaskMatched', ['m'])]}),
    )
    typeInto('code', typed)
    expect(record().value).toBe(finalValue)
    // Both events land in the same `runs`, so they are told apart by type.
    expect(runs.filter(run => run.type === 'onMaskMatched').map(run => run.eventOutput)).toEqual(matched)
    // "onChange" sees every applied change with the text already in the table.
    for (const run of runs.filter(r => r.type === 'onChange')) {
      expect(run.stateAtRun.appState.flattedControls.code.control.value).toBe(run.eventOutput)
    }
  })

  it('stops at its bound in characters a person sees, and tells what is left near it', () => {
    // With a bound of 5 and a notice from 2 left, two emoji leave 3 and show no count. Adding the
    // family and the flag makes 4 characters, though 16 code units, and leaves 1. The pasted "abc"
    // would make 7, so only its "a" fits and 0 are left.
    const bounded = {textFieldConfig: {graphemeMax: 5, graphemesLeftFrom: 2}, events: [event('onChange', ['s'])]}
    const {runs, record} = drawInput(control('m', 'ionitem', bounded))
    typeInto('m', ['😀😀'])
    expect(record().value).toBe('😀😀')
    expect(screen.queryByTestId('m:left')).toBeNull()
    typeInto('m', ['😀😀👨‍👩‍👧🇻🇪'])
    expect(screen.getByTestId('m:left').textContent).toBe('Queda 1 carácter')
    // A paste past the bound keeps the first five characters whole.
    typeInto('m', ['😀😀👨‍👩‍👧🇻🇪abc'])
    expect(record().value).toBe('😀😀👨‍👩‍👧🇻🇪a')
    expect((screen.getByTestId('m') as HTMLTextAreaElement).value).toBe('😀😀👨‍👩‍👧🇻🇪a')
    expect(screen.getByTestId('m:left').textContent).toBe('Quedan 0 caracteres')
    expect(runs.at(-1)?.eventOutput).toBe('😀😀👨‍👩‍👧🇻🇪a')
    // The platform's own bound, in code units, is not set: it would stop 300 emoji at 250.
    expect((screen.getByTestId('m') as HTMLInputElement).maxLength).toBeLessThan(0)
  })

  it('never raises "onMaskMatched" for a field without a mask', () => {
    // The text has to leave `runs` wholly empty, which also holds for "onChange" because this
    // record has no such event.
    const {runs} = drawInput(control('plain', 'ionitem', {inputMask: '', events: [event('onMaskMatched', ['m'])]}))
    typeInto('plain', ['1234'])
    expect(runs).toEqual([])
  })

  // `focus` is a one-time request: an effect writes it back to false after the input has taken the
  // focus, so a later step can set it to true again and have it noticed.
  it('gives the field the focus when a step sets `focus`, then resets the flag', async () => {
    const {record, store} = drawInput(control('f', 'ionitem', {}))
    await act(async () => {
      store.dispatch({
        type: 'appState/UPDATE_CONTROL_BY_ID',
        payload: {control: {id: 'f'}, dataToUpdate: {focus: true}},
      })
    })
    expect(document.activeElement).toBe(screen.getByTestId('f'))
    expect(record().focus).toBe(false)
  })

  // The third column names DOM properties of the drawn input, not fields of the record.
  it.each([
    ['a disabled field is read-only', {disabled: true}, 'readOnly', true],
    ['`charMax` limits the length', {textFieldConfig: {charMax: 10}}, 'maxLength', 10],
    ['`secure-text-entry` hides the characters', {'secure-text-entry': true}, 'type', 'password'],
  ])('%s', (_case, fields, attribute, expected) => {
    drawInput(control('x', 'ionitem', fields))
    expect((screen.getByTestId('x') as unknown as Record<string, unknown>)[attribute]).toBe(expected)
  })

  it('shows a number value as its text', () => {
    drawInput(control('n', 'ionitem', {value: 42}))
    expect((screen.getByTestId('n') as HTMLInputElement).value).toBe('42')
  })

  // Only the masked branch falls back to "done"; the plain one passes undefined on.
  it.each([
    ['a masked field gives "done"', {inputMask: '99'}, 'TextInputMask', 'done'],
    ['a plain field leaves the platform default', {}, 'TextInput', undefined],
  ])('without a return key, %s', (_case, fields, primitive, expected) => {
    const {fake} = drawInput(control('r', 'ionitem', fields))
    expect(fake.propsOf(primitive as 'TextInput').at(-1)?.returnKeyType).toBe(expected)
  })

  // The icon takes its size and colour from the field's text style, so the style without a colour
  // is the case that must draw no icon.
  const SIZE = {fontSize: {type: 'custom', value: 14}} as const
  const SIZE_AND_COLOUR = {...SIZE, color: {type: 'custom', value: '#ffffff'}} as const
  it.each([
    ['a named icon, in the material set', {enabled: true, icon: 'search'}, SIZE_AND_COLOUR, [['search', 'material']]],
    [
      'an icon of a set',
      {enabled: true, icon: {family: 'FontAwesome', name: 'user'}},
      SIZE_AND_COLOUR,
      [['user', 'FontAwesome']],
    ],
    ['no icon without a colour', {enabled: true, icon: 'search'}, SIZE, []],
    ['no icon when not enabled', {icon: 'search'}, SIZE_AND_COLOUR, []],
  ])('before the text: %s', (_case, iconConfig, style, expected) => {
    const {fake} = drawInput(control('i', 'ionitem', {iconConfig, style}))
    // Name and family are compared together, since an icon given as a bare string gets the family
    // "material" while an object brings its own.
    const drawn = fake.propsOf('SvgIcon').map(props => [props.name, props.family])
    expect(drawn).toEqual(expected)
    if (expected.length > 0) expect(fake.propsOf('SvgIcon').at(-1)).toMatchObject({size: 14, color: '#ffffff'})
  })
})
