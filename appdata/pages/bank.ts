/*
 * Builds the wallet's main screen, with the balance, the newest movement and a bottom sheet, as
 * control records created once at module load. The sheet holds two panels, the movements and the
 * wallet actions, each with its own id so that steps can tell them apart, and both handles run the
 * same closing steps. Both lists hold a single template row whose inner ids mark the places for a
 * movement's values. Amounts start as grey bars and the empty message starts hidden, so the screen
 * relies on its steps to bring it into its final state.
 */
import type {ControlRecord} from '#/core/types'

import {ASSET_FILES, toImageSource} from '../assets'
import {BANK_ON_LOAD, BANK_STEPS} from '../buildorders/wallet/bank'
import {BANK_CONTROLS as C} from '../buildorders/wallet/walletControls'
import {PAGE_IDS} from '../names'
import {
  createBottomMenuSheet,
  createBottomNavBar,
  createInactiveTopBar,
  createInsufficientBalanceDialog,
  createSheetHandle,
  createWalletActionsPanel,
  createWrappedNavCell,
  DARK_PAGE_STYLE,
  NAV_GLYPHS,
  toScreenPageFields,
} from '../toolkit/blocks'
import {createButton, createControl, createIcon, createImage, createText, createView} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {
  BLACK,
  createRadiusStyle,
  customColor,
  GLOBAL_FONT_SIZE,
  ORANGE,
  paletteColor,
  pct,
  px,
  TRANSPARENT,
  WHITE,
} from '../toolkit/style'

/**
 * The handle, navigation, wallet and dialog blocks each get a child of this scope, which keeps
 * their inner keys apart from those used directly on the page.
 */
const scope = createIdScope(registry, 'bank')
const DARK = customColor('#161414')
/**
 * Used as both text colour and background of an amount, which is what hides the stored word
 * 'SALDO' inside a plain bar. A step that reveals an amount has to change the two colours apart
 * from each other, or the figure stays invisible.
 */
const SKELETON = customColor('#4a4646')
/**
 * as const keeps the literal types: without it the values would widen to string and might no
 * longer fit the style properties they are spread into.
 */
const centred = {flexDirection: 'column', alignItems: 'center', justifyContent: 'center'} as const
/**
 * extra is spread after the centring, so a caller can override the direction, the alignment or
 * even the width. The widths within a row are meant to add up to 100.
 */
const cell = (key: string, width: number, controls: ControlRecord[], extra: object = {}) =>
  createView(scope, key, 'inner', {controls, style: {width: pct(width), ...centred, ...extra}})

/**
 * The columns take 15 + 75 + 10 percent, and the middle one splits again into 60 for the title and
 * 40 for the statistics link. The bell's built-in badge is switched off; the count is a separate
 * red box placed after the bell. Its top margin of -35 pulls it up past the 24 px icon, the left
 * margin moves it to the right, and zIndex keeps it in front. Changing the bell's size means
 * adjusting these margins. Steps reach the number through C.notificationCount.
 */
