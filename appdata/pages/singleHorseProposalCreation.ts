/*
 * Builds the screen where a user proposes a bet on one horse, from constants made once as the
 * module loads. Local helpers make cells, captions, columns and picture rows, which nest into a
 * scrolling form between the race header and the navigation foot. Ids and step lists come from the
 * racing build orders, so this code fixes the layout, the starting visibility and the events,
 * while the steps do the work. Rows such as payment and void start hidden and carry ids through
 * which they can be shown. The horse chooser, the closing choices and the balance dialog are
 * overlays outside the form.
 */
import type {ControlId, StepId} from '#/core/ids/ids'
import type {ControlRecord} from '#/core/types'

import {PAYOUT_TYPE_PICKER_FIELDS} from '../buildorders/racing/matchProposal'
import {SINGLE_HORSE_FORM_STEPS as S, SINGLE_HORSE_ON_LOAD} from '../buildorders/racing/singleHorseProposal'
import {CELL_HORSES, CLOSING_TIME_CHOICES} from '../buildorders/racing/matchProposalControls'
import {HORSE_NUMBERS} from '../buildorders/racing/records'
import {
  HORSE_BOX_PROMPT,
  POSITION_CHOICES,
  SINGLE_HORSE_CONTROLS as C,
} from '../buildorders/racing/singleHorseProposalControls'
import {SINGLE_HORSE_NAV as NAV} from '../buildorders/racing/singleHorseProposalNavigation'
import {PAGE_IDS} from '../names'
import {
  createAmountRow,
  createBottomNavBar,
  createClosingChoiceRow,
  createClosingTimeRow,
  createHeaderBar,
  createHomeCell,
  createHorseNumberOverlay,
  createInactiveTopBar,
  createInsufficientBalanceDialog,
  createNavigationFoot,
  createPictureFieldRow,
  createBetPlacedSheet,
  createProposalKindTabs,
  createProposeBox,
  createRaceHeader,
  createWrappedNavCell,
  DARK_PAGE_STYLE,
  toScreenPageFields,
} from '../toolkit/blocks'
import {createControl, createText, createView} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {createRadiusStyle, FIELD_GREY, MUTED_GREY, paletteColor, pct, px, WHITE} from '../toolkit/style'

/**
 * Shared by the whole page: larger blocks get a named child such as "closing" or "navigation", and
 * the local helpers use it directly with a key. Keys given to it directly must stay distinct
 * across the page.
 */
const scope = createIdScope(registry, 'singleHorseProposalCreation')
/**
 * Used for both the text in the horse box and the ring in the horse chooser, so the two keep the
 * same colour when it is changed here.
 */
const HORSE_TEXT = paletteColor('primary', 'A100')

/**
 * Picker entries use the same text as label and value: "3" becomes {label: "3", value: "3"}. A
 * step that reads the picker therefore gets the displayed text, as a string and not a number.
 */
const items = (values: readonly string[]) => values.map(value => ({label: value, value}))

/**
 * The back area and the icon inside it take separate step lists, so a change to how going back
 * works has to cover both. The balance badge can also be pressed, and the amount in it has an id
 * of its own.
 */
const headerBar = createHeaderBar(scope.child('header bar'), {
  title: 'Crear propuesta',
  titleSize: 20,
  back: {cell: NAV.backCell, icon: NAV.backIcon},
  ids: {amountText: C.balanceAmount},
  badgePress: {id: C.balanceBadge, onPress: NAV.badge},
})

/**
 * No race data is written here, only ids for the four texts. The race itself comes with the page
 * inputs, which the page declares mostly in upper-case and lower-case pairs such as CARRERA and
 * carrera. The two spellings are separate keys.
 */
const raceHeader = createRaceHeader(scope.child('race header'), {
  bandAlpha: 0.25,
  ids: {trackName: C.trackName, race: C.race, scratched: C.scratched, closingTime: C.closingTime},
})

/**
 * The positions tab is marked as current, so the only press supplied is the one for the other kind
 * of proposal.
 */
