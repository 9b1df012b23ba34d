/*
 * Builds the screen for one participant's entry in a pool: a header, a row with name, points and
 * rank, and a list of games. The game layout is defined once and given to the list as its child,
 * with ids taken from `C.item`, while the rest of the page uses the ids directly on `C`. The edit
 * and delete buttons and the empty state box start hidden and carry ids through which they can be
 * addressed. Everything is built at module load, so the helper functions have to precede the
 * constants that call them.
 */
import type {ControlId} from '#/core/ids/ids'

import {POOL_ENTRY_CONTROLS, POOL_ENTRY_ON_LOAD, POOL_ENTRY_STEPS} from '../buildorders/pools/poolEntry'
import {PAGE_IDS} from '../names'
import {
  createBottomMenuSheet,
  createEmptyStateBox,
  createHeaderBar,
  createInactiveTopBar,
  createInsufficientBalanceDialog,
  createWalletActionsPanel,
  DARK_PAGE_STYLE,
} from '../toolkit/blocks'
import {createControl, createIcon, createImage, createText, createView} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {BLACK, createRadiusStyle, NEAR_BLACK, ORANGE, paletteColor, pct, px, WHITE} from '../toolkit/style'
import {PACKAGED_PICTURE} from './poolCard'

/**
 * The same scope serves the rows, the top bar and the bottom sheet, so keys must differ across all
 * of them. Game controls start their keys with 'item' where a plain word such as 'versus' could
 * clash.
 */
const scope = createIdScope(registry, 'poolEntry')
const C = POOL_ENTRY_CONTROLS
const S = POOL_ENTRY_STEPS
/**
 * Default colour of the secondary texts; `small` applies it unless its caller passes another
 * colour, and the rank uses it directly.
 */
const SOFT = paletteColor('primary', 'A100')

/**
 * Built on its own because the header takes its extra cell as a list of controls. Its press runs
 * `S.badge`, not one of the wallet steps, which belong to the tiles in the bottom sheet.
 */
const walletButton = createIcon(
  scope,
  'wallet icon',
  {family: 'FontAwesome', name: 'credit-card'},
  {size: 22, box: [26, 24], style: {color: WHITE}, events: {onPress: S.badge}},
)

/**
 * `form: 'extraCell'` goes together with the `extraCell` list that holds the wallet icon, so drop
 * or keep the two as a pair.
 */
const headerBar = createHeaderBar(scope.child('header bar'), {
  form: 'extraCell',
  title: 'Puntaje',
  back: {cell: S.back, icon: S.backIcon},
  extraCell: [walletButton],
  ids: {amountText: C.balanceAmount},
})

/**
 * Id, hidden flag and press step all sit on the cell rather than the icon, so hiding the cell
 * takes the icon and its press area away together. The label is optional: the delete button passes
 * one, while the edit button leaves it undefined.
 */
const rowButton = (
  key: string,
  glyph: string,
  id: ControlId | undefined,
  onPress: typeof S.edit,
  isHidden: boolean,
  accessibilityLabel?: string,
) =>
  createView(scope, `${key} cell`, 'inner', {
    id,
    isHidden,
    accessibilityLabel,
    style: {width: pct(15), height: pct(100), alignItems: 'center', justifyContent: 'center'},
    events: {onPress},
    controls: [
      createIcon(
        scope,
        `${key} icon`,
        {family: 'FontAwesome', name: glyph},
        {size: 22, box: [24, 24], style: {color: WHITE}},
      ),
    ],
  })

/**
 * Widths are 15 + 70 + 15 = 100, with the points and rank splitting the middle 40 to 60. The
 * middle has its own press step over the name and both figures, separate from the edit and delete
 * steps. '0' and 'Pendiente' are what the row shows until other text is written to those ids.
 */
