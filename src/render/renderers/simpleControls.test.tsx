/*
 * Draws simple controls and checks what they store, what their events see and what reaches the
 * page. The interaction cases act on a DOM element or a captured handler, then read `record()` for
 * the stored fields and `runs` for the raised events, where `stateAtRun` is the app state the
 * event's steps would read. `fake.propsOf` gives the props a toolkit component was drawn with, the
 * last entry being the latest drawing. The picker item functions and `resolveImageSourceRef` are
 * called directly, without a drawing.
 */
import {act, fireEvent, screen} from '@testing-library/react'
import {describe, expect, it} from 'vitest'

import {GlobalFontProvider} from '#/components/fonts/GlobalFontProvider'
import {buildAppSetCustomFontNameAction} from '#/core/store/appStateActions'
import type {BuildOrders} from '#/core/types/buildOrders'
import type {ControlRecord} from '#/core/types/controls'
import {control, event} from '#/test/controlFixtures'
import {renderStoredControl} from '#/test/renderStoredControl'
import {renderWithProviders} from '#/test/renderWithProviders'

import {ControlRenderer} from '../ControlRenderer'

import {resolveImageSourceRef} from './ImageRenderer'
import {filterPickerChoices, toPickerChoices} from './pickerItems'

describe('input controls keep their choice in their record', () => {
  it('a checkbox stores the ticked state before raising "onChange", and follows a step that unticks it', () => {
    const {runs, record, store, fake} = renderStoredControl(
      control('box', 'checkbox', {value: false, events: [event('onChange', ['s'])]}),
    )
    // The browser's checkbox is an input laid over the drawn box: a press lands on it.
    fireEvent.click(screen.getByTestId('box').querySelector('input[type="checkbox"]')!)
    expect(record().value).toBe(true)
    // Output and stored value are compared as a pair: had the event been raised before the write,
    // the state at the run would still hold false.
    expect(runs.map(run => [run.eventOutput, run.stateAtRun.appState.flattedControls.box.control.value])).toEqual([
      [true, true],
    ])
    // A dispatch from outside a DOM event needs `act`, so that the drawing it causes is finished
    // before the props are read.
    act(() => {
      store.dispatch({
        type: 'appState/UPDATE_CONTROL_BY_ID',
        payload: {control: {id: 'box'}, dataToUpdate: {value: false}},
      })
    })
    // Earlier entries keep the props of earlier drawings, among them the ticked one, so the last
    // has to be read.
    expect(fake.propsOf('CheckBox').at(-1)?.isChecked).toBe(false)
  })

  it('a Picker stores the chosen item by `propValue` and its label by `propLabel`', () => {
    const items = [
      {Bandera: 'VE', Lada: '+58'},
      {Bandera: 'CO', Lada: '+57'},
    ]
    const {record, runs} = renderStoredControl(
      control('lada', 'Picker', {
        items,
        propLabel: 'Bandera',
        propValue: 'Lada',
        placeHolder: 'Pais',
        events: [event('onChange', ['s'])],
      }),
    )
    // The select's options go by position, with 0 for the placeholder. Position 2 is therefore the
    // second item, whose `Lada` is `+57` and whose `Bandera` is `CO`.
    fireEvent.change(screen.getByTestId('ladaSelect'), {target: {value: '2'}})
    expect([record().value, record().label]).toEqual(['+57', 'CO'])
    expect(runs.map(run => run.eventOutput)).toEqual(['+57'])
  })

  it('a Picker drawn with a matching `defaultValue` holds it as chosen; choosing the placeholder clears it', () => {
    const items = [
      {label: 'Balance', value: 'Balance'},
      {label: 'Hipica', value: 'Hipica'},
    ]
    const {record} = renderStoredControl(
      control('kind', 'Picker', {items, defaultValue: 'Balance', placeHolder: 'Tipo'}),
    )
    // Nothing has been pressed yet: drawing the picker is enough to write the matching item into
    // the record, where steps can read it.
    expect([record().value, record().label]).toEqual(['Balance', 'Balance'])
    fireEvent.change(screen.getByTestId('kindSelect'), {target: {value: '0'}})
    // The cleared value is null and not undefined, because `toShownPickerValue` falls back to
    // `defaultValue` on undefined, which would bring `Balance` back.
    expect(record().value).toBeNull()
  })

  it('a switch stores its new state before raising "onValueChange"', () => {
    const {record, runs} = renderStoredControl(control('sw', 'switch', {events: [event('onValueChange', ['s'])]}))
    // The test id may stand on the input itself or on a box around it; the inner input is pressed
    // when there is one.
    fireEvent.click(screen.getByTestId('sw').querySelector('input') ?? screen.getByTestId('sw'))
    expect(record().value).toBe(true)
    expect(runs.map(run => run.stateAtRun.appState.flattedControls.sw.control.value)).toEqual([true])
  })

  it('a radio group stores the chosen item and fills only its dot', () => {
    const items = [
      {label: 'Uno', value: 'a'},
      {label: 'Dos', value: 'b'},
    ]
    // `Option 1` is the value of neither item, so the group starts from a value that matches no
    // choice.
    const {record} = renderStoredControl(control('r', 'radio', {items, value: 'Option 1'}))
    // The dots are numbered from 0, so `r-1` is the second item, with value `b`.
    fireEvent.click(screen.getByTestId('r-1'))
    expect(record().value).toBe('b')
  })
})