const headerRow = createView(scope, 'header row', 'wrapper', {
  style: {height: px(70), paddingLeft: 10, paddingRight: 10, alignItems: 'center'},
  controls: [
    cell('menu cell', 15, [
      createView(scope, 'menu tile', 'inner', {
        id: C.menuTile,
        style: {width: px(50), height: px(50), ...createRadiusStyle(50), background: DARK, ...centred},
        events: {onPress: BANK_STEPS.menu},
        controls: [
          createIcon(
            scope,
            'menu icon',
            {family: 'FontAwesome', name: 'align-left'},
            {size: 20, box: [20, 22], style: {color: WHITE}},
          ),
        ],
      }),
    ]),
    createView(scope, 'middle cell', 'wrapper', {
      style: {width: pct(75), alignItems: 'center', justifyContent: 'center'},
      controls: [
        createText(scope, 'title', 'Banco', {
          size: 20,
          style: {width: pct(60), color: WHITE, fontWeight: 'bold', textAlign: 'left'},
        }),
        createView(scope, 'statistics link', 'wrapper', {
          style: {
            width: pct(40),
            height: px(36),
            ...createRadiusStyle(18),
            background: DARK,
            alignItems: 'center',
            justifyContent: 'center',
          },
          events: {onPress: BANK_STEPS.statistics},
          controls: [
            createIcon(
              scope,
              'statistics icon',
              {family: 'FontAwesome', name: 'bar-chart-o'},
              {size: 16, box: [20, 18], style: {color: ORANGE}},
            ),
            createText(scope, 'statistics caption', 'Estadisticas', {
              size: 12,
              style: {width: pct(70), height: px(18), color: WHITE},
            }),
          ],
        }),
      ],
    }),
    cell('bell cell', 10, [
      createIcon(
        scope,
        'bell',
        {family: 'FontAwesome', name: 'bell'},
        {
          size: 22,
          box: [22, 24],
          style: {color: WHITE},
          props: {hasBadge: false, badgeText: '2', badgeColor: customColor('#d00505'), badgeTextColor: WHITE},
        },
      ),
      createView(scope, 'notification count box', 'inner', {
        name: 'container numero notificaciones',
        style: {
          width: px(22),
          height: px(20),
          ...createRadiusStyle(50),
          background: customColor('#d00505'),
          marginTop: -35,
          marginLeft: 20,
          zIndex: 1,
          ...centred,
        },
        controls: [
          createText(scope, 'notification count', '0', {
            id: C.notificationCount,
            name: 'notificaciones',
            size: 9,
            style: {height: px(12), color: WHITE},
          }),
        ],
      }),
    ]),
  ],
})

/**
 * Two texts kept on the page without being shown. The name is chosen by position, not by content:
 * index 0 gives 'TASA ACTUAL', and any other index gives 'MONEDA', here for the text 'TIPO DE
 * MONEDA'. Reordering the array would swap the names, and a third entry would get 'MONEDA' again.
 */
const hiddenTexts = ['TASA ACTUAL', 'TIPO DE MONEDA'].map((text, index) =>
  createText(scope, `hidden ${index + 1}`, text, {
    name: index === 0 ? 'TASA ACTUAL' : 'MONEDA',
    size: 12,
    isHidden: true,
    style: {textAlign: 'right'},
  }),
)

/* Each amount is drawn as a grey bar until its first delivery: the loading steps uncover and colour it. */
const amount = (key: string, id: typeof C.available, name: string, stored: string, size: number) =>
  createText(scope, key, stored, {
    id,
    name,
    size,
    props: {isDynamicLoadingEnabled: true},
    style: {
      width: pct(80),
      height: px(size + 10),
      fontWeight: 'bold',
      textAlign: 'left',
      color: SKELETON,
      background: SKELETON,
      ...createRadiusStyle(8),
      marginBottom: 6,
    },
  })
/**
 * Has the same 80 percent width and left alignment as the amounts, so a caption and the bar below
 * it start at the same edge.
 */
const caption = (key: string, text: string) =>
  createText(scope, key, text, {size: 15, style: {width: pct(80), height: px(22), color: WHITE, textAlign: 'left'}})

/**
 * The press event sits on the outer row, not on the text or the arrow, so the link reacts over its
 * whole width. The cells divide it into 20 + 60 + 20 percent, which keeps the text centred between
 * the two icons.
 */
