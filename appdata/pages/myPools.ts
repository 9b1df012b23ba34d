/*
 * Builds the page record for the user's own pools once, when the module loads. The parts are
 * constants made from top to bottom under one id scope: the share button goes into the pool card,
 * the card into the row that can offer older records, and that row into the list. The createPage
 * call at the end then sets them in screen order. Presses are only wired here, as step references
 * from the pool lists module, and that module's ids mark the controls those steps can address. The
 * empty box, the share panel and the wallet panel start hidden.
 */
import {MY_POOLS_CONTROLS, MY_POOLS_ON_LOAD, MY_POOLS_STEPS} from '../buildorders/pools/poolLists'
import {PAGE_IDS} from '../names'
import {
  createBottomMenuSheet,
  createEmptyStateBox,
  createHeaderBar,
  createInactiveTopBar,
  createOlderRecordsRow,
  createSheetHandle,
  createWalletActionsPanel,
  createStandardNavBar,
  DARK_PAGE_STYLE,
  toScreenPageFields,
} from '../toolkit/blocks'
import {createIcon, createText, createView} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {createRadiusStyle, paletteColor, pct, px, WHITE} from '../toolkit/style'
import {createFloatingCreateButton, createPoolCard, createPoolList, createPoolTabs} from './poolCard'

/**
 * Must come before the constants below, because they use it while the module is still loading.
 * Controls made directly here take this scope with a text key, while several toolkit blocks get a
 * named child of it.
 */
const scope = createIdScope(registry, 'myPools')
const C = MY_POOLS_CONTROLS
const S = MY_POOLS_STEPS

/**
 * Back takes two press references, one for the cell and one for the icon. No balance is passed in:
 * the amount text has an id so that it can be filled later.
 */
const headerBar = createHeaderBar(scope.child('header bar'), {
  title: 'Quinielas',
  titleSize: 20,
  back: {cell: S.back, icon: S.backIcon},
  ids: {amountText: C.balanceAmount},
})

// The share button stands over the fee, where All pools shows the sport's logo.
const shareButton = createView(scope, 'item share box', 'inner', {
  id: C.item.share,
  style: {
    width: px(40),
    height: px(40),
    marginBottom: 4,
    ...createRadiusStyle(50),
    background: paletteColor('secondary', 300),
    alignItems: 'center',
    justifyContent: 'center',
  },
  controls: [
    createIcon(
      scope,
      'item share icon',
      {family: 'SimpleLineIcons', name: 'share'},
      // The list fill gives the icon and its box their press: named here, the box takes the icon's name.
      {
        id: C.item.shareIcon,
        size: 20,
        box: [20, 20],
        style: {color: paletteColor('primary', 'A100')},
        accessibilityLabel: 'Compartir quiniela',
      },
    ),
  ],
})

// "Ver quinielas anteriores" under the oldest pool listed while the user has older ones.
const list = createPoolList(
  scope,
  C.list,
  'lista quinielas',
  createOlderRecordsRow(scope, {
    row: createPoolCard(scope, C.item, {overAmount: shareButton}),
    height: 230,
    older: {id: C.item.older, text: 'Ver quinielas anteriores'},
  }),
)

/**
 * Starts hidden so that the message does not show before it is known whether there are pools.
 */
const emptyBox = createEmptyStateBox(scope.child('empty state'), {
  name: 'container sin quinielas',
  isHidden: true,
  height: pct(72),
  animationSize: 120,
  lines: [{text: 'No tienes quinielas activas', size: 16}],
  ids: {root: C.emptyBox},
})

/**
 * Each tile cell is 50 percent wide, so the two calls below fill their row exactly; a third would
 * need another width. A radius of 35 on a 70 px square makes a circle. Only the tile has the
 * press, not the caption.
 */