describe('pickerItems', () => {
  it('reads items by the named fields, even a field named by one blank, and leaves out items that are no records', () => {
    // A blank is a non-empty text, so `toPickerChoices` uses it as a field name without trimming
    // it. The text `junk` between the two records is skipped and the order of the others is kept.
    const picker = control('p', 'Picker', {items: [{' ': '1A'}, 'junk', {' ': '2'}], propLabel: ' ', propValue: ' '})
    expect(toPickerChoices(picker)).toEqual([
      {label: '1A', value: '1A'},
      {label: '2', value: '2'},
    ])
  })

  it('gives no choices to a picker whose items come at run time', () => {
    expect(toPickerChoices(control('p', 'Picker', {}))).toEqual([])
  })

  it('filters the searchable list by label, ignoring case and accents', () => {
    const choices = [
      {label: 'Hípica', value: 1},
      {label: 'Deportes', value: 2},
    ]
    // Both sides are folded before they are compared: `HIP` becomes `hip`, and `Hípica` loses its
    // accent and capital to become `hipica`, which contains it.
    expect(filterPickerChoices(choices, 'HIP')).toEqual([choices[0]])
  })
})

describe('resolveImageSourceRef', () => {
  // The table of shipped files, from file name to image reference. A name it lacks, such as
  // `gone.png`, resolves to `none`, not to an address.
  const shipped = {'tile.png': 7}
  it.each([
    ['a shipped file by {fileName}', {fileName: 'tile.png'}, {kind: 'shipped', reference: 7}],
    ['a missing shipped file', {fileName: 'gone.png'}, {kind: 'none'}],
    ['an address set by a step', 'https://img.test/a.png', {kind: 'address', uri: 'https://img.test/a.png'}],
    ['a shipped file by bare name', 'tile.png', {kind: 'shipped', reference: 7}],
    ['nothing', undefined, {kind: 'none'}],
  ])('reads %s', (_case, src, expected) => {
    expect(resolveImageSourceRef(src, shipped)).toEqual(expected)
  })
})

describe('texts in their box', () => {
  // Draws one text and returns the props of its box and of the text itself. The box is looked for
  // among plain and pressable ones by the control's test id, so `box` is undefined when the text
  // was drawn without one.
  const drawText = (fields: Partial<ControlRecord>) => {
    const {fake} = renderStoredControl(control('t', 'text', {text: '5', ...fields}))
    const box = [...fake.propsOf('View'), ...fake.propsOf('TouchableOpacity')].find(props => props.testID === 't')
    return {box, text: fake.propsOf('Text').at(-1)!}
  }

  it.each([
    ['centre', {textAlignVertical: 'center'}, 'center'],
    ['bottom', {textAlignVertical: 'bottom'}, 'flex-end'],
    ['a placement the box already sets', {textAlignVertical: 'center', justifyContent: 'flex-end'}, 'flex-end'],
  ])('a text with %s is placed by its box', (_case, style, placement) => {
    // `bottom` has to be translated to `flex-end`, while `center` is the same word in both. In the
    // third case the record's own `justifyContent` wins over the vertical placement.
    const box = drawText({style: {height: 60, ...style}}).box?.style as Record<string, unknown>
    expect(box.justifyContent).toBe(placement)
    // The placement is used up by the translation and must not be passed on to the box as well.
    expect(box).not.toHaveProperty('textAlignVertical')
  })

  /* A box that only sizes, spaces, frames or fills its text is left out: the text takes those styles, with what a
     box is laid out with among its siblings. Any other box stays. */
  const LIST_ROW_TEXT = {
    width: {unit: '%', value: 100},
    height: {unit: 'px', value: 20},
    heightAuto: false,
    textAlign: 'left',
    fontSize: {type: 'custom', value: 13},
    marginTop: 4,
    paddingLeft: 16,
    borderBottomWidth: 1,
    background: 'custom:#ffffff',
  }
  // The second column says whether the box is left out. Four of the cases that keep it add a
  // single thing to `LIST_ROW_TEXT`, so a failure points at that one condition. `constructor` is a
  // name plain objects inherit, so a bare table lookup would find something for it; it has to
  // count as no placement.
  it.each([
    ["a list row's size, spaces, border and fill", true, {style: LIST_ROW_TEXT}],
    ['a placement it does not know', true, {style: {height: 60, textAlignVertical: 'constructor'}}],
    ['a vertical placement', false, {style: {height: 60, textAlignVertical: 'center'}}],
    ['one line', false, {style: {...LIST_ROW_TEXT, whiteSpace: 'nowrap'}}],
    ['a justified text in a narrower box', false, {style: {width: {unit: '%', value: 50}, textAlign: 'justify'}}],
    ['a box that clips', false, {style: {...LIST_ROW_TEXT, overflow: 'hidden'}}],
    ['a rounded fill', false, {style: {...LIST_ROW_TEXT, borderTopLeftRadius: 8}}],
    ['a press', false, {style: LIST_ROW_TEXT, events: [event('onPress', ['s'])]}],
  ])('a text with %s is drawn without a box of its own: %s', (_case, isBare, fields) => {
    const {box, text} = drawText(fields as Partial<ControlRecord>)
    expect(box === undefined).toBe(isBare)
    // Without a box the test id moves to the text, so the control can still be found by its id.
    expect(text.testID === 't').toBe(isBare)
    if (!isBare) return
    // These are the layout values a box has among its siblings. A bare text has to carry them
    // itself, or it could shrink or stack differently from a boxed one.
    expect(text.style).toMatchObject({flexShrink: 0, minWidth: 0, minHeight: 0, zIndex: 0})
    // Compared by identity: of the bare cases just the list row passes this very object, and the
    // sizes below are its own.
    if (fields.style === LIST_ROW_TEXT) {
      expect(text.style).toMatchObject({
        width: '100%',
        height: 20,
        marginTop: 4,
        paddingLeft: 16,
        borderBottomWidth: 1,
        backgroundColor: '#ffffff',
        textAlign: 'left',
        fontSize: 13,
      })
    }
  })
})