const participantRow = createView(scope, 'participant row', 'wrapper', {
  style: {width: pct(94), height: px(64), marginTop: 8, background: NEAR_BLACK, ...createRadiusStyle(10)},
  controls: [
    rowButton('edit', 'pencil', C.edit, S.edit, true),
    createView(scope, 'participant middle', 'inner', {
      style: {width: pct(70), height: pct(100), alignItems: 'center', justifyContent: 'center'},
      events: {onPress: S.middle},
      controls: [
        createText(scope, 'participant name', 'nombre', {
          id: C.name,
          size: 15,
          style: {width: pct(100), color: ORANGE, fontWeight: 'bold'},
        }),
        createView(scope, 'participant figures', 'wrapper', {
          style: {width: pct(100), height: px(22)},
          controls: [
            createView(scope, 'points cell', 'inner', {
              style: {width: pct(40), alignItems: 'center', justifyContent: 'center'},
              controls: [
                createText(scope, 'participant points', '0', {
                  id: C.points,
                  size: 15,
                  style: {width: pct(100), color: WHITE, fontWeight: 'bold'},
                }),
              ],
            }),
            createView(scope, 'rank cell', 'inner', {
              style: {width: pct(60), alignItems: 'center', justifyContent: 'center'},
              controls: [
                createText(scope, 'participant rank', 'Pendiente', {
                  id: C.rank,
                  size: 12,
                  style: {width: pct(100), color: SOFT},
                }),
              ],
            }),
          ],
        }),
      ],
    }),
    rowButton('delete', 'trash', C.remove, S.remove, true, 'Salir de la quiniela'),
  ],
})

/**
 * `size` changes the image but not the frame, which stays 60 px with a 30 px radius. An image of
 * 46 leaves a 7 px rim and one of 45 leaves 7.5; anything above 60 would no longer fit the circle.
 */
const logo = (key: string, id: ControlId, size: number) =>
  createView(scope, `${key} frame`, 'wrapper', {
    style: {width: px(60), height: px(60), ...createRadiusStyle(30), background: BLACK},
    controls: [
      createView(scope, `${key} frame inner`, 'inner', {
        style: {alignItems: 'center', justifyContent: 'center'},
        controls: [
          createImage(scope, key, PACKAGED_PICTURE, {
            id,
            name: 'Imagen',
            box: [size, size],
            style: {...createRadiusStyle(50)},
          }),
        ],
      }),
    ],
  })

/**
 * `extra` is spread last, so it wins over the defaults: passing `{color: WHITE}` for a team name
 * replaces `SOFT` and keeps the 85 % width. `stored` is the text shown at first, while `name` is
 * just the control's name.
 */
const small = (key: string, id: ControlId, stored: string, name: string, extra = {}) =>
  createText(scope, key, stored, {id, name, size: 12, style: {width: pct(85), color: SOFT, ...extra}})

/**
 * Predictions are plain texts here, not inputs, so this screen displays them without letting the
 * user type. The dash shows while no score has been written.
 */
const pick = (key: string, id: ControlId, name: string) =>
  createText(scope, key, '-', {
    id,
    name,
    size: 15,
    style: {width: px(34), height: px(24), marginTop: 4, color: WHITE, background: BLACK, ...createRadiusStyle(5)},
  })

/**
 * Two sides of 38 % and the 24 % centre column make up 100 %. The order of `parts` is the order of
 * the controls, so both calls list matching parts in the same sequence to keep the teams level.
 */
const side = (key: string, parts: ReturnType<typeof createText>[]) =>
  createView(scope, `${key} column`, 'inner', {
    style: {width: pct(38), height: pct(100), alignItems: 'center', justifyContent: 'center'},
    controls: parts,
  })

/**
 * These ids name parts of the game layout, not one particular game.
 */
const I = C.item
/**
 * The fixed height gives the columns' 100 % something to measure against. In each side the logo
 * takes 60 px and the prediction 24 plus a 4 px margin, leaving 82 of the 170 px for four small
 * texts, so another line needs a taller item. Time is aligned left and status right, towards the
 * outer edges.
 */