const movementsLink = createView(scope, 'movements link', 'wrapper', {
  style: {
    width: pct(90),
    height: px(50),
    ...createRadiusStyle(10),
    background: BLACK,
    elevation: 10,
    marginTop: 10,
    marginBottom: 14,
    alignItems: 'center',
  },
  events: {onPress: BANK_STEPS.movementsLink},
  controls: [
    cell('link icon cell', 20, [
      createIcon(
        scope,
        'link briefcase',
        {family: 'FontAwesome', name: 'briefcase'},
        {size: 20, box: [22, 22], style: {color: WHITE}},
      ),
    ]),
    cell('link text cell', 60, [
      createText(scope, 'link text', 'Ver mis movimientos', {size: 15, style: {height: px(22), color: WHITE}}),
    ]),
    cell('link arrow cell', 20, [
      createIcon(
        scope,
        'link arrow',
        {family: 'FontAwesome', name: 'arrow-right'},
        {size: 20, box: [22, 22], style: {color: WHITE}},
      ),
    ]),
  ],
})

/**
 * The key names the slide, and the key with ' image' added names its picture, so each slide needs
 * a key of its own. The picture's size is given in style as 100 percent of the slide, while box
 * stays at [0, 0]. The id is optional: only the first banner passes one, so only that picture can
 * be addressed through the shared ids. Every slide made here runs the same BANK_STEPS.banner.
 */
const slide = (key: string, name: string, bannerName: string, fileName: string, id?: typeof C.firstBanner) =>
  createView(scope, key, 'inner', {
    name,
    controls: [
      createImage(
        scope,
        `${key} image`,
        {sourceType: 'image', src: toImageSource(fileName)},
        {
          id,
          name: bannerName,
          accessibilityLabel: 'Depositar',
          box: [0, 0],
          style: {width: pct(100), height: pct(100), ...createRadiusStyle(10)},
          events: {onPress: BANK_STEPS.banner},
        },
      ),
    ],
  })

/**
 * The outer frame sets the size, 87 percent wide and 204 px high, and the swiper and its slides
 * fill it by percentage. Without the fixed height those percentages would have nothing definite to
 * refer to. A further banner is one more slide call in this list.
 */
const bannerCarousel = createView(scope, 'banner frame', 'inner', {
  style: {width: pct(87), height: px(204), ...createRadiusStyle(15)},
  controls: [
    createControl(scope, 'swiper', 'Swiper', {
      name: 'swiper',
      style: {width: pct(100), height: pct(100), background: DARK},
      props: {autoPlay: 5, loop: true, showPoints: true, showsButtons: false, arrowsColor: WHITE},
      controls: [
        slide('first slide', 'container', 'banner-1', ASSET_FILES.bankBanner1, C.firstBanner),
        slide('second slide', 'swiperContainer', 'banner-2', ASSET_FILES.bankBanner2),
      ],
    }),
  ],
})

/**
 * height is left undefined so that the content decides it; the flexible spacer further down the
 * page takes up the rest. The size argument also sets the bar's height, with 10 px added: 40 px
 * for the available balance at size 30 and 35 px for the pending one at size 25.
 */
const balanceCard = createView(scope, 'balance card', 'inner', {
  style: {height: undefined, flexDirection: 'column', alignItems: 'center', paddingTop: 6},
  controls: [
    caption('available caption', 'Saldo disponible'),
    amount('available amount', C.available, 'saldo', 'SALDO', 30),
    caption('pending caption', 'Saldo pendiente'),
    amount('pending amount', C.pending, 'saldo pendiente', 'PENDIENTE', 25),
    movementsLink,
    bannerCarousel,
  ],
})

/**
 * The card is 66 px high with margins of 4 above and below, 74 in all, exactly the height of the
 * block that holds the list. A taller card would no longer fit unless that block grows with it.
 * The columns use 20 + 51 + 29 percent. Of the two status texts only 'ESTADO' is visible and has
 * an id; 'STATUS' stays hidden.
 */
