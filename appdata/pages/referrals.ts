/*
 * Builds the Referrals screen as a tree of control records and hands it to createPage when the
 * module loads. The page stacks the header bar, the content region, the empty-state box and the
 * bottom navigation, while the commission history waits in a bottom menu sheet. Nothing here loads
 * data: ids from C mark the controls whose content or visibility can change, and S supplies the
 * steps run by presses and by onLoad. The constants are evaluated from top to bottom, so each
 * piece has to be declared above the one that nests it.
 */
import {ASSET_FILES, toImageSource} from '../assets'
import {DEFAULT_MEMBER_PICTURE} from '../buildorders/social/chatSteps'
import {REFERRALS_CONTROLS as C} from '../buildorders/social/contactControls'
import {REFERRALS_STEPS as S} from '../buildorders/social/referrals'
import {PAGE_IDS} from '../names'
import {
  createBottomMenuSheet,
  createBottomNavBar,
  createEmptyStateBox,
  createHeaderBar,
  createHomeCell,
  createSheetHandle,
  createWrappedNavCell,
  NAV_GLYPHS,
} from '../toolkit/blocks'
import {createControl, createImage, createText, createView} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {
  BLACK,
  createRadiusStyle,
  createShadowStyle,
  PAGE_BACKGROUND,
  paletteColor,
  PANEL,
  pct,
  px,
  SILVER,
  TRANSPARENT,
  WHITE,
} from '../toolkit/style'

/**
 * Every control made directly here takes this scope and a text key of its own; the 'header' and
 * 'row' prefixes, for instance, keep the two sets of history columns apart. The header bar, empty
 * box, navigation and sheet handle get a child scope instead.
 */
const scope = createIdScope(registry, 'referrals')
/**
 * Holds no flexDirection, so spreading it last, as the income column does, leaves the direction
 * set before it intact. `as const` keeps the literal types; without it both values would widen to
 * string and no longer fit a style property that accepts only certain words.
 */
const centred = {alignItems: 'center', justifyContent: 'center'} as const

/** The commission income badge, in the header's right cell: the caption over the total. */
const incomeBadge = createView(scope, 'commission income badge', 'wrapper', {
  style: {background: paletteColor('primary', 500), borderBottomLeftRadius: 40, ...createShadowStyle()},
  events: {onPress: S.badge},
  controls: [
    createView(scope, 'commission income column', 'inner', {
      style: {flexDirection: 'column', ...centred},
      controls: [
        createText(scope, 'commission income caption', 'ingresos por comisiones', {
          size: 11,
          style: {color: WHITE, width: pct(90)},
        }),
        createText(scope, 'commission income total', '0.00', {
          id: C.total,
          name: 'texfield',
          size: 16,
          style: {color: WHITE, fontWeight: 'bold'},
        }),
      ],
    }),
  ],
})

/**
 * The back cell and the icon inside it are wired to separate steps, S.back and S.backIcon. The
 * income badge fills the right cell; its total reads '0.00' until something writes to C.total.
 */
const headerBar = createHeaderBar(scope.child('header bar'), {
  form: 'rightPanel',
  title: 'Mis referidos',
  back: {cell: S.back, icon: S.backIcon},
  rightCell: [incomeBadge],
})

/**
 * Makes one line of a referred user's text column. `color` may be left out: the name does so and
 * gets WHITE, while e-mail and phone pass SILVER. The fixed height matters to the row: three lines
 * of 18 px and the 20 px amount row make 74 px, which leaves 10 px of the row's 84.
 */
const cellText = (key: string, id: typeof C.item.name, stored: string, size: number, color = WHITE) =>
  createText(scope, key, stored, {id, size, style: {color, textAlign: 'left', width: pct(100), height: px(18)}})

/**
 * Defined once and given to the list as its only child, so it describes any referred user and its
 * ids come from C.item. The widths are worked out to fill the space: 3% margin plus 94% leaves 3%
 * on the right, and the photo and text cells take 22% and 78%. The photo is round because its
 * radius, 26, is half of its 52 px box.
 */