const kindTabs = createProposalKindTabs(scope.child('kind'), {current: 'positions', onPressOther: NAV.otherKindTab})

/**
 * The width is a plain number taken as a percentage. Callers have to make a row add up themselves:
 * the play mode row uses 45 + 10 + 45, and the auto-search row puts a 17 cell between views of 10
 * and 73.
 */
const cell = (key: string, width: number, controls: ControlRecord[]) =>
  createView(scope, key, 'inner', {
    style: {width: pct(width), alignItems: 'center', justifyContent: 'center'},
    controls,
  })

/**
 * Thumb and track swap the same two shades between states: on is an A100 thumb over a 500 track,
 * off is a 500 thumb over an A100 track. The thumb thus stands out in both, and both switches on
 * the page share this.
 */
const switchColours = {
  thumbColorActive: paletteColor('primary', 'A100'),
  trackColorActive: paletteColor('primary', 500),
  thumbColorDisiabled: paletteColor('primary', 500),
  trackColorDisiabled: paletteColor('primary', 'A100'),
}

/**
 * The switch has no event, so flipping it starts no step from here. Its id is the way for a step
 * to read the choice when it is needed. Both texts stay visible in either state, aligned towards
 * the switch with 6 of padding, and neither changes its look to mark the choice.
 */
const playModeRow = createView(scope, 'play mode row', 'wrapper', {
  name: 'container-swith',
  isHidden: false,
  style: {width: pct(100), height: px(30), heightAuto: false},
  controls: [
    cell('play mode left', 45, [
      createText(scope, 'play mode juego', 'Juego', {
        name: 'TEX JUEGO',
        size: 14,
        style: {width: pct(100), textAlign: 'right', color: WHITE, paddingRight: 6},
      }),
    ]),
    cell('play mode middle', 10, [
      createControl(scope, 'play mode switch', 'switch', {
        id: C.playModeSwitch,
        name: 'Switch',
        // Off plays "Juego", on plays "Consigo": the texts either side of it.
        accessibilityLabel: 'Juego o Consigo',
        style: {width: px(40), height: px(25), ...switchColours},
      }),
    ]),
    cell('play mode right', 45, [
      createText(scope, 'play mode consigo', 'Consigo', {
        name: 'text Consigo',
        size: 14,
        style: {width: pct(100), textAlign: 'left', color: WHITE, paddingLeft: 6},
      }),
    ]),
  ],
})

/**
 * With steps, the caption becomes pressable and its visibility is left unset; without them it is
 * set visible and gets no events at all. "Puestos" is the plain case and "Caballo" the pressable
 * one. Its 30% height leaves 70% for the field under it in the same stack.
 */
const caption = (key: string, text: string, onPress?: StepId[]) =>
  createText(scope, key, text, {
    size: 12,
    isHidden: onPress ? undefined : false,
    style: {width: pct(100), height: pct(30), textAlign: 'left', color: WHITE},
    events: onPress ? {onPress} : undefined,
  })
/**
 * Spread this before any property that should differ, because the later one wins: the horse box
 * sets its colour after the spread, so HORSE_TEXT replaces the muted grey.
 */
const fieldLook = {background: FIELD_GREY, color: MUTED_GREY, ...createRadiusStyle(10)}

/**
 * Three nested views: a half-width cell, a box at 85% of it with a fixed 70px height, and a stack
 * that centres the controls. The fixed box gives the percentage heights inside something to
 * measure against: 30% is 21px for the caption and 70% is 49px for the field. The inner keys add "
 * box" and " stack" to the column key.
 */
const column = (key: string, boxName: string, controls: ControlRecord[]) =>
  createView(scope, key, 'inner', {
    style: {width: pct(50), alignItems: 'center', justifyContent: 'center'},
    controls: [
      createView(scope, `${key} box`, 'wrapper', {
        name: boxName,
        isHidden: false,
        style: {width: pct(85), height: px(70), heightAuto: false},
        controls: [
          createView(scope, `${key} stack`, 'inner', {
            style: {alignItems: 'center', justifyContent: 'center'},
            controls,
          }),
        ],
      }),
    ],
  })