const latestCard = createView(scope, 'latest card', 'wrapper', {
  style: {
    width: pct(100),
    height: px(66),
    ...createRadiusStyle(25),
    background: paletteColor('black', 50),
    alignItems: 'center',
    marginTop: 4,
    marginBottom: 4,
  },
  controls: [
    cell('latest icon cell', 20, [
      createIcon(
        scope,
        'latest icon',
        {family: 'Entypo', name: 'swap'},
        {size: 20, box: [22, 22], style: {color: customColor('#3b3632')}},
      ),
    ]),
    createView(scope, 'latest texts', 'inner', {
      style: {width: pct(51), flexDirection: 'column', justifyContent: 'center'},
      controls: [
        createText(scope, 'latest date', 'FECHA', {
          id: C.latest.date,
          size: 12,
          style: {height: px(16), textAlign: 'left'},
        }),
        createText(scope, 'latest method', 'FORMA DE PAGO', {
          id: C.latest.method,
          size: 12,
          style: {height: px(16), textAlign: 'left'},
        }),
        createText(scope, 'latest hidden status', 'STATUS', {size: 12, isHidden: true}),
        createText(scope, 'latest status', 'ESTADO', {
          id: C.latest.status,
          name: 'ESTADO',
          size: 12,
          style: {height: px(16), textAlign: 'left'},
        }),
      ],
    }),
    cell('latest amount cell', 29, [
      createText(scope, 'latest amount', 'MONTO', {
        id: C.latest.amount,
        size: 15,
        style: {height: px(22), fontWeight: 'bold'},
      }),
    ]),
  ],
})

/* The latest movement card is the one-row template of a list the newest movement fills. */
const latestBlock = createView(scope, 'latest block', 'inner', {
  style: {width: pct(88), height: px(74), marginTop: 14},
  controls: [
    createControl(scope, 'latest list', 'flatList', {
      id: C.latestList,
      name: 'ultimo movimiento',
      style: {width: pct(100), height: pct(100)},
      controls: [latestCard],
    }),
  ],
})

/**
 * Four cells react on their whole wrapper, while the raised one in the middle reacts on its
 * circle. The circle's negative top margin of -38 lifts it above the bar, so that value, the bar's
 * height and the 65 px box around the bar at the bottom of the page belong together.
 */
const navigationBar = createBottomNavBar(scope.child('navigation'), {
  cells: [
    {form: 'wrapped', caption: 'Perfil', glyph: NAV_GLYPHS.profile, onPress: {wrapper: BANK_STEPS.nav.profile}},
    createWrappedNavCell('pending', {wrapper: BANK_STEPS.nav.pending}),
    {
      form: 'raised',
      glyph: NAV_GLYPHS.middle,
      circle: {background: WHITE, marginTop: -38},
      onPress: {circle: BANK_STEPS.nav.home},
    },
    {form: 'wrapped', caption: 'Banco', glyph: NAV_GLYPHS.bank, onPress: {wrapper: BANK_STEPS.nav.bank}},
    {form: 'wrapped', caption: 'Deportes', glyph: NAV_GLYPHS.baseball, onPress: {wrapper: BANK_STEPS.nav.sports}},
  ],
})

/**
 * The line height is the font size plus 6, so the kind at size 13 takes 19 px and the method at
 * size 11 takes 17, together 36 of the row's 64. extra comes last, which is how the amount and the
 * date narrow their width from 100 to 95 percent.
 */
const rowText = (key: string, id: typeof C.available, stored: string, size: number, extra: object = {}) =>
  createText(scope, key, stored, {
    id,
    size,
    style: {width: pct(100), height: px(size + 6), color: WHITE, textAlign: 'left', ...extra},
  })
/**
 * The id goes on the box and not on the icon inside it, so steps can show or hide a marker as a
 * unit. box is a pair of width and height in px.
 */
const marker = (key: string, id: typeof C.available, name: string, controls: ControlRecord[], box: [number, number]) =>
  createView(scope, key, 'inner', {id, name, style: {width: px(box[0]), height: px(box[1]), ...centred}, controls})