const referredRow = createView(scope, 'referred user row', 'wrapper', {
  style: {
    width: pct(94),
    marginLeft: pct(3),
    height: px(84),
    marginTop: 8,
    background: PANEL,
    ...createRadiusStyle(12),
  },
  controls: [
    createView(scope, 'referred photo cell', 'inner', {
      style: {width: pct(22), ...centred},
      controls: [
        createImage(
          scope,
          'referred photo',
          {sourceType: 'image', src: DEFAULT_MEMBER_PICTURE, resizeMode: 'cover'},
          {id: C.item.photo, name: 'Imagen', box: [52, 52], style: {...createRadiusStyle(26)}},
        ),
      ],
    }),
    createView(scope, 'referred text cell', 'inner', {
      style: {width: pct(78), flexDirection: 'column', justifyContent: 'center', paddingRight: 8},
      controls: [
        cellText('referred name', C.item.name, 'NOMBRE', 15),
        cellText('referred e-mail', C.item.email, 'CORREO', 12, SILVER),
        cellText('referred phone', C.item.phone, 'TELEFONO', 12, SILVER),
        createView(scope, 'referred amount row', 'wrapper', {
          style: {height: px(20)},
          controls: [
            createText(scope, 'referred amount caption', 'Saldo', {
              size: 12,
              style: {color: SILVER, width: pct(30), textAlign: 'left'},
            }),
            createText(scope, 'referred amount', '0.00', {
              id: C.item.amount,
              size: 13,
              style: {color: WHITE, fontWeight: 'bold', width: pct(70), textAlign: 'right'},
            }),
          ],
        }),
      ],
    }),
  ],
})

/**
 * Takes the free height of the page through flex: 1. Inside, the animation strip keeps 90 px and
 * the list takes the rest, so a region 500 px high leaves the list 410. The animation and the list
 * share the id C.content, so hiding the region hides both together.
 */
const content = createView(scope, 'content region', 'inner', {
  id: C.content,
  style: {flex: 1, flexDirection: 'column'},
  controls: [
    createView(scope, 'referral progress', 'inner', {
      style: {height: px(90), ...centred},
      controls: [
        createImage(
          scope,
          'referral progress picture',
          {sourceType: 'lottie', src: toImageSource(ASSET_FILES.successAnimation)},
          {box: [80, 80]},
        ),
      ],
    }),
    createControl(scope, 'referred users list', 'flatList', {
      id: C.list,
      name: 'lista referidos',
      style: {width: pct(100), flex: 1},
      controls: [referredRow],
    }),
  ],
})

/**
 * Starts hidden while the content region starts visible, so the page does not claim there are no
 * referrals before its steps have run. C.emptyBox is the handle for revealing it. The last line
 * quotes the caption of the "Invitar" navigation cell, so the two texts have to change together.
 */
const emptyBox = createEmptyStateBox(scope.child('empty'), {
  name: 'container-sin-referidos',
  isHidden: true,
  height: 'fill',
  lines: [
    {text: 'Lo sentimos', size: 30},
    {text: 'Aún no tienes referidos', size: 20},
    {text: 'invita a tus amigos con "Invitar"', size: 15},
  ],
  button: {label: 'regresar', onPress: S.backButton},
  ids: {root: C.emptyBox},
})

/**
 * The profile cell wires its wrapper, glyph and caption to three separate steps, whereas the
 * invite and web cells wire the wrapper alone. The web cell is in the array from the start, merely
 * hidden, so its place between home and events is settled and revealing it takes no rebuilding of
 * the bar.
 */
