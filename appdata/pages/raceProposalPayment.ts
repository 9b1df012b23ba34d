/*
 * Puts together the payment page for one proposal from toolkit blocks, one constant per horizontal
 * band, and hands them to createPage in their order from top to bottom. PAYMENT_ON_LOAD is
 * attached as the load handler, PAYMENT_STEPS supplies the press, change and blur steps, and
 * PAYMENT_CONTROLS supplies the ids that link them to the controls. HORSE_NUMBERS feeds both the
 * picker and the number overlay, which keeps the two choices in step. The overlay and the balance
 * dialog lie over the page, and the success panel waits in the bottom sheet.
 */
import type {ControlId} from '#/core/ids/ids'
import type {ControlRecord} from '#/core/types'

import {PAYMENT_CONTROLS, PAYMENT_ON_LOAD, PAYMENT_STEPS} from '../buildorders/racing/payment'
import {HORSE_NUMBERS} from '../buildorders/racing/records'
import {PAGE_IDS} from '../names'
import {
  createBetSuccessPanel,
  createBottomMenuSheet,
  createBottomNavBar,
  createHeaderBar,
  createHomeCell,
  createHorseNumberOverlay,
  createInactiveTopBar,
  createInsufficientBalanceDialog,
  createNavigationFoot,
  createPaymentAmountRow,
  createPaymentStatusRow,
  createPlayButtonRow,
  createProposalCard,
  createQuickBetRow,
  createRaceHeader,
  createWrappedNavCell,
  DARK_PAGE_STYLE,
  toScreenPageFields,
} from '../toolkit/blocks'
import {createControl, createText, createView} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {createRadiusStyle, paletteColor, pct, px, WHITE} from '../toolkit/style'

/**
 * Blocks with many parts get a named child of this scope, while the small rows for the status and
 * the play button receive the scope itself and share it with the page's own keys.
 */
const scope = createIdScope(registry, 'raceProposalPayment')
/**
 * An id from here marks a control whose content or visibility can be changed after the page is
 * built, such as the horses, the status row and the amount.
 */
const C = PAYMENT_CONTROLS

/** The inputs the openers send; the screen itself reads only the proposal id and re-reads the rest live. */
const INPUT_KEYS = [
  'CABALLO_1',
  'CABALLO_CONTRAIO_1',
  'CABALLO_CONTRARIO_2',
  'CABALLO_CONTRARIO_3',
  'CABALLO_QUE_NO_VALE',
  'CABALLO_SELECCIONADO',
  'CABALLO_SELECCIONADO_2',
  'CABALLO_SELECCIONADO_3',
  'CARRERA',
  'CLENTE_QUE_PAGA',
  'EVENTO',
  'GRUPO_PROPUESTA',
  'HIPODROMO',
  'LOKILLO',
  'MONTO',
  'PAGO_PARA_LA_LISTA',
  'PROPUESTA',
  'PUESTOS',
  'TIEMPO_VIVA',
  'TIME_CIERRE',
  'TIPO',
  'TIPO_DE_PAGO',
  'USUARIO',
  'USUARIO_QUE_PROPONE',
  'hora_carrera',
  'id_propuesta',
  'MONEDA',
  'TASA_ACTUAL',
]

/**
 * The back cell and the icon inside it have separate step lists, so a change to what going back
 * does has to be made in both.
 */
const headerBar = createHeaderBar(scope.child('header bar'), {
  title: 'Propuesta',
  titleSize: 20,
  back: {cell: PAYMENT_STEPS.back, icon: PAYMENT_STEPS.backIcon},
  ids: {amountText: C.balanceAmount},
})

/**
 * Only ids are passed in, for the track, the race, the scratched horses and the closing time;
 * their values are not set on this page record.
 */
const raceHeader = createRaceHeader(scope.child('race header'), {
  ids: {trackName: C.trackName, race: C.race, scratched: C.scratched, closingTime: C.closingTime},
})

/**
 * Keeps a fixed height of 30, so the flexible proposal panel below gets its space after this row
 * has been counted.
 */
const statusArea = createPaymentStatusRow(scope, {id: C.status, height: 30})