/**
 * The columns take 50 + 30 + 20 percent, after a left padding of 8 px. The last one stacks three
 * markers of 24 px and a status line of 16, which makes 88 px against a row height of 64. There is
 * room for two markers at most beside the status, so the fill has to choose between them by their
 * ids. The pending marker's icon has an id as well and can be changed separately from its box.
 */
const movementLine = createView(scope, 'movement row', 'wrapper', {
  style: {
    width: pct(100),
    height: px(64),
    marginBottom: 6,
    ...createRadiusStyle(10),
    background: paletteColor('black', 700),
    paddingLeft: 8,
  },
  controls: [
    createView(scope, 'item kind box', 'inner', {
      style: {width: pct(50), flexDirection: 'column', justifyContent: 'center'},
      controls: [
        rowText('item kind', C.item.kind, 'tipo', 13, {fontWeight: 'bold'}),
        rowText('item payment method', C.item.method, 'FORMA DE PAGO', 11),
      ],
    }),
    createView(scope, 'item amount box', 'inner', {
      style: {width: pct(30), flexDirection: 'column', justifyContent: 'center'},
      controls: [
        rowText('item amount', C.item.amount, 'MONTO', 15, {fontWeight: 'bold', width: pct(95)}),
        rowText('item date', C.item.date, 'FECHA', 10, {width: pct(95)}),
      ],
    }),
    createView(scope, 'item markers box', 'inner', {
      style: {width: pct(20), ...centred},
      controls: [
        marker(
          'item expense marker',
          C.item.expense,
          'container egresogreso',
          [
            createIcon(
              scope,
              'expense arrow',
              {family: 'FontAwesome', name: 'arrow-down'},
              {size: 20, box: [20, 22], style: {color: customColor('#4ee30f')}},
            ),
          ],
          [40, 24],
        ),
        marker(
          'item income marker',
          C.item.income,
          'container ingresos',
          [
            createIcon(
              scope,
              'income arrow',
              {family: 'FontAwesome', name: 'arrow-up'},
              {size: 20, box: [20, 22], style: {color: customColor('#d6100c')}},
            ),
          ],
          [40, 24],
        ),
        marker(
          'item pending marker',
          C.item.pendingMarker,
          'container pendiente',
          [
            createIcon(
              scope,
              'item movement icon',
              {family: 'Entypo', name: 'swap'},
              {id: C.item.icon, size: 20, box: [20, 20], style: {color: paletteColor('primary', 800)}},
            ),
          ],
          [40, 24],
        ),
        createText(scope, 'item status', 'ESTADO', {
          id: C.item.status,
          name: 'ESTADO',
          size: 11,
          style: {height: px(16), color: WHITE},
        }),
        createText(scope, 'item hidden status', 'STATUS', {size: 12, isHidden: true}),
      ],
    }),
  ],
})

/* A movement's row, with "Ver movimientos anteriores" under it: shown on the oldest listed movement while the user
   has older ones (the fill decides, per item). */
const movementRow = createView(scope, 'movement item', 'inner', {
  style: {width: pct(100), height: px(64), heightAuto: true, flexDirection: 'column'},
  controls: [
    movementLine,
    createText(scope, 'item older movements button', 'Ver movimientos anteriores', {
      id: C.item.older,
      isHidden: true,
      size: 14,
      style: {color: ORANGE, fontWeight: 'bold', marginTop: 4, marginBottom: 10},
    }),
  ],
})

/**
 * The handle takes 5 percent and the buttons 10, and the list gets the remaining height through
 * flex: 1. The white and the transparent button background only set the starting look, with
 * 'Movimientos' standing out as the current choice; neither button has an id here. The empty
 * message is placed above the list and starts hidden, so steps that show it through
 * C.movementsEmpty should also hide it again once there are movements.
 */
