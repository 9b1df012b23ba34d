/*
 * Builds the pool detail screen as a tree of control definitions while the module loads, then
 * hands the tree to `createPage`. The helpers for cells, circles and figures are called as the
 * later constants are being set, so they have to stand above the rows that use them. Ids come from
 * `POOL_DETAIL_CONTROLS` and press handlers from `POOL_DETAIL_STEPS`, which ties this layout to
 * the build orders. The prize sheet goes to the page's `bottomMenuSheet`, apart from the rows
 * listed in `controls`.
 */
import {POOL_DETAIL_CONTROLS, POOL_DETAIL_ON_LOAD, POOL_DETAIL_STEPS} from '../buildorders/pools/poolDetail'
import {PAGE_IDS} from '../names'
import {
  createBottomMenuSheet,
  createHeaderBar,
  createInactiveTopBar,
  createInsufficientBalanceDialog,
  createSheetHandle,
  DARK_PAGE_STYLE,
  toScreenPageFields,
} from '../toolkit/blocks'
import {createButton, createIcon, createImage, createText, createView} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {
  BLACK,
  createRadiusStyle,
  customColor,
  fontSize,
  NAVY,
  NEAR_BLACK,
  ORANGE,
  pct,
  px,
  WHITE,
} from '../toolkit/style'
import {PACKAGED_PICTURE} from './poolCard'

/**
 * Keys used with this scope are distinct across the page, and the helpers keep them so by building
 * on their `key` argument. The top bar and the bottom sheet receive the scope itself, so new keys
 * here must not clash with theirs either; the header, sheet handle and balance dialog each get a
 * child scope.
 */
const scope = createIdScope(registry, 'poolDetail')
const C = POOL_DETAIL_CONTROLS
const S = POOL_DETAIL_STEPS

/**
 * Going back has two steps, one for the cell and one for the icon, so a change to that behaviour
 * has to reach both.
 */
const headerBar = createHeaderBar(scope.child('header bar'), {
  title: 'Detalles quiniela',
  back: {cell: S.back, icon: S.backIcon},
  ids: {amountText: C.balanceAmount},
})

/**
 * `width` is a percentage of the row, so the cells of one row must add up to 100: the card uses 20
 * + 50 + 30. Height is 100 %, which relies on the parent row having a height of its own.
 */
const cell = (key: string, width: number, align: 'center' | 'flex-start', controls: ReturnType<typeof createView>[]) =>
  createView(scope, key, 'inner', {
    style: {width: pct(width), height: pct(100), alignItems: align, justifyContent: 'center'},
    controls,
  })

/**
 * Half the size as radius turns the square into a circle: 60 gives 30. The wrapper sets no
 * alignment, so the inner view is what centres the child. The child's box should stay below
 * `size`; the 46 px photo in the 60 px ring leaves a 7 px black rim.
 */
const circle = (key: string, size: number, child: ReturnType<typeof createImage>) =>
  createView(scope, key, 'wrapper', {
    style: {width: px(size), height: px(size), ...createRadiusStyle(size / 2), background: BLACK},
    controls: [
      createView(scope, `${key} inner`, 'inner', {
        style: {alignItems: 'center', justifyContent: 'center'},
        controls: [child],
      }),
    ],
  })

/**
 * `key` does more than name the controls: exactly 'entrants' gets 35 % of the row and any other
 * key gets 65 %, so renaming it changes the layout. `width` is compared with 'box' alone, giving a
 * 30 px square, and any other string gives 80 %. Without `onPress` the value gets no events, as
 * with the prize.
 */
const figure = (
  key: string,
  id: typeof C.entrants,
  name: string,
  caption: string,
  width: string,
  onPress?: typeof S.entrants,
) =>
  createView(scope, `${key} group`, 'inner', {
    style: {width: pct(key === 'entrants' ? 35 : 65), alignItems: 'center', justifyContent: 'center'},
    controls: [
      createText(scope, `${key} value`, 'Text', {
        id,
        name,
        size: 14,
        style: {
          width: width === 'box' ? px(30) : pct(80),
          height: px(30),
          color: WHITE,
          background: BLACK,
          ...createRadiusStyle(5),
        },
        events: onPress ? {onPress} : undefined,
      }),
      createText(scope, `${key} caption`, caption, {size: 11, style: {width: pct(100), color: WHITE}}),
    ],
  })

/**
 * Percentages nest here: the figures row is 80 % of a 50 % cell, so 40 % of the card, and the
 * entrants group takes 35 % of that, about 14 % of the card. The details step sits on the view
 * around the icon and caption, which carry no handler of their own.
 */
const poolCard = createView(scope, 'pool card row', 'wrapper', {
  style: {width: pct(94), height: px(110), marginTop: 10, background: NEAR_BLACK, ...createRadiusStyle(10)},
  controls: [
    cell('photo cell', 20, 'center', [
      circle(
        'photo ring',
        60,
        createImage(scope, 'photo', PACKAGED_PICTURE, {
          id: C.photo,
          name: 'foto',
          box: [46, 46],
          style: {...createRadiusStyle(23)},
          events: {onPress: S.photo},
          accessibilityLabel: 'Logo de la liga',
        }),
      ),
    ]),
    cell('card middle cell', 50, 'flex-start', [
      createText(scope, 'card title', 'TITULO', {
        id: C.title,
        name: 'TITUKLO  INFERIOR',
        size: 16,
        style: {width: pct(95), color: ORANGE, fontWeight: 'bold', textAlign: 'left'},
      }),
      createView(scope, 'figures row', 'wrapper', {
        style: {width: pct(80), height: px(50), marginLeft: 10},
        controls: [
          figure('entrants', C.entrants, 'INXCRITOS INF', 'inscritos', 'box', S.entrants),
          figure('prize', C.prize, 'premio', 'premio', 'wide'),
        ],
      }),
    ]),
    cell('card amount cell', 30, 'center', [
      createText(scope, 'amount', 'Monto', {
        id: C.price,
        name: 'precio',
        size: 14,
        style: {
          width: pct(95),
          color: WHITE,
          fontWeight: 'bold',
          background: NAVY,
          ...createRadiusStyle(5),
        },
      }),
      createView(scope, 'details link', 'inner', {
        style: {width: pct(100), height: px(41), alignItems: 'center', justifyContent: 'center'},
        events: {onPress: S.details},
        controls: [
          createIcon(
            scope,
            'details icon',
            {family: 'SimpleLineIcons', name: 'settings'},
            {size: 14, box: [14, 16], style: {color: WHITE}},
          ),
          createText(scope, 'details caption', 'detalles', {size: 11, style: {width: pct(100), color: WHITE}}),
        ],
      }),
    ]),
  ],
})