const shareTile = (key: string, caption: string, glyph: string, onPress: typeof S.contacts, name: string) =>
  createView(scope, `${key} cell`, 'inner', {
    style: {width: pct(50), alignItems: 'center', justifyContent: 'center'},
    controls: [
      createView(scope, `${key} tile`, 'inner', {
        style: {
          width: px(70),
          height: px(70),
          ...createRadiusStyle(35),
          background: paletteColor('primary', 500, 1),
          alignItems: 'center',
          justifyContent: 'center',
        },
        events: {onPress},
        // The caption stands under the tile, not in it: the glyph alone would be a button without a name.
        accessibilityLabel: name,
        controls: [
          createIcon(
            scope,
            `${key} icon`,
            {family: 'FontAwesome', name: glyph},
            {size: 30, box: [32, 32], style: {color: WHITE}},
          ),
        ],
      }),
      createText(scope, `${key} caption`, caption, {size: 13, style: {width: pct(100), color: WHITE, marginTop: 4}}),
    ],
  })

/**
 * Shares the bottom sheet with the wallet panel, which also starts hidden, so whatever opens the
 * sheet has to show one and hide the other by id. It fills the sheet, whose height is set to 32
 * percent on the page.
 */
const sharePanel = createView(scope, 'share-pool sheet', 'inner', {
  id: C.sharePanel,
  name: 'compartir quiniela',
  isHidden: true,
  style: {
    width: pct(100),
    height: pct(100),
    background: paletteColor('black', 800),
    alignItems: 'center',
    justifyContent: 'flex-start',
    ...createRadiusStyle(20),
  },
  controls: [
    createSheetHandle(scope.child('share handle'), {heightPercent: 14, position: 'flow', onPress: {row: S.closeSheet}}),
    createText(scope, 'share title', 'Compartir Quiniela', {
      size: 18,
      style: {width: pct(90), color: WHITE, fontWeight: 'bold'},
    }),
    createText(scope, 'share subtitle', 'Invita a tus amigos a participar en la Quiniela', {
      size: 12,
      style: {width: pct(90), color: WHITE},
    }),
    createView(scope, 'share tiles row', 'wrapper', {
      style: {width: pct(90), height: px(120), marginTop: 10},
      controls: [
        shareTile('contacts', 'Mis contactos', 'users', S.contacts, 'Compartir con mis contactos'),
        shareTile('other apps', 'Otras Apps', 'share-alt', S.otherApps, 'Compartir en otras apps'),
      ],
    }),
  ],
})

/**
 * Takes its presses as one bundle, S.nav, unlike the header, which names each.
 */
const navigationBar = createStandardNavBar(scope.child('navigation'), S.nav)

/** My pools: the pools the user created or joined, open or played, the latest first and older ones a page at a time, with a share button on each and the button that creates another. */
export const myPoolsPage = createPage({
  id: PAGE_IDS.myPools,
  name: 'MIS QUINIELAS',
  scope,
  style: DARK_PAGE_STYLE,
  fields: toScreenPageFields(['MONEDA', 'TASA_ACTUAL'], {avoidKeyboard: false}),
  events: {onLoad: MY_POOLS_ON_LOAD},
  topNavigationBar: createInactiveTopBar(scope),
  bottomMenuSheet: createBottomMenuSheet(scope, {
    heightPercent: 32,
    controls: [
      createWalletActionsPanel(scope.child('wallet'), {
        isHidden: true,
        ids: {panel: C.walletPanel},
        tiles: [
          {kind: 'deposit', onPress: S.wallet.deposit},
          {kind: 'withdraw', onPress: S.wallet.withdraw},
          {kind: 'transfer', onPress: S.wallet.transfer},
        ],
      }),
      sharePanel,
    ],
  }),
  controls: [
    headerBar,
    createPoolTabs(scope.child('tabs'), 'Mis quinielas', S.allTab),
    emptyBox,
    list,
    createFloatingCreateButton(scope.child('floating'), S.create),
    navigationBar,
  ],
})
