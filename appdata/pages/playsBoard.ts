/*
 * Describes the screen that lists the plays of one race, as a tree of control records given to
 * createPage. The race and the currency data arrive as page inputs, of which EVENTO is an object
 * and the others strings, and the load steps start from onLoad. Ids from the controls module mark
 * what steps can address, and the navigation record supplies the step lists for presses. The play
 * area holds both a list and an empty-state box, so the steps that fill one must keep the other in
 * agreement. Constants are evaluated in order, so each part stands above its container.
 */
import {PLAYS_BOARD_NAV as NAV, PLAYS_BOARD_ON_LOAD} from '../buildorders/racing/playsBoard'
import {PLAYS_BOARD_CONTROLS as C} from '../buildorders/racing/playsBoardControls'
import {PAGE_IDS} from '../names'
import {
  createBottomMenuSheet,
  createBottomNavBar,
  createEmptyStateBox,
  createHeaderBar,
  createHomeCell,
  createInactiveTopBar,
  createRaceHeader,
  createWalletActionsPanel,
  createWrappedNavCell,
  DARK_PAGE_STYLE,
  NAV_GLYPHS,
} from '../toolkit/blocks'
import {createControl, createText, createView} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {createRadiusStyle, customColor, paletteColor, pct, px, WHITE} from '../toolkit/style'

/**
 * The larger blocks each get a child scope, such as "race header" or "navigation", so the keys
 * used inside them stay apart from those written directly here. Keep both the child names and the
 * direct keys distinct.
 */
const scope = createIdScope(registry, 'playsBoard')
/**
 * Ids of the controls inside one play row, kept apart from the ids of controls that exist once on
 * the screen.
 */
const I = C.item

/**
 * The back cell and the back icon take separate step lists, so a change to what going back does
 * has to cover both. The balance has two ids as well: one for the amount text, one for the badge
 * around it, which is also what reacts to a press.
 */
const headerBar = createHeaderBar(scope.child('header bar'), {
  title: 'Plano de jugadas',
  titleSize: 20,
  amountName: 'SALDO',
  back: {cell: NAV.backCell, icon: NAV.backIcon},
  ids: {amountText: C.balanceAmount},
  badgePress: {id: C.balanceBadge, onPress: NAV.badge},
})

/**
 * The track, race, scratched and closing time texts each get an id, so steps can set them one by
 * one. The track's caption is switched off, which leaves the name to stand alone.
 */
const raceHeader = createRaceHeader(scope.child('race header'), {
  hasTrackCaption: false,
  scratched: {name: 'RETIORADOS', text: 'RETIRADOS'},
  ids: {trackName: C.trackName, race: C.race, scratched: C.scratched, closingTime: C.closingTime},
})

/**
 * One column of the strip that sets the two users against each other. The id does double duty: it
 * lets steps address the text, and its presence also makes the text bold. So "vs", passed without
 * an id, is drawn in normal weight between two bold names. The widths 43, 14 and 43 add up to 100;
 * widening one cell means narrowing another.
 */
const clientCell = (key: string, width: number, text: string, name: string, id?: typeof I.player) =>
  createView(scope, `${key} cell`, 'inner', {
    style: {width: pct(width), alignItems: 'center', justifyContent: 'center'},
    controls: [
      createText(scope, key, text, {
        id,
        name,
        size: 14,
        style: {width: pct(100), textAlign: 'center', color: WHITE, fontWeight: id ? 'bold' : 'normal'},
      }),
    ],
  })

/** One play: the user who plays against the user who pays, what was played, and the report link of its users. */
const playRow = createView(scope, 'play row', 'inner', {
  id: I.row,
  style: {
    width: pct(95),
    height: undefined,
    alignItems: 'center',
    justifyContent: 'center',
    background: paletteColor('black', 700),
    ...createRadiusStyle(12),
    marginTop: 8,
    paddingTop: 8,
    paddingBottom: 8,
  },
  controls: [
    createView(scope, 'clients strip', 'wrapper', {
      style: {width: pct(95), height: px(50), heightAuto: true},
      controls: [
        clientCell('client who plays', 43, 'Cliente que juega', 'CLIENMTE Q JUEGA', I.player),
        clientCell('versus', 14, 'vs', 'textArea'),
        clientCell('client who pays', 43, 'Cliente que paga', 'CLIENTE QUE PAGA', I.payer),
      ],
    }),
    createText(scope, 'horse', 'CABALLO', {
      id: I.horse,
      name: 'CABALLO',
      size: 13,
      style: {width: pct(100), textAlign: 'center', color: paletteColor('primary', 'A100')},
    }),
    createText(scope, 'report error link', 'Reportar error', {
      id: I.report,
      size: 12,
      isHidden: true,
      style: {width: pct(100), textAlign: 'right', color: customColor('#e34940'), paddingRight: 10},
    }),
  ],
})

