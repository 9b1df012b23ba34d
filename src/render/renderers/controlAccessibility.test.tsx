/*
 * Checks what assistive technology is told of rendered controls: role, name, ticked state and
 * whether a drawing is hidden. Records built by the small helpers go through
 * `renderStoredControl`, and the result is queried by role and accessible name, so the tests cover
 * the element a screen reader would find. The last group skips rendering and calls
 * `toNameWithShownText` directly.
 */
import {fireEvent, screen, waitFor} from '@testing-library/react'
import {describe, expect, it} from 'vitest'

import type {ControlRecord} from '#/core/types/controls'
import {control, event, view} from '#/test/controlFixtures'
import {renderStoredControl} from '#/test/renderStoredControl'

import {toNameWithShownText} from './controlAccessibility'

// The glyph of FontAwesome's "arrow-left".
const ARROW_LEFT = String.fromCodePoint(0xf060)
/**
 * The step list is what makes the press count: the same event without steps leaves a control with
 * no button role, as a test further down checks.
 */
const press = () => [event('onPress', ['s'])]
const text = (id: string, words: string, fields: Partial<ControlRecord> = {}) =>
  control(id, 'text', {text: words, ...fields})
const glyph = (id: string, fields: Partial<ControlRecord> = {}) =>
  control(id, 'icon', {src: {family: 'FontAwesome', name: 'arrow-left'}, ...fields})
const picture = (id: string, fields: Partial<ControlRecord> = {}) =>
  control(id, 'image', {src: 'https://example.test/horse.png', ...fields})

// A role the definition names wins when it is one of `PRESS_ROLES`; "menuitem" is not, so that row
// falls back. Without a usable role, a control holding a shown control that takes a press or the
// focus becomes a link, and any other a button. Hidden children are skipped, which is why the row
// with the hidden chat glyph stays a button.
describe('a control that runs steps on press is announced with a role and a name', () => {
  it.each<[string, ControlRecord, string, string]>([
    ['a button, by its label', control('c', 'button', {label: 'Apostar', events: press()}), 'button', 'Apostar'],
    ['a text, by its text', text('c', 'Inicia sesión', {events: press()}), 'button', 'Inicia sesión'],
    [
      'a captioned field that shows the value chosen, by its caption and that value',
      text('c', '5', {accessibilityLabel: 'Mi caballo', events: press()}),
      'button',
      'Mi caballo: 5',
    ],
    [
      'a captioned field still empty, by its caption',
      text('c', '', {accessibilityLabel: 'Mi caballo', events: press()}),
      'button',
      'Mi caballo',
    ],
    [
      'an icon, by the name the definition gives',
      glyph('c', {accessibilityLabel: 'Volver', events: press()}),
      'button',
      'Volver',
    ],
    [
      'a picture, by the name the definition gives',
      picture('c', {accessibilityLabel: 'Eventos', events: press()}),
      'button',
      'Eventos',
    ],
    [
      'a container, by the texts inside it',
      view('c', [text('t1', 'banco'), glyph('g')], {events: press()}),
      'button',
      'banco',
    ],
    [
      'a container the definition makes a tab',
      view('c', [text('t1', 'Abiertas')], {events: press(), accessibilityRole: 'tab'}),
      'tab',
      'Abiertas',
    ],
    [
      'a container of a role it cannot take, as a button',
      view('c', [text('t1', 'Cerrar')], {events: press(), accessibilityRole: 'menuitem'}),
      'button',
      'Cerrar',
    ],
    [
      'a row that holds a button of its own, as a link (a button holds no controls)',
      view('c', [text('t1', 'Carrera 1'), glyph('chat', {accessibilityLabel: 'Chat', events: press()})], {
        events: press(),
      }),
      'link',
      'Carrera 1',
    ],
    [
      'a row that holds a text field, as a link',
      view('c', [text('t1', 'Monto'), control('f', 'ionitem', {placeHolder: 'Monto'})], {events: press()}),
      'link',
      'Monto',
    ],
    [
      'a row whose only inner button is hidden, as a button',
      view('c', [text('t1', 'Carrera 1'), glyph('chat', {events: press(), isHidden: true})], {events: press()}),
      'button',
      'Carrera 1',
    ],
  ])('%s', (_, record, role, name) => {
    renderStoredControl(record)
    const found = screen.getByRole(role, {name})
    // Several rows nest pressable controls, so the test id proves that the role and name landed on
    // the outer control and not on a child.
    expect(found.getAttribute('data-testid')).toBe('c')
  })

  // Both states are checked because an unticked box must still say so: `aria-checked` is set to
  // false, not left out.
  it.each([true, false])('a container the definition makes a checkbox says whether it is ticked (%s)', value => {
    renderStoredControl(view('c', [text('t1', 'Recordarme')], {events: press(), accessibilityRole: 'checkbox', value}))
    expect(screen.getByRole('checkbox', {name: 'Recordarme', checked: value}).getAttribute('data-testid')).toBe('c')
  })

  // The label is trimmed before use, so two spaces count as absent and no `aria-label` is written.
  // A written label would replace the inner text as the name.
  it('a blank name the definition gives is no name: the texts inside name the control', () => {
    renderStoredControl(view('c', [text('t1', 'historial')], {events: press(), accessibilityLabel: '  '}))
    expect(screen.getByRole('button').getAttribute('aria-label')).toBeNull()
    expect(screen.getByRole('button', {name: 'historial'})).toBeTruthy()
  })

  it('a control whose press runs no step is no button: the press goes to its container', () => {
    renderStoredControl(view('c', [text('t1', 'sin pasos', {events: [event('onPress')]})], {}))
    expect(screen.queryByRole('button')).toBeNull()
  })
})

