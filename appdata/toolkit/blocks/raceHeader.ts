import type {ControlId} from '#/core/ids/ids'
import type {ControlRecord, SizeValue} from '#/core/types'

import {type ControlEvents, createControl, createText, createView} from '../controls'
import type {IdScope} from '../ids'
import {createRadiusStyle, fontSize, PALE_GREY, paletteColor, pct, px, WHITE} from '../style'

const BLANK = '\u00a0'

/** What differs between the copies of the race header. */
export type RaceHeaderOptions = {
  /** The "Hipodromo" caption over the track name; absent on the one screen that shows the name alone. */
  hasTrackCaption?: boolean
  /** Editor name and stored text of the scratched horses text ("RETIRADOS": "Retirados" on most screens). */
  scratched?: {name: string; text: string}
  isBold?: boolean
  /** Opacity of the band's dark background: 0.71 on most screens, 0.25 on the proposal creation screens. */
  bandAlpha?: number
  /** Shared ids of the value texts, which steps fill. */
  ids?: {trackName?: ControlId; race?: ControlId; scratched?: ControlId; closingTime?: ControlId}
}

/** The band under the header bar that names the race: track, race, scratched horses and closing time. */
export function createRaceHeader(scope: IdScope, options: RaceHeaderOptions = {}): ControlRecord {
  const weight = (options.isBold ?? false) ? 'bold' : 'normal'
  const value = (key: string, text: string, name: string, id?: ControlId) =>
    createText(scope, key, text, {id, name, size: 13, style: {fontWeight: weight, color: WHITE}})
  const caption = (key: string, text: string) => createText(scope, key, text, {size: 12, style: {color: PALE_GREY}})
  const column = (key: string, width: number, controls: ControlRecord[]) =>
    createView(scope, key, 'inner', {
      controls,
      style: {width: pct(width), flexDirection: 'column', alignItems: 'center', justifyContent: 'center'},
    })
  /* The values start blank: the page is drawn before its steps fill them, and a stand-in ("HIPODROMO") would show
     until then. A no-break space keeps each value's line, so the captions do not move when the values arrive. */
  const trackName = value('track name', BLANK, 'HIPODROMO', options.ids?.trackName)
  const scratched = options.scratched ?? {name: 'RETIRADOS', text: 'Retirados'}
  return createView(scope, 'race header', 'wrapper', {
    controls: [
      column(
        'track column',
        33,
        (options.hasTrackCaption ?? true) ? [caption('track caption', 'Hipodromo'), trackName] : [trackName],
      ),
      column('race column', 34, [
        value('race', BLANK, 'CARRERA', options.ids?.race),
        value('scratched', scratched.text, scratched.name, options.ids?.scratched),
      ]),
      column('closing column', 33, [
        caption('closing caption', 'Hora de cierre'),
        value('closing time', BLANK, 'HORA DE CIERRE', options.ids?.closingTime),
      ]),
    ],
    style: {height: pct(8), background: paletteColor('black', 900, options.bandAlpha ?? 0.71)},
  })
}

/** What differs between the copies of the amount entry row. */
export type AmountRowOptions = {
  /** Editor name and text of the currency sign ("ICONO MONEDA": "$", "text divisa": "USD", ...). */
  sign: {name: string; text: string}
  input: {
    name: string
    placeHolder?: string
    /** The field's name for a screen reader; "Monto" when absent. */
    accessibilityLabel?: string
    keyboardType?: 'numeric' | 'number-pad' | 'decimal-pad'
    events?: ControlEvents
    /** Extra keys some copies carry (`currentIndex`, `index`). */
    props?: Record<string, unknown>
  }
  widthPercent?: number
  height?: SizeValue
  /** Widths of the sign cell and the input cell, in percent. */
  cellWidths?: [number, number]
  isHidden?: boolean
  ids?: {root?: ControlId; sign?: ControlId; input?: ControlId}
}

const AMOUNT_LINE_HEIGHT = 34

/** The box that holds a currency sign and the text input of an amount. */
export function createAmountRow(scope: IdScope, options: AmountRowOptions): ControlRecord {
  const [signWidth, inputWidth] = options.cellWidths ?? [20, 80]
  const keyboardType = options.input.keyboardType ?? 'numeric'
  /* The "number-pad" copies are single-line and carry none of the multiline keys; the others are multiline, and their
     return key adds a line instead of ending the edit. */
  const lineProps = keyboardType !== 'numeric' ? {} : {multiline: true, blurOnSubmit: false, 'secure-text-entry': false}
  const isMultiline = ({...lineProps, ...options.input.props} as {multiline?: unknown}).multiline === true
  const input = createControl(scope, 'amount input', 'ionitem', {
    id: options.ids?.input,
    name: options.input.name,
    // Most copies show no placeholder: without this the field would have no name at all.
    accessibilityLabel: options.input.accessibilityLabel ?? 'Monto',
    style: {
      width: pct(100),
      /* A multi-line field writes from its top edge: one line high, the cell centres it in the box, level with the
         sign, as a single-line field is. */
      height: isMultiline ? px(AMOUNT_LINE_HEIGHT) : pct(100),
      ...createRadiusStyle(10),
      fontSize: fontSize(25),
      textAlign: 'left',
      color: WHITE,
    },
    events: options.input.events,
    props: {
      inputMask: '',
      keyboardType,
      keyboardReturnKeyType: 'default',
      placeHolder: options.input.placeHolder ?? '',
      ...lineProps,
      shouldPersist: false,
      shouldRegisterUnoHistory: false,
      ...options.input.props,
    },
  })
  const cell = (key: string, width: number, controls: ControlRecord[]) =>
    createView(scope, key, 'inner', {
      controls,
      style: {width: pct(width), alignItems: 'center', justifyContent: 'center'},
    })
  return createView(scope, 'amount row', 'wrapper', {
    id: options.ids?.root,
    name: 'container-monto',
    isHidden: options.isHidden ?? false,
    controls: [
      cell('sign cell', signWidth, [
        createText(scope, 'currency sign', options.sign.text, {
          id: options.ids?.sign,
          name: options.sign.name,
          size: 20,
          isHidden: false,
          style: {height: pct(100), color: WHITE},
        }),
      ]),
      cell('input cell', inputWidth, [input]),
    ],
    style: {
      width: pct(options.widthPercent ?? 85),
      height: options.height ?? px(60),
      ...createRadiusStyle(10),
      background: paletteColor('black', 700),
    },
  })
}