const gameItem = createView(scope, 'game item', 'wrapper', {
  style: {
    width: pct(100),
    height: px(170),
    marginBottom: 8,
    background: paletteColor('black', 700),
    ...createRadiusStyle(10),
  },
  controls: [
    side('home', [
      small('item time', I.time, 'time', 'time', {textAlign: 'left'}),
      small('item home line', I.homeLine, 'lin', 'lin'),
      logo('item home logo', I.homeLogo, 46),
      small('item home team name', I.homeName, '', 'nombre equipo local', {color: WHITE}),
      pick('item home prediction', I.homePick, 'pronostico a'),
      small('item home result', I.homeResult, '', 'resuk a'),
    ]),
    createView(scope, 'centre column', 'inner', {
      style: {width: pct(24), height: pct(100), alignItems: 'center', justifyContent: 'center'},
      controls: [
        createText(scope, 'item versus', 'VS', {size: 15, style: {width: pct(100), color: WHITE, fontWeight: 'bold'}}),
        createView(scope, 'score box', 'wrapper', {
          style: {width: pct(100), height: px(25)},
          controls: [
            createView(scope, 'score box inner', 'inner', {
              style: {alignItems: 'center', justifyContent: 'center'},
              controls: [
                createText(scope, 'item score', 'status', {
                  id: I.score,
                  name: 'estatus',
                  size: 12,
                  style: {width: pct(100), color: paletteColor('primary', 500)},
                }),
              ],
            }),
          ],
        }),
      ],
    }),
    side('away', [
      small('item status', I.status, 'puntos', 'puntos', {textAlign: 'right', color: paletteColor('primary', 500)}),
      small('item away line', I.awayLine, 'ine b', 'line b'),
      logo('item away logo', I.awayLogo, 45),
      small('item away team name', I.awayName, '', 'nombre equipo visitante', {color: WHITE}),
      pick('item away prediction', I.awayPick, 'pronsotico 2'),
      small('item away result', I.awayResult, '', 'resuk b'),
    ]),
  ],
})

/**
 * `flex: 1` gives the list the height its fixed siblings leave over, so it scrolls inside the page
 * instead of pushing them out.
 */
const gamesList = createControl(scope, 'games list', 'flatList', {
  id: C.list,
  name: 'lista juegos',
  style: {width: pct(94), flex: 1, marginTop: 8},
  controls: [gameItem],
})

/**
 * A sibling of the list rather than its child, so hiding one does not hide the other; switching
 * between them means setting both.
 */
const emptyBox = createEmptyStateBox(scope.child('empty state'), {
  name: 'container sin quinielas',
  isHidden: true,
  height: pct(60),
  animationSize: 120,
  lines: [{text: 'No hay Quinielas disponibles', size: 16}],
  ids: {root: C.emptyBox},
})

/** Pool entry: one participant's entry, its points, and each game with the prediction and the result. */
export const poolEntryPage = createPage({
  id: PAGE_IDS.poolEntry,
  name: 'QUINIELA APUESTA',
  scope,
  style: DARK_PAGE_STYLE,
  fields: {
    inputData: {
      MONEDA: {type: 'string'},
      TASA_ACTUAL: {type: 'string'},
      id_quiniela: {type: 'string'},
      id_apuesta: {type: 'string'},
    },
    rotation: true,
    avoidKeboard: false,
    sideMenu: false,
    statusBarHidden: false,
    statusBarStyle: 'light-content',
  },
  events: {onLoad: POOL_ENTRY_ON_LOAD},
  topNavigationBar: createInactiveTopBar(scope),
  bottomMenuSheet: createBottomMenuSheet(scope, {
    heightPercent: 25,
    controls: [
      createWalletActionsPanel(scope.child('wallet'), {
        ids: {panel: C.walletPanel},
        tiles: [
          {kind: 'deposit', onPress: S.wallet.deposit},
          {kind: 'withdraw', onPress: S.wallet.withdraw},
          {kind: 'transfer', onPress: S.wallet.transfer},
        ],
      }),
    ],
  }),
  controls: [
    headerBar,
    participantRow,
    gamesList,
    emptyBox,
    createInsufficientBalanceDialog(scope.child('balance dialog'), {
      onPress: S.dialogButton,
      ids: {root: C.balanceDialog},
    }),
  ],
})
