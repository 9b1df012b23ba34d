/*
 * Builds the screen as plain data when the module loads: a template for one list row, then a page
 * record that ties the row to its steps and ids. The template goes through createOlderRecordsRow,
 * which adds the "Ver jugadas anteriores" control, and the result becomes the list's row. No
 * loading, filtering or press logic sits here: the load steps, tab presses and navigation cells
 * all take their step ids from the pendingBets build order, which also supplies the control ids. A
 * change of behaviour therefore belongs there, and a change of layout here.
 */
import {PENDING_BETS_CONTROLS, PENDING_BETS_ON_LOAD, PENDING_BETS_STEPS} from '../buildorders/racing/pendingBets'
import {PAGE_IDS} from '../names'
import {createHomeCell, createOlderRecordsRow, createPlaysScreenPage, createWrappedNavCell} from '../toolkit/blocks'
import {createIcon, createText, createView} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {registry} from '../toolkit/registry'
import {createRadiusStyle, customColor, NAVY, paletteColor, pct, px, RED_ORANGE, WHITE} from '../toolkit/style'

/**
 * The row's controls and the page share this one scope, each control under its own text key such
 * as 'item card'. rowText derives its key from the name it is given, so two calls with the same
 * name would ask the scope for the same key.
 */
const scope = createIdScope(registry, 'pendingBets')
const C = PENDING_BETS_CONTROLS
/**
 * Ids for the controls inside one list row, taken from the same object the page receives whole as
 * its ids. They are passed explicitly so that the controls drawn here carry the ids the build
 * order module exports.
 */
const I = C.item

/**
 * Builds a plain white cell of a row. The width is a percentage of the row, so rowText(I.track,
 * 'HIPODROMO', 'HIPODROMO', 30) gives a cell 30% wide and 22px high under the key 'item
 * HIPODROMO'. STATUS and MONTO MAXIMO are built directly because they need a rounded, coloured
 * background.
 */
const rowText = (id: typeof I.track, name: string, stored: string, width: number) =>
  createText(scope, `item ${name}`, stored, {
    id,
    name,
    size: 14,
    style: {width: pct(width), height: px(22), color: WHITE},
  })

/**
 * The cell widths fill each line exactly: 30 + 22 + 24 + 24 = 100 on top and 35 + 35 + 30 = 100
 * below, so widening one cell means narrowing another. The two lines take 30px and 32px, 62px
 * before padding and margin, while the list is told a row height of 120; keep the two in step when
 * adding a line.
 */
const itemCard = createView(scope, 'item card', 'inner', {
  id: I.card,
  style: {
    width: pct(100),
    height: undefined,
    marginBottom: 8,
    padding: 6,
    ...createRadiusStyle(10),
    background: paletteColor('black', 700),
    flexDirection: 'column',
  },
  controls: [
    createView(scope, 'item top row', 'wrapper', {
      id: I.topRow,
      style: {width: pct(100), height: px(30), alignItems: 'center'},
      controls: [
        rowText(I.track, 'HIPODROMO', 'HIPODROMO', 30),
        rowText(I.race, 'CARRERA', 'CARRERA', 22),
        rowText(I.horse, 'CABALLO', 'CABALLO', 24),
        createText(scope, 'item STATUS', 'STATUS', {
          id: I.status,
          name: 'STATUS',
          size: 12,
          style: {
            width: pct(24),
            height: px(22),
            color: WHITE,
            ...createRadiusStyle(8),
            background: paletteColor('primary', 500),
          },
        }),
      ],
    }),
    createView(scope, 'item bottom row', 'wrapper', {
      id: I.bottomRow,
      style: {width: pct(100), height: px(32), alignItems: 'center'},
      controls: [
        createText(scope, 'item MONTO MAXIMO', 'MONTO', {
          id: I.amount,
          name: 'MONTO MAXIMO',
          size: 14,
          style: {
            width: pct(35),
            height: px(24),
            color: WHITE,
            ...createRadiusStyle(8),
            background: NAVY,
          },
        }),
        rowText(I.time, 'HORA', 'HORA', 35),
        createView(scope, 'item actions', 'wrapper', {
          id: I.actions,
          style: {width: pct(30), height: pct(100), alignItems: 'center', justifyContent: 'space-around'},
          controls: [
            createIcon(
              scope,
              'item repeat icon',
              {family: 'FontAwesome', name: 'repeat'},
              {
                id: I.repeatIcon,
                size: 22,
                box: [26, 26],
                style: {color: customColor('#5fe226')},
                events: {onPress: null},
              },
            ),
            createIcon(
              scope,
              'item cancel icon',
              {family: 'FontAwesome', name: 'times-circle'},
              {
                id: I.cancelIcon,
                // Its press is given by the list fill, which names no glyph.
                accessibilityLabel: 'Cancelar',
                size: 22,
                box: [26, 26],
                style: {color: RED_ORANGE},
              },
            ),
          ],
        }),
      ],
    }),
  ],
})

/**
 * The Pending bets screen: the user's open proposals, win bets and taken proposals in one list that three tabs
 * switch, followed live; the rows' icons reactivate or withdraw a proposal through the backend.
 */
export const pendingBetsPage = createPlaysScreenPage(scope, {
  id: PAGE_IDS.pendingBets,
  name: 'PENDIENTES',
  title: 'Pendientes',
  pageValues: ['MONEDA', 'TASA_ACTUAL', 'saldo'],
  onLoad: PENDING_BETS_ON_LOAD,
  steps: PENDING_BETS_STEPS,
  ids: C,
  tabs: {
    tabs: [
      {key: 'proposals', label: 'Propuestas', id: C.tabs.proposals, onPress: PENDING_BETS_STEPS.tabs.proposals},
      {key: 'winBets', label: 'Ganadores', id: C.tabs.winBets, onPress: PENDING_BETS_STEPS.tabs.winBets},
      {key: 'taken', label: 'Pagos', id: C.tabs.taken, name: 'Button pagos', onPress: PENDING_BETS_STEPS.tabs.taken},
    ],
  },
  list: {
    name: 'lista pendientes',
    row: createOlderRecordsRow(scope, {
      row: itemCard,
      height: 120,
      older: {id: I.older, text: 'Ver jugadas anteriores'},
    }),
  },
  navigationCells: [
    createWrappedNavCell('statistics', {wrapper: PENDING_BETS_STEPS.nav.statistics}),
    createWrappedNavCell('history', {wrapper: PENDING_BETS_STEPS.nav.history}),
    createHomeCell({glyph: PENDING_BETS_STEPS.nav.home}),
    createWrappedNavCell('bank', {wrapper: PENDING_BETS_STEPS.nav.bank}),
    createWrappedNavCell('events', {wrapper: PENDING_BETS_STEPS.nav.events}),
  ],
  emptyState: {animationSize: 200},
})