const navigationBar = createBottomNavBar(scope.child('navigation'), {
  cells: [
    {
      form: 'wrapped',
      caption: 'Perfil',
      glyph: NAV_GLYPHS.profile,
      onPress: {wrapper: S.nav.profileCell, glyph: S.nav.profileIcon, caption: S.nav.profileCaption},
    },
    {form: 'wrapped', caption: 'Invitar', glyph: NAV_GLYPHS.invite, onPress: {wrapper: S.nav.invite}},
    createHomeCell({glyph: S.nav.home}),
    // Shown once the project's site address is read.
    {
      form: 'wrapped',
      caption: 'web',
      glyph: NAV_GLYPHS.web,
      onPress: {wrapper: S.nav.web},
      id: C.webCell,
      isHidden: true,
    },
    createWrappedNavCell('events', {wrapper: S.nav.eventsCell, glyph: S.nav.eventsPicture}),
  ],
})

/**
 * One history column, a quarter of the width. The header and the list row both use it, which keeps
 * captions above their values. Header cells pass undefined for the id because their text is fixed.
 */
const quarter = (key: string, text: string, id: typeof C.history.date | undefined, color: typeof WHITE) =>
  createView(scope, `${key} cell`, 'inner', {
    style: {width: pct(25), ...centred},
    controls: [createText(scope, key, text, {id, size: 12, style: {color, width: pct(100), height: px(16)}})],
  })
/**
 * Keeps the third column open. Without it the amount would slide from the last quarter into the
 * third, and leaving it out of just the header or just the row would put captions and values out
 * of line.
 */
const emptyQuarter = (key: string) => createView(scope, key, 'inner', {style: {width: pct(25)}, controls: []})

/**
 * The three heights fill the sheet exactly: 8% handle, 7% header and 85% list area. The header
 * sits outside the list, so it stays put while rows scroll, and both are 90% wide so that their
 * quarters line up.
 */
const historySheet = [
  createSheetHandle(scope.child('history handle'), {
    heightPercent: 8,
    icon: 'chevron-down',
    position: 'flow',
    onPress: {row: S.closeHistory},
  }),
  createView(scope, 'history header region', 'wrapper', {
    style: {height: pct(7), background: TRANSPARENT, ...centred},
    controls: [
      createView(scope, 'history header box', 'wrapper', {
        style: {width: pct(90), background: WHITE, borderTopLeftRadius: 10, borderTopRightRadius: 10},
        controls: [
          quarter('header FECHA', 'FECHA', undefined, BLACK),
          quarter('header TIPO', 'TIPO', undefined, BLACK),
          emptyQuarter('header third'),
          quarter('header NONTO', 'MONTO', undefined, BLACK),
        ],
      }),
    ],
  }),
  createView(scope, 'history area', 'inner', {
    style: {height: pct(85), background: TRANSPARENT, alignItems: 'center'},
    controls: [
      createControl(scope, 'commission history list', 'flatList', {
        id: C.historyList,
        name: 'historial comisiones',
        style: {width: pct(90), flex: 1},
        controls: [
          createView(scope, 'history row', 'wrapper', {
            style: {
              width: pct(100),
              height: px(43),
              borderBottomWidth: 1,
              borderStyle: 'solid',
              borderColor: SILVER,
              background: TRANSPARENT,
            },
            controls: [
              quarter('row FECHA', 'FECHA', C.history.date, WHITE),
              quarter('row TIPO', 'TIPO', C.history.kind, WHITE),
              emptyQuarter('row third'),
              quarter('row NONTO', 'MONTO', C.history.amount, WHITE),
            ],
          }),
        ],
      }),
    ],
  }),
]

/** The Referrals screen: the users the member invited, what each brought in commissions, and the history. */
export const referralsPage = createPage({
  id: PAGE_IDS.referrals,
  name: 'REFERIDOS',
  scope,
  style: {background: PAGE_BACKGROUND, flexDirection: 'column'},
  fields: {statusBarHidden: false, statusBarStyle: 'light-content'},
  events: {onLoad: S.onLoad},
  bottomMenuSheet: createBottomMenuSheet(scope, {
    heightPercent: 60,
    controls: historySheet,
    style: {background: PANEL},
  }),
  controls: [headerBar, content, emptyBox, navigationBar],
})