/**
 * Holds the two faces of the board in one space: the empty-state box starts hidden and the list
 * starts shown. An empty race therefore needs a step that reveals C.emptyBox. The list has playRow
 * as its single child, the pattern for one play, so ids in the row belong to a repeated item and
 * not to one control on the screen. The report link in that row also starts hidden and has no
 * press event here. The flex values let the area take the height left between the race header and
 * the navigation bar.
 */
const playArea = createView(scope, 'play area', 'inner', {
  style: {flex: 1, height: undefined},
  controls: [
    createView(scope, 'play area middle', 'inner', {
      style: {flex: 1, height: undefined},
      controls: [
        createView(scope, 'play area inner', 'inner', {
          style: {flex: 1, height: undefined, alignItems: 'center'},
          controls: [
            createEmptyStateBox(scope.child('no plays'), {
              name: 'sin jugadas',
              isHidden: true,
              height: 'fill',
              animationSize: 120,
              lines: [{text: 'Todavia no hay jugadas en esta carrera', size: 16}],
              ids: {root: C.emptyBox},
            }),
            createControl(scope, 'plays list', 'flatList', {
              id: C.playsList,
              name: 'lista jugadas',
              style: {width: pct(100), flex: 1},
              controls: [playRow],
            }),
          ],
        }),
      ],
    }),
  ],
})

/**
 * Five cells in the order in which they are drawn. A wrapped cell can be pressed on its wrapper,
 * glyph or caption, each with its own step list, so a new destination must be set in all of them.
 * The bank cell names no glyph steps and the home cell names only those. The history cell is
 * written out because it brings its own caption and glyph, while the others are picked by kind.
 */
const navigationBar = createBottomNavBar(scope.child('navigation'), {
  cells: [
    {
      form: 'wrapped',
      caption: 'Historial',
      glyph: NAV_GLYPHS.history,
      onPress: {wrapper: NAV.historyWrapper, glyph: NAV.historyIcon, caption: NAV.historyCaption},
    },
    createWrappedNavCell('pending', {wrapper: NAV.pendingWrapper, glyph: NAV.pendingIcon, caption: NAV.pendingCaption}),
    createHomeCell({glyph: NAV.homeIcon}),
    createWrappedNavCell('bank', {wrapper: NAV.bankWrapper, caption: NAV.bankCaption}),
    createWrappedNavCell('events', {wrapper: NAV.eventsWrapper, glyph: NAV.eventsImage, caption: NAV.eventsCaption}),
  ],
})

/**
 * The Plays board: one race and the plays matched on it, each the user who plays against the user who pays with
 * what was played; a navigation bar, and the wallet actions in the bottom sheet.
 */
export const playsBoardPage = createPage({
  id: PAGE_IDS.playsBoard,
  name: 'PLANO DE JUGADAS',
  scope,
  style: DARK_PAGE_STYLE,
  fields: {
    inputData: Object.fromEntries(
      ['CARRERA', 'EVENTO', 'HIPODROMO', 'HORA_DE_CIERRE', 'IDEVENTO', 'MONEDA', 'TASA_ACTUAL'].map(key => [
        key,
        {type: key === 'EVENTO' ? 'object' : 'string'},
      ]),
    ),
    rotation: true,
    avoidKeboard: false,
    sideMenu: false,
    statusBarHidden: false,
    statusBarStyle: 'light-content',
  },
  events: {onLoad: PLAYS_BOARD_ON_LOAD},
  topNavigationBar: createInactiveTopBar(scope),
  bottomMenuSheet: createBottomMenuSheet(scope, {
    heightPercent: 30,
    controls: [
      createWalletActionsPanel(scope.child('wallet'), {
        tiles: [
          {kind: 'deposit', onPress: NAV.depositTile},
          {kind: 'withdraw', onPress: NAV.withdrawTile},
          {kind: 'transfer', onPress: NAV.transferTile},
        ],
        // No handle: a press anywhere on the panel but its pictures closes the sheet.
        onPanelPress: NAV.walletPanel,
        ids: {panel: C.walletPanel},
      }),
    ],
  }),
  controls: [
    headerBar,
    raceHeader,
    playArea,
    createView(scope, 'navigation outer', 'inner', {
      style: {height: px(65), justifyContent: 'flex-end'},
      controls: [createView(scope, 'navigation inner', 'inner', {controls: [navigationBar]})],
    }),
  ],
})