/**
 * The horse column holds two fields for one slot: a text box that is shown and a picker that
 * starts hidden. Each takes 70% of the height beside the 30% caption, so only one fits at a time;
 * showing the picker means hiding the box. Both use HORSE_BOX_PROMPT, so the prompt reads the same
 * whichever is visible. The position picker has no such twin and reports a choice through its own
 * change steps.
 */
const positionAndHorseRow = createView(scope, 'position and horse row', 'wrapper', {
  style: {width: pct(90), height: px(80), marginTop: 8},
  controls: [
    column('position column', 'container-caballo1', [
      caption('position caption', 'Puestos'),
      createControl(scope, 'position picker', 'Picker', {
        id: C.positionPicker,
        name: 'picker-puesto',
        style: {width: pct(97), height: pct(70), ...fieldLook},
        events: {onChange: S.positionPicker},
        props: {items: items(POSITION_CHOICES), placeHolder: 'Selecciona el puesto'},
      }),
    ]),
    column('horse column', 'container-puestos', [
      caption('horse caption', 'Caballo', S.horseCaption),
      createText(scope, 'horse box', HORSE_BOX_PROMPT, {
        id: C.horseBox,
        name: HORSE_BOX_PROMPT,
        size: 14,
        style: {
          width: pct(94),
          height: pct(70),
          heightAuto: false,
          textAlign: 'center',
          textAlignVertical: 'center',
          ...fieldLook,
          color: HORSE_TEXT,
        },
        events: {onPress: S.horseBox},
      }),
      createControl(scope, 'horse picker', 'Picker', {
        id: C.horsePicker,
        name: 'picker-caballo',
        isHidden: true,
        style: {width: pct(100), height: pct(70), background: FIELD_GREY, ...createRadiusStyle(10)},
        events: {onChange: S.horsePicker},
        props: {items: items([...HORSE_NUMBERS, '']), placeHolder: HORSE_BOX_PROMPT, arrowsEnabled: false},
      }),
    ]),
  ],
})

/**
 * Gives the payment and void fields the same grey. The background comes after the spread, so it
 * holds whatever the options contain.
 */
const pictureRow = (
  key: string,
  options: {id?: ControlId; name: string; isHidden: boolean; box: [number, number]; field: ControlRecord},
) => createPictureFieldRow(scope, key, {...options, background: FIELD_GREY})

/**
 * The outer row is the one that is hidden and has the id, while the box and picker inside are
 * already set visible, so showing C.paymentRow is enough to reveal everything. The picker starts
 * with no items. PAYOUT_TYPE_PICKER_FIELDS names which field of a stored payout type is shown and
 * which is the value, so those names must match the records loaded into it.
 */
const paymentRow = createView(scope, 'payment row', 'wrapper', {
  id: C.paymentRow,
  name: 'container-tipo-de-pago-puesto',
  isHidden: true,
  style: {width: pct(100), height: px(277), heightAuto: true},
  controls: [
    createView(scope, 'payment row cell', 'inner', {
      style: {alignItems: 'center', justifyContent: 'center', height: undefined},
      controls: [
        pictureRow('payment box', {
          name: 'container-caballo',
          isHidden: false,
          box: [29, 27],
          field: createControl(scope, 'payment picker', 'Picker', {
            id: C.paymentPicker,
            name: 'PAGO PUESTOS',
            isHidden: false,
            style: {width: pct(100), height: pct(100), ...createRadiusStyle(10), color: WHITE},
            // Its items are the stored payout types, read when the screen opens.
            props: {
              items: [],
              propLabel: PAYOUT_TYPE_PICKER_FIELDS.label,
              propValue: PAYOUT_TYPE_PICKER_FIELDS.value,
              placeHolder: 'Tipo de pago',
            },
          }),
        }),
      ],
    }),
  ],
})

/**
 * Row and input have separate ids: C.voidRow is for showing or hiding the whole line, C.voidInput
 * for the text typed in it. Hiding the row is not the same as emptying the field, so a step that
 * drops this choice has to deal with both. Typed text is white and the placeholder muted, which
 * tells an empty field from a filled one.
 */