const movementsPanel = createView(scope, 'movements panel', 'inner', {
  id: C.movementsPanel,
  style: {flexDirection: 'column', ...createRadiusStyle(20), background: paletteColor('black', 900)},
  controls: [
    createSheetHandle(scope.child('movements handle'), {
      heightPercent: 5,
      icon: 'minus',
      position: 'flow',
      onPress: {row: BANK_STEPS.closeSheet},
    }),
    createView(scope, 'movements buttons', 'wrapper', {
      name: 'container-lis',
      style: {height: pct(10)},
      controls: [
        cell('movements button cell', 50, [
          createButton(scope, 'movements button', 'Movimientos', {
            style: {
              width: pct(90),
              height: pct(80),
              ...createRadiusStyle(10),
              background: WHITE,
              color: BLACK,
              fontSize: GLOBAL_FONT_SIZE,
            },
            events: {onPress: BANK_STEPS.movementsButton},
          }),
        ]),
        cell('all button cell', 50, [
          createButton(scope, 'all button', 'Ver  todos', {
            name: 'ver todos',
            style: {
              width: pct(90),
              height: pct(80),
              ...createRadiusStyle(10),
              background: TRANSPARENT,
              color: WHITE,
              fontSize: GLOBAL_FONT_SIZE,
            },
            events: {onPress: BANK_STEPS.allButton},
          }),
        ]),
      ],
    }),
    createText(scope, 'movements empty', 'Aun no tienes movimientos', {
      id: C.movementsEmpty,
      size: 15,
      isHidden: true,
      style: {color: WHITE, marginTop: 20},
    }),
    createControl(scope, 'movements list', 'flatList', {
      id: C.movementsList,
      name: 'lista movimientos',
      style: {width: pct(100), flex: 1, paddingLeft: 8, paddingRight: 8, paddingTop: 8},
      controls: [movementRow],
    }),
  ],
})

/**
 * The message has an id besides the root, so steps can replace its wording before they show the
 * dialog. It is passed to the page as an overlay and not among the controls, which keeps it out of
 * the column layout of the screen.
 */
const balanceDialog = createInsufficientBalanceDialog(scope.child('balance dialog'), {
  names: {title: 'titulo error', message: 'error texto'},
  ids: {root: C.balanceDialog, message: C.balanceDialogMessage},
  onPress: BANK_STEPS.dialogButton,
})

/**
 * The Bank screen: the live balance, the banners, the latest movement, the movements sheet and the wallet tiles.
 */
export const bankPage = createPage({
  id: PAGE_IDS.bank,
  name: 'BANCO',
  title: 'Banco',
  scope,
  style: DARK_PAGE_STYLE,
  fields: toScreenPageFields(['MONEDA', 'TASA_ACTUAL'], {avoidKeyboard: false}),
  events: {onLoad: BANK_ON_LOAD},
  topNavigationBar: createInactiveTopBar(scope),
  bottomMenuSheet: createBottomMenuSheet(scope, {
    heightPercent: 75,
    controls: [
      movementsPanel,
      createWalletActionsPanel(scope.child('wallet'), {
        handle: {
          heightPercent: 20,
          position: 'flow',
          onPress: {row: BANK_STEPS.closeSheet, icon: BANK_STEPS.closeSheet},
        },
        tiles: [
          {kind: 'deposit', onPress: BANK_STEPS.tiles.deposit},
          {kind: 'withdraw', onPress: BANK_STEPS.tiles.withdraw},
          {kind: 'transfer', onPress: BANK_STEPS.tiles.transfer},
        ],
        ids: {panel: C.walletPanel},
      }),
    ],
  }),
  controls: [
    createView(scope, 'header area', 'inner', {
      style: {height: undefined, flexDirection: 'column'},
      controls: [headerRow, ...hiddenTexts],
    }),
    balanceCard,
    latestBlock,
    createView(scope, 'spacer', 'inner', {style: {flex: 1, height: undefined}, controls: []}),
    createView(scope, 'navigation outer', 'inner', {
      style: {height: px(65), justifyContent: 'flex-end'},
      controls: [navigationBar],
    }),
  ],
  overlays: [balanceDialog],
})