/**
 * The image radius of 50 exceeds half of its 35 px side, which still draws a circle, so it need
 * not follow the box size. Each picture takes 36 % of the row.
 */
const sidePicture = (key: string, id: typeof C.homeLogo) =>
  cell(`${key} cell`, 36, 'center', [
    circle(
      `${key} frame`,
      50,
      createImage(scope, key, PACKAGED_PICTURE, {id, name: 'Imagen', box: [35, 35], style: {...createRadiusStyle(50)}}),
    ),
  ])

/**
 * Widths are 36 + 28 + 36 = 100, so widening the middle means narrowing both pictures. The home
 * logo id goes to the left and the away logo id to the right.
 */
const matchLine = createView(scope, 'match line row', 'wrapper', {
  style: {width: pct(94), height: px(80), marginTop: 14},
  controls: [
    sidePicture('left side picture', C.homeLogo),
    createView(scope, 'versus cell', 'inner', {
      style: {width: pct(28), height: pct(100), alignItems: 'center', justifyContent: 'center'},
      controls: [
        createText(scope, 'versus', 'VS', {size: 15, style: {width: pct(95), color: WHITE, fontWeight: 'bold'}}),
        createText(scope, 'match time', 'time', {id: C.time, size: 10, style: {width: pct(100), color: WHITE}}),
      ],
    }),
    sidePicture('right side picture', C.awayLogo),
  ],
})

/**
 * This row's height is a share of its parent, while the button's is fixed at 45 px. The two are
 * equal when the parent is 450 px high; below that the button is taller than its row.
 */
const entryRow = createView(scope, 'entry button row', 'wrapper', {
  style: {width: pct(100), height: pct(10), marginTop: 20},
  controls: [
    createView(scope, 'entry button cell', 'inner', {
      style: {alignItems: 'center', justifyContent: 'center'},
      controls: [
        createButton(scope, 'entry button', 'Participar', {
          name: 'Button',
          style: {
            width: px(254),
            height: px(45),
            background: ORANGE,
            color: WHITE,
            fontWeight: 'bold',
            fontSize: fontSize(15),
            ...createRadiusStyle(10),
          },
          events: {onPress: S.participate},
        }),
      ],
    }),
  ],
})

/**
 * The handle takes 20 % of the sheet and the column 80 %, so the two must be changed together.
 * Handle and logo run the same step, `S.sheetLogo`. Prize and time have ids separate from those on
 * the card, so text written to the card does not reach the sheet by itself.
 */
const prizeSheet = createBottomMenuSheet(scope, {
  heightPercent: 34,
  controls: [
    createSheetHandle(scope.child('sheet handle'), {heightPercent: 20, position: 'flow', onPress: {row: S.sheetLogo}}),
    createView(scope, 'prize column', 'inner', {
      style: {
        width: pct(100),
        height: pct(80),
        alignItems: 'center',
        justifyContent: 'center',
        background: customColor('#161616'),
      },
      controls: [
        createImage(scope, 'sheet logo', PACKAGED_PICTURE, {
          id: C.sheetLogo,
          name: 'logo inferor',
          box: [55, 55],
          style: {...createRadiusStyle(50), marginBottom: 10},
          events: {onPress: S.sheetLogo},
          accessibilityLabel: 'Cerrar',
        }),
        createText(scope, 'sheet caption', 'Premio:', {
          size: 15,
          style: {width: pct(90), color: WHITE, fontWeight: 'bold'},
        }),
        createText(scope, 'sheet prize', 'premio', {
          id: C.sheetPrize,
          size: 15,
          style: {width: pct(90), color: ORANGE},
        }),
        createText(scope, 'sheet time', 'time', {id: C.sheetTime, size: 12, style: {width: pct(90), color: WHITE}}),
      ],
    }),
  ],
})

/** Pool details: one pool's card, its first match and the button that enters the user in it. */
export const poolDetailPage = createPage({
  id: PAGE_IDS.poolDetail,
  name: 'DETALLE QUINIELA',
  scope,
  style: DARK_PAGE_STYLE,
  fields: toScreenPageFields(['MONEDA', 'TASA_ACTUAL', 'id_quiniela'], {avoidKeyboard: false}),
  events: {onLoad: POOL_DETAIL_ON_LOAD},
  topNavigationBar: createInactiveTopBar(scope),
  bottomMenuSheet: prizeSheet,
  controls: [
    headerBar,
    poolCard,
    matchLine,
    entryRow,
    createInsufficientBalanceDialog(scope.child('balance dialog'), {
      onPress: S.dialogButton,
      ids: {root: C.balanceDialog},
    }),
  ],
})