const voidRow = pictureRow('void row', {
  id: C.voidRow,
  name: 'container-caballo',
  isHidden: true,
  box: [31, 30],
  field: createControl(scope, 'void input', 'ionitem', {
    id: C.voidInput,
    name: 'caballo anular',
    // A multi-line field writes from its top edge: one line high, its cell centres it in the row.
    style: {width: pct(100), height: px(26), textAlign: 'left', color: WHITE, placeHolderColor: MUTED_GREY},
    props: {
      placeHolder: 'Caballo anular',
      keyboardType: 'numeric',
      keyboardReturnKeyType: 'default',
      multiline: true,
      blurOnSubmit: false,
      inputMask: '',
      'secure-text-entry': false,
    },
  }),
})

/**
 * The choices are the same CLOSING_TIME_CHOICES that the choice overlay further down is built
 * from, so the picker and the overlay offer the same times. Give both the same list when changing
 * them.
 */
const closingRow = createClosingTimeRow(scope.child('closing'), {
  ids: {label: C.closingLabel, picker: C.closingPicker},
  onPress: S.closingLabel,
  choices: CLOSING_TIME_CHOICES,
  background: FIELD_GREY,
})

/**
 * The three parts fill the row: an empty lead of 10, the switch at 17 and the caption at 73. The
 * stored caption is the wording for the off state, so it has to agree with how the switch starts.
 * Its id is separate from that of the switch, which lets the text be replaced when the state
 * changes.
 */
const autoSearchRow = createView(scope, 'auto-search row', 'wrapper', {
  style: {width: pct(100), height: px(22), heightAuto: false, marginTop: 8},
  controls: [
    createView(scope, 'auto-search lead', 'inner', {style: {width: pct(10)}, controls: []}),
    cell('auto-search switch cell', 17, [
      createControl(scope, 'auto-search switch', 'switch', {
        id: C.autoSearchSwitch,
        name: 'activa y desactiva',
        accessibilityLabel: 'Busqueda automatica',
        style: {width: px(40), height: px(25), ...switchColours},
        events: {onValueChange: S.autoSearch},
      }),
    ]),
    createView(scope, 'auto-search caption cell', 'inner', {
      style: {width: pct(73), justifyContent: 'center'},
      controls: [
        createText(scope, 'auto-search caption', 'Busqueda automatica DESACTIVADA', {
          id: C.autoSearchCaption,
          name: 'texto swit',
          size: 12,
          style: {height: px(35), heightAuto: true, textAlign: 'left', color: WHITE},
        }),
      ],
    }),
  ],
})

/**
 * The void row comes first but starts hidden, so the closing time leads until it is shown. Both
 * views leave the height undefined, as the total depends on which rows are visible. The amount
 * input runs its steps on change, not only when the user leaves the field.
 */
const detailColumn = createView(scope, 'detail column', 'inner', {
  style: {alignItems: 'center', height: undefined},
  controls: [
    createView(scope, 'detail rows', 'inner', {
      style: {alignItems: 'center', height: undefined},
      controls: [
        voidRow,
        closingRow,
        createAmountRow(scope.child('amount'), {
          sign: {name: 'ICONO MONEDA', text: '$'},
          input: {name: 'montoN', placeHolder: 'Monto', events: {onChange: S.amountChange}},
          ids: {input: C.amountInput},
        }),
        autoSearchRow,
      ],
    }),
  ],
})

/**
 * Sits last in the scrolling column, so it moves with the fields and can be out of sight on a
 * short display. The navigation bar, by contrast, stays outside the scroll.
 */
const proposeBox = createProposeBox(scope.child('propose'), {id: C.proposeBox, onPress: S.propose})

/**
 * The outer view takes the space left between the race header and the navigation foot through
 * flex: 1, and the inner one scrolls vertically within it. Rows that start hidden can therefore
 * appear without pushing the navigation away. The controls array sets the order in which the user
 * meets the fields.
 */
