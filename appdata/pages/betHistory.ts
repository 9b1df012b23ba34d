/*
 * Builds the bet history page as one tree of control records, put together once when the module
 * loads. The item template comes first, is then wrapped into the list's single entry together with
 * the older-records row, and that entry becomes the only child of the flat list. Control ids come
 * from HISTORY_CONTROLS, while loading, going back and switching tabs are wired to step lists from
 * HISTORY_STEPS, so the tree itself holds layout and wiring but no logic. The words stored in the
 * template, such as CARRERA, are fixed text and not a user's data.
 */
import type {ControlRecord} from '#/core/types'

import {ASSET_FILES, toImageSource} from '../assets'
import {HISTORY_CONTROLS} from '../buildorders/racing/boardControls'
import {HISTORY_STEPS} from '../buildorders/racing/history'
import {PAGE_IDS} from '../names'
import {
  createEmptyStateBox,
  createHeaderBar,
  createListTabsRow,
  createOlderRecordsRow,
  DARK_PAGE_STYLE,
  toScreenPageFields,
} from '../toolkit/blocks'
import {createControl, createIcon, createImage, createText, createView} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {
  createRadiusStyle,
  DARK_GREY,
  NAVY,
  ORANGE,
  paletteColor,
  pct,
  px,
  RED_ORANGE,
  TRANSPARENT,
  WHITE,
} from '../toolkit/style'

/**
 * Controls drawn directly in this module take their keys from this scope, and those keys all
 * differ. The header bar, tabs and empty state get child scopes, which keeps the keys used inside
 * those blocks apart from the ones here.
 */
const scope = createIdScope(registry, 'betHistory')
/**
 * Ids of the controls that exist once per screen. On opening, the list is visible and takes the
 * column's free height through flex 1, while the empty state box, 72 % high, starts hidden.
 */
const C = HISTORY_CONTROLS
/**
 * Ids of the controls inside one list entry. They sit in the item template, so they name a part of
 * an entry and not one particular bet; I.older belongs to the row that createOlderRecordsRow adds.
 */
const I = C.item

/**
 * Makes one text line of the item template. The caller's style is spread last, so it wins over the
 * defaults: the time line turns left alignment into right this way. The size is 12 for each line,
 * and the track line asks for its 14 through fontSize in the style instead.
 */
const text = (key: string, id: (typeof I)[keyof typeof I], stored: string, name: string, style = {}) =>
  createText(scope, key, stored, {
    id,
    name,
    size: 12,
    style: {color: WHITE, textAlign: 'left', height: px(18), ...style},
  })

/**
 * Shared look of the amount and prize figures. Its right alignment replaces the left default
 * because text() spreads it last. The prize line spreads it into a new object to add marginTop 2,
 * so that gap does not reach the amount line. The const assertions keep the literal types from
 * widening to string.
 */
const pill = {
  background: NAVY,
  ...createRadiusStyle(8),
  textAlign: 'right' as const,
  fontWeight: 'bold' as const,
  // The figure keeps off the pill's rounded ends.
  paddingLeft: 6,
  paddingRight: 6,
}

/**
 * Template of one bet, in three columns of 57, 28 and 15 %, which fill the width exactly. The
 * height of 96 plus the margin of 8 gives the 104 passed to createOlderRecordsRow below, so change
 * these together. The left column's four lines of 18 need 72, inside the 84 left by the padding of
 * 6 at top and bottom. Winner and loser markers are both present and both start visible: the
 * template makes no choice between them, and each has its own id through which it can be
 * addressed.
 */