// The proposer's terms: this screen's copy of the proposal card, which keeps the proposal's id.
const terms = createProposalCard(scope.child('terms'), {
  widths: [71, 29],
  textSize: 15,
  amountSample: 'MONTO',
  hasProposalId: true,
  ids: {
    proposer: C.proposerName,
    kind: C.proposalType,
    proposal: C.proposalSummary,
    proposalId: C.proposalId,
    email: C.proposerEmail,
    amount: C.maxAmount,
    timeLeft: C.timeLeft,
  },
  style: {
    width: pct(90),
    height: undefined,
    marginTop: 10,
    padding: 8,
    ...createRadiusStyle(10),
    background: paletteColor('black', 700),
  },
})

/**
 * The extra single space is the "nothing chosen" entry. It matches the picker's defaultValue of '
 * ', which would otherwise have no item to point at. A number such as '5' becomes {label: '5',
 * value: '5'}, so the value reported on change is the text the user saw.
 */
const HORSE_PICKER_ITEMS = [...HORSE_NUMBERS, ' '].map(value => ({label: value, value}))

/**
 * Called once for each of the three horses. The index is built into every key, as in 'horse cell
 * 2' and 'horse 2', which keeps the keys of the three calls apart. The id goes to the text that
 * shows the horse, not to the cell around it.
 */
const horseCell = (index: 1 | 2 | 3, id: ControlId, width: number) => {
  // Serves twice: as the small heading and as the first content of the horse text below it. Index
  // 1 gives 'Tu caballo' and index 2 gives 'Caballo 2'.
  const caption = index === 1 ? 'Tu caballo' : `Caballo ${index}`
  // The percentages are chosen against the row height of 70: 76% of it is 53.2, and with the
  // heading of 16 that makes 69.2. The first cell alone also gets the hidden picker; for the other
  // two the conditional spreads an empty array, which adds no control at all.
  return createView(scope, `horse cell ${index}`, 'inner', {
    name: 'container',
    style: {width: pct(width), height: pct(100), alignItems: 'center', justifyContent: 'center'},
    controls: [
      createView(scope, `horse cell ${index} wrapper`, 'wrapper', {
        name: `caballo ${index}`,
        style: {width: pct(100), height: pct(100), heightAuto: false, flexDirection: 'column'},
        controls: [
          createView(scope, `horse cell ${index} column`, 'inner', {
            name: 'container',
            style: {flexDirection: 'column', alignItems: 'center', justifyContent: 'center'},
            controls: [
              createText(scope, `horse ${index} caption`, caption, {
                name: 'textArea',
                size: 12,
                style: {width: pct(100), height: px(16), heightAuto: true, textAlign: 'left', color: WHITE},
              }),
              createText(scope, `horse ${index}`, caption, {
                id,
                name: `CABALLO ${index}`,
                size: 16,
                style: {
                  width: pct(81),
                  height: pct(76),
                  color: WHITE,
                  ...createRadiusStyle(10),
                  background: paletteColor('primary', 700),
                },
              }),
              ...(index === 1
                ? [
                    createControl(scope, 'horse 1 picker', 'Picker', {
                      id: C.horsePicker,
                      name: 'Picker caballo 1',
                      isHidden: true,
                      style: {width: pct(90), height: pct(100)},
                      events: {onChange: PAYMENT_STEPS.horsePicker},
                      props: {items: HORSE_PICKER_ITEMS, defaultValue: ' ', placeHolder: 'Tu caballo'},
                    }),
                  ]
                : []),
            ],
          }),
        ],
      }),
    ],
  })
}

/**
 * The widths 33, 34 and 33 fill the row exactly. The row has an id of its own, so the three horses
 * can be addressed together as well as one by one.
 */
const horseRow = createView(scope, 'horse row', 'wrapper', {
  id: C.horseRow,
  style: {width: pct(90), height: px(70), marginTop: 10},
  controls: [horseCell(1, C.horse1, 33), horseCell(2, C.horse2, 34), horseCell(3, C.horse3, 33)],
})

/**
 * Makes one cell per horse number and looks up its steps under that same number, so
 * PAYMENT_STEPS.overlayCells needs an entry for each value in HORSE_NUMBERS. The blank choice of
 * the picker is not offered here.
 */
const horseOverlay = createHorseNumberOverlay(scope.child('horse-number overlay'), {
  id: C.horseOverlay,
  cells: HORSE_NUMBERS.map(horse => ({horse, onPress: PAYMENT_STEPS.overlayCells[horse]})),
})

/**
 * Typing and leaving the field run different steps: onChange follows the edits, onBlur comes when
 * the input loses focus. The page sets avoidKeyboard to true, which matters for this typed field
 * in the lower half.
 */