const form = createView(scope, 'form', 'inner', {
  style: {flex: 1, height: undefined},
  controls: [
    createView(scope, 'form column', 'inner', {
      style: {flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start', height: undefined},
      props: {scroll: {vertical: true, horizontal: false}},
      controls: [kindTabs, playModeRow, positionAndHorseRow, paymentRow, detailColumn, proposeBox],
    }),
  ],
})

/**
 * Five cells with home in the middle. Most attach their steps to the wrapper alone; the home cell
 * is the exception and attaches them to its glyph.
 */
const navigationBar = createBottomNavBar(scope.child('navigation'), {
  cells: [
    createWrappedNavCell('statistics', {wrapper: NAV.statisticsWrapper}),
    // The caption's event names no step: a press on it reaches the cell.
    createWrappedNavCell('pending', {wrapper: NAV.pendingWrapper, caption: null}),
    createHomeCell({glyph: NAV.homeIcon}),
    createWrappedNavCell('bank', {wrapper: NAV.bankWrapper}),
    createWrappedNavCell('events', {wrapper: NAV.eventsWrapper}),
  ],
})

/**
 * Makes one cell for each entry of CELL_HORSES and looks up its press steps with the horse itself
 * as the key. A horse added to that list also needs an entry in S.cells, or its cell gets no
 * steps.
 */
const chooserOverlay = createHorseNumberOverlay(scope.child('horse chooser'), {
  id: C.chooserOverlay,
  cells: CELL_HORSES.map(horse => ({horse, onPress: S.cells[horse]})),
  ringColor: HORSE_TEXT,
})

/**
 * Choices and steps are paired by position: the choice at index 0 takes closingImages[0] and
 * closingCaptions[0]. All three lists must keep the same order and length, because reordering one
 * alone makes a press set another time than the one displayed. Image and caption have separate
 * steps, so both need an entry.
 */
const closingChoiceRow = createClosingChoiceRow(scope, {
  id: C.closingChoiceRow,
  choices: CLOSING_TIME_CHOICES.map((choice, index) => ({
    choice,
    onPress: {image: S.closingImages[index], caption: S.closingCaptions[index]},
  })),
})

/**
 * The Single-horse proposal creation screen: a positions proposal ("Puestos") on one horse of the race it was opened
 * with, at a place, "Juego" or "Consigo", with a payout type, a horse that does not count, a closing time and an
 * amount, published with "Proponer"; the proposal created panel and the wallet actions share its sheet.
 */
export const singleHorseProposalCreationPage = createPage({
  id: PAGE_IDS.singleHorseProposalCreation,
  name: 'CREAR PROPUESTA PUESTOS',
  scope,
  style: DARK_PAGE_STYLE,
  fields: toScreenPageFields(
    [
      'CARRERA',
      'carrera',
      'HIPODROMO',
      'hipodromo',
      'EVENTO',
      'evento',
      'IDEVENTO',
      'id_evento',
      'HORA_DE_CIERRE',
      'hora_de_cierre',
      'MONEDA',
      'moneda',
      'TASA_ACTUAL',
      'tasa_actual',
      'RET_1',
      'RET_2',
      'RET_3',
      'RETRADOS',
      'monto_res',
    ],
    {avoidKeyboard: true},
  ),
  events: {onLoad: SINGLE_HORSE_ON_LOAD},
  topNavigationBar: createInactiveTopBar(scope),
  bottomMenuSheet: createBetPlacedSheet(scope, {
    title: 'Propuesta creada con exito',
    steps: NAV,
    ids: {successPanel: C.successPanel, walletPanel: C.walletPanel},
  }),
  controls: [headerBar, raceHeader, form, createNavigationFoot(scope, navigationBar, {isWrapped: true})],
  overlays: [
    chooserOverlay,
    createInsufficientBalanceDialog(scope.child('balance dialog'), {
      onPress: S.dialogButton,
      names: {title: 'TITULO', message: 'MENSAJE'},
      ids: {root: C.balanceDialog},
    }),
    closingChoiceRow,
  ],
})