describe('glyphs and decorative pictures are hidden from assistive technology', () => {
  it.each<[string, ControlRecord, boolean]>([
    ['an icon that takes no press', glyph('c'), true],
    ['a picture that takes no press and has no name', picture('c'), true],
    ['a picture that takes no press but has a name', picture('c', {accessibilityLabel: 'Caballo'}), false],
  ])('%s: hidden %s', (_, record, isHidden) => {
    renderStoredControl(record)
    // `closest` starts at the element itself, so the attribute counts whether it sits on the
    // drawing or on a wrapper around it.
    expect(screen.getByTestId('c').closest('[aria-hidden="true"]') !== null).toBe(isHidden)
  })

  it('a named picture that takes no press is an image of that name', () => {
    renderStoredControl(picture('c', {accessibilityLabel: 'Caballo'}))
    expect(screen.getByRole('img', {name: 'Caballo'}).getAttribute('data-testid')).toBe('c')
  })

  it("the glyph of a button's icon is not part of its name", async () => {
    const icon = {enabled: true, icon: {family: 'FontAwesome', name: 'arrow-left'}}
    renderStoredControl(control('c', 'button', {label: 'SIGUIENTE', iconConfig: icon, events: press()}))
    // The glyph draws once its font is there; its private-use character would otherwise be read before the label.
    await waitFor(() => expect(screen.getByRole('button').textContent).toContain(ARROW_LEFT))
    // A string name has to match the whole accessible name, so a glyph read along with the label
    // would fail here even though it is in the text content.
    expect(screen.getByRole('button', {name: 'SIGUIENTE'})).toBeTruthy()
  })
})

describe('every input has a name, kept once the user types', () => {
  // The empty mask is a default that the masked row overrides, since `fields` is spread last.
  const input = (fields: Partial<ControlRecord>) => control('c', 'ionitem', {inputMask: '', ...fields})
  it.each<[string, ControlRecord, string, string]>([
    [
      'a text field, by the name the definition gives',
      input({accessibilityLabel: 'Caballo', placeHolder: ''}),
      'textbox',
      'Caballo',
    ],
    ['a text field without one, by its placeholder', input({placeHolder: 'Correo'}), 'textbox', 'Correo'],
    [
      'a masked field, by its placeholder',
      input({placeHolder: 'Teléfono', inputMask: '9999-9999999'}),
      'textbox',
      'Teléfono',
    ],
    [
      'a five-and-six box, by its race and horse',
      control('c', 'checkbox', {value: false, accessibilityLabel: 'Carrera 2, caballo 7'}),
      'checkbox',
      'Carrera 2, caballo 7',
    ],
  ])('%s', async (_, record, role, name) => {
    const {store} = renderStoredControl(record)
    const field = await screen.findByRole(role, {name})
    // The checkbox row ends here, as there is nothing to type into it.
    if (role !== 'textbox') return
    // Typing fills the field and hides its placeholder: the name must not go with it.
    fireEvent.change(field, {target: {value: '12'}})
    // Confirms that the typed text reached the store, so the name check below runs on a filled
    // field. "12" ends before the dash of the mask, so the masked row stores the same text.
    expect(store.getState().appState.flattedControls.c.control.value).toBe('12')
    // Reading the attribute shows that the name is a label of its own and does not come from the
    // placeholder.
    expect(screen.getByRole('textbox', {name}).getAttribute('aria-label')).toBe(name)
  })

  // Three spaces trim to an empty text, which `toInputName` turns into undefined, so the attribute
  // is absent rather than blank.
  it('a text field with neither a name nor a placeholder gets no made-up name', () => {
    renderStoredControl(input({placeHolder: '   '}))
    expect(screen.getByRole('textbox').getAttribute('aria-label')).toBeNull()
  })
})

// Both texts are trimmed and compared without regard to case: "fecha" is already within "Fecha de
// nacimiento", so it is not repeated, while "Desde" does not contain "Fecha" and gives "Desde:
// Fecha". A blank caption gives undefined even when a date is shown.
describe('the name of a captioned control that shows a value (a date field, a chosen horse)', () => {
  it.each([
    ['its caption and the placeholder it shows while empty', 'Desde', 'Fecha', 'Desde: Fecha'],
    ['its caption and the date it holds', 'Desde', '15-03-2024', 'Desde: 15-03-2024'],
    ['its caption alone when it already holds what is shown', 'Fecha de nacimiento', 'fecha', 'Fecha de nacimiento'],
    ['its caption alone when it shows nothing', 'Hasta', ' ', 'Hasta'],
    ['none without a caption, so what it shows names it', '  ', '15-03-2024', undefined],
  ])('is %s', (_, caption, shown, expected) => {
    expect(toNameWithShownText(caption, shown)).toBe(expected)
  })
})