const row: ControlRecord = createView(scope, 'item row', 'wrapper', {
  id: I.row,
  style: {
    height: px(96),
    heightAuto: true,
    marginBottom: 8,
    padding: 6,
    background: paletteColor('black', 800),
    ...createRadiusStyle(10),
  },
  controls: [
    createView(scope, 'item left column', 'inner', {
      style: {width: pct(57), flexDirection: 'column', alignItems: 'flex-start', justifyContent: 'flex-start'},
      controls: [
        text('item track', I.track, 'HIPODROMO', 'HIPODROMO', {
          fontWeight: 'bold',
          fontSize: {type: 'custom', value: 14},
        }),
        text('item race', I.race, 'CARRERA', 'CARRERA'),
        text('item horse', I.horse, 'CABALLO', 'CABALLO'),
        text('item status', I.status, 'STATUS', 'STATUS', {
          // Wide enough for the longest kind and status on one line ("Ganador - Pendiente").
          width: pct(75),
          textAlign: 'center',
          background: ORANGE,
          ...createRadiusStyle(8),
        }),
      ],
    }),
    // Wide enough for the whole date and time ("29-12-2026 10:02") on one line.
    createView(scope, 'item middle column', 'inner', {
      style: {width: pct(28), flexDirection: 'column', alignItems: 'flex-end', justifyContent: 'flex-start'},
      controls: [
        text('item amount', I.amount, 'MONTO', 'TOTAL', pill),
        text('item prize', I.prize, '', 'TOTAL PREMIO', {...pill, marginTop: 2}),
        text('item time', I.time, 'HORA', 'HORA', {textAlign: 'right'}),
      ],
    }),
    createView(scope, 'item result box', 'inner', {
      style: {width: pct(15), alignItems: 'center', justifyContent: 'center'},
      controls: [
        createView(scope, 'item winner marker', 'wrapper', {
          id: I.winner,
          name: 'container-ganador',
          isHidden: false,
          style: {width: px(40), height: px(40), background: TRANSPARENT},
          controls: [
            createView(scope, 'item winner content', 'inner', {
              style: {alignItems: 'center', justifyContent: 'center'},
              controls: [
                createImage(
                  scope,
                  'item winner animation',
                  {sourceType: 'lottie', src: toImageSource(ASSET_FILES.successAnimation)},
                  {box: [35, 35]},
                ),
              ],
            }),
          ],
        }),
        createView(scope, 'item loser marker', 'wrapper', {
          id: I.loser,
          name: 'container-perdedor',
          isHidden: false,
          style: {width: px(40), height: px(40)},
          controls: [
            createView(scope, 'item loser content', 'inner', {
              style: {alignItems: 'center', justifyContent: 'center'},
              controls: [
                createIcon(
                  scope,
                  'item loser icon',
                  {family: 'FontAwesome', name: 'times-circle'},
                  {
                    id: I.loserIcon,
                    name: 'Icon-pierde',
                    size: 30,
                    box: [32, 32],
                    style: {color: RED_ORANGE},
                  },
                ),
              ],
            }),
          ],
        }),
      ],
    }),
  ],
})

// "Ver jugadas anteriores" under the oldest record listed while the user has older ones.
const entry = createOlderRecordsRow(scope, {row, height: 104, older: {id: I.older, text: 'Ver jugadas anteriores'}})

/** The Bet history screen: the user's proposals, win bets and taken proposals, each tab newest first. */
export const betHistoryPage = createPage({
  id: PAGE_IDS.betHistory,
  name: 'HISTORIAL',
  scope,
  style: DARK_PAGE_STYLE,
  fields: toScreenPageFields(['MONEDA', 'TASA_ACTUAL'], {avoidKeyboard: false}),
  events: {onLoad: HISTORY_STEPS.onLoad},
  controls: [
    createView(scope, 'main column', 'inner', {
      style: {flexDirection: 'column', justifyContent: 'flex-start'},
      controls: [
        createHeaderBar(scope.child('header bar'), {
          title: 'Historial',
          back: {cell: HISTORY_STEPS.back, icon: null},
          ids: {amountText: C.balanceAmount},
        }),
        // The band's share of the page is too low for its buttons on a phone: it keeps a fixed height.
        createListTabsRow(scope.child('tabs'), {
          background: DARK_GREY,
          height: px(56),
          tabs: [
            {
              key: 'proposals',
              label: 'Propuestas',
              id: C.tabs.proposals,
              height: 34,
              onPress: HISTORY_STEPS.proposalsTab,
            },
            {key: 'winners', label: 'Ganadores', id: C.tabs.winners, height: 34, onPress: HISTORY_STEPS.winnersTab},
            {key: 'payments', label: 'Pagos', id: C.tabs.payments, height: 34, onPress: HISTORY_STEPS.paymentsTab},
          ],
        }),
        createControl(scope, 'history list', 'flatList', {
          id: C.historyList,
          name: 'lista historial',
          style: {width: pct(100), flex: 1, paddingLeft: 8, paddingRight: 8, paddingTop: 8},
          controls: [entry],
        }),
        createEmptyStateBox(scope.child('empty state'), {
          name: 'container-sin-datos',
          isHidden: true,
          height: pct(72),
          animationSize: 150,
          lines: [{text: 'No hay datos actualmente', size: 16}],
          ids: {root: C.emptyStateBox},
        }),
      ],
    }),
  ],
})