const amountRow = createPaymentAmountRow(scope.child('amount'), {
  inputId: C.amountInput,
  onBlur: PAYMENT_STEPS.amountBlur,
  onChange: PAYMENT_STEPS.amountChange,
  widthPercent: 85,
  height: pct(14),
})

/**
 * The row height is a share of the panel but the button is a fixed 50. In a panel 400 high, 14%
 * gives 56, which leaves 6 to spare.
 */
const playRow = createPlayButtonRow(scope, {onPress: PAYMENT_STEPS.play, rowHeight: pct(14), buttonHeight: 50})

/**
 * Flex 1 with an undefined height lets the panel take whatever the fixed bands leave. The inner
 * column then fills it, which gives the 14% rows a definite height to be measured from. The terms
 * card has no fixed height and can grow with its text, pushing the rows below it down.
 */
const proposalPanel = createView(scope, 'proposal panel', 'inner', {
  style: {width: pct(100), flex: 1, height: undefined, alignItems: 'center'},
  controls: [
    createView(scope, 'proposal panel rows', 'inner', {
      style: {
        width: pct(100),
        height: pct(100),
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-start',
      },
      controls: [terms, horseRow, amountRow, playRow],
    }),
  ],
})

/**
 * Stands outside the proposal panel, so it takes nothing from the panel's percentages. The amount
 * text has its own id, so the figure on it can be changed without rebuilding the row.
 */
const quickBetRow = createQuickBetRow(scope.child('quick bet'), {
  onPress: PAYMENT_STEPS.quickBet,
  amountTextId: C.quickAmount,
})

/**
 * Each cell passes steps just for the parts that react separately: statistics names the wrapper,
 * glyph and caption, while bank names the wrapper alone. The bar is not placed directly in the
 * page's controls but goes through createNavigationFoot.
 */
const navigationBar: ControlRecord = createBottomNavBar(scope.child('navigation'), {
  cells: [
    createWrappedNavCell('statistics', {
      wrapper: PAYMENT_STEPS.nav.statisticsCell,
      glyph: PAYMENT_STEPS.nav.statisticsIcon,
      caption: PAYMENT_STEPS.nav.statisticsCaption,
    }),
    createWrappedNavCell('history', {
      wrapper: PAYMENT_STEPS.nav.historyCell,
      caption: PAYMENT_STEPS.nav.historyCaption,
    }),
    createHomeCell({glyph: PAYMENT_STEPS.nav.home}),
    createWrappedNavCell('bank', {wrapper: PAYMENT_STEPS.nav.bankCell}),
    createWrappedNavCell('events', {wrapper: PAYMENT_STEPS.nav.eventsCell, caption: PAYMENT_STEPS.nav.eventsCaption}),
  ],
})

/**
 * The Race proposal payment screen: one proposal of another user, read live by its id, its terms and horses, and
 * the amount the user puts into it with "Jugar". A payment ends on the success sheet or on the "Uppss !!" dialog.
 */
export const raceProposalPaymentPage = createPage({
  id: PAGE_IDS.raceProposalPayment,
  name: 'PAGO PROPUESTA',
  scope,
  style: DARK_PAGE_STYLE,
  fields: toScreenPageFields(INPUT_KEYS, {avoidKeyboard: true}),
  events: {onLoad: PAYMENT_ON_LOAD},
  topNavigationBar: createInactiveTopBar(scope),
  bottomMenuSheet: createBottomMenuSheet(scope, {
    heightPercent: 45,
    controls: [
      createBetSuccessPanel(scope.child('success'), {
        title: 'Exito distes el pago',
        handle: {heightPercent: 10, onPress: {row: PAYMENT_STEPS.sheetHandle, icon: PAYMENT_STEPS.sheetHandleIcon}},
        links: [
          {kind: 'events', cellWidth: 50, onPress: PAYMENT_STEPS.eventsLink},
          {
            kind: 'pending',
            cellWidth: 50,
            onPress: PAYMENT_STEPS.pendingLink,
            iconOnPress: PAYMENT_STEPS.pendingLinkIcon,
          },
        ],
      }),
    ],
  }),
  controls: [headerBar, raceHeader, statusArea, proposalPanel, quickBetRow, createNavigationFoot(scope, navigationBar)],
  overlays: [
    createInsufficientBalanceDialog(scope.child('balance dialog'), {
      title: 'Uppss !!',
      names: {title: 'title error', message: 'tex err'},
      onPress: PAYMENT_STEPS.dialogButton,
      ids: {root: C.balanceDialog},
    }),
    horseOverlay,
  ],
})