describe('texts under the font provider', () => {
  it('a text and a button label draw again in the custom font once it has loaded', () => {
    const page = control('page', 'View', {
      controls: [control('t', 'text', {text: 'Carrera'}), control('b', 'button', {label: 'Apostar'})],
    })
    const {store} = renderWithProviders(
      <GlobalFontProvider>
        <ControlRenderer control={page} />
      </GlobalFontProvider>,
      {
        buildOrders: {
          pages: {},
          fontFamily: 'CustomFont',
          configurations: {customFontUrl: 'https://fonts.example.test/propia.ttf'},
        } as unknown as BuildOrders,
      },
    )
    // A text control's style is a shared sheet entry: its family is in the page's style rules, not inline.
    const families = () => ['Carrera', 'Apostar'].map(text => getComputedStyle(screen.getByText(text)).fontFamily)
    // The build orders already name `CustomFont`, yet both texts stay in Arial until the store is
    // told of a loaded font.
    expect(families()).toEqual(['Arial', 'Arial'])
    act(() => {
      store.dispatch(buildAppSetCustomFontNameAction('Propia'))
    })
    // The family drawn is the name the action carried, not the `CustomFont` of the build orders.
    // Both texts must follow, though a text and a button label are styled by different controls.
    expect(families()).toEqual(['Propia', 'Propia'])
  })
})

describe('simple controls without data', () => {
  it('draws nothing for "jitsiMeet"', () => {
    const {container} = renderStoredControl(control('j', 'jitsiMeet', {}))
    // Not even an empty box is left, so the control takes no room among its siblings.
    expect(container.innerHTML).toBe('')
  })

  it.each([
    ['an http address', 'https://pay.test/checkout', 1],
    ['a script address', 'javascript:alert(1)', 0],
    ['an empty address', '', 0],
  ])('a web view loads %s only when it is http(s)', (_case, href, frames) => {
    const {container} = renderStoredControl(control('w', 'webView', {href}))
    // A refused address leaves no frame at all, rather than a frame without an address.
    expect(container.querySelectorAll('iframe')).toHaveLength(frames)
  })

  it('stores a picked day in the `dateFormat` form steps read it in', () => {
    const {fake, record} = renderStoredControl(
      control('d', 'datePicker', {value: '', dateFormat: 'DD-MM-YYYY', modeDate: 'date'}),
    )
    // The handler is taken from the drawn picker's props and called directly, so the test does not
    // depend on how the picker lets a day be chosen.
    const onDateChange = fake.propsOf('DatePicker').at(-1)?.onDateChange as (date: Date) => void
    // Months count from 0 in `Date`, so 2 is March and the stored text reads `05-03-2024`.
    act(() => onDateChange(new Date(2024, 2, 5)))
    expect(record().value).toBe('05-03-2024')
  })
})
