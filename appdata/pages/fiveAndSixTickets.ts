/*
 * Builds the page that lists the user's tickets, with a single card record as the pattern for the
 * list rows. The card's texts hold filler until a ticket's values are put in through the ids in
 * C.item. From top to bottom the page has the header, the list, which takes the free height, and a
 * navigation bar 65 high. The empty state box and the balance dialog are overlays outside that
 * flow, so showing them doesn't move the list. Presses run the navigation orders in NAV, apart
 * from the dialog's closing step.
 */
import type {ControlRecord} from '#/core/types'

import {ASSET_FILES, toImageSource} from '../assets'
import {FIVE_AND_SIX_TICKETS_CONTROLS as C, GRID_RACES} from '../buildorders/fiveAndSix/fiveAndSixControls'
import {FIVE_AND_SIX_TICKETS_NAV as NAV} from '../buildorders/fiveAndSix/fiveAndSixNavigation'
import {FIVE_AND_SIX_TICKETS_ON_LOAD, FIVE_AND_SIX_TICKETS_STEPS} from '../buildorders/fiveAndSix/fiveAndSixTickets'
import {PAGE_IDS} from '../names'
import {
  createBottomMenuSheet,
  createBottomNavBar,
  createEmptyStateBox,
  createHeaderBar,
  createHomeCell,
  createInactiveTopBar,
  createInsufficientBalanceDialog,
  createOlderRecordsRow,
  createWalletActionsPanel,
  createWrappedNavCell,
  DARK_PAGE_STYLE,
  NAV_GLYPHS,
  toScreenPageFields,
} from '../toolkit/blocks'
import {createControl, createImage, createText, createView} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {createRadiusStyle, customColor, NAVY, paletteColor, pct, px, WHITE} from '../toolkit/style'

/**
 * Keys for the card and the list live directly in this scope. The header, navigation, wallet
 * panel, empty state and dialog use child scopes, so short keys can't clash between them.
 */
const scope = createIdScope(registry, 'fiveAndSixTickets')
/**
 * The ids of the controls inside one list row. The card is built once, not per ticket, so an id
 * here names a place in the row and not one particular ticket.
 */
const I = C.item

/**
 * Unlike the amount text, the balance badge has no entry in C, so its id is made from the scope
 * here. The back cell and its icon have separate orders, as does the badge.
 */
const headerBar = createHeaderBar(scope.child('header bar'), {
  title: 'Mis 5y6',
  back: {cell: NAV.backCell, icon: NAV.backIcon},
  ids: {amountText: C.balanceAmount},
  badgePress: {id: scope.control('balance badge'), onPress: NAV.badge},
})

/**
 * Read by race number minus one: race 1 takes the first caption and race 6 the last. The order
 * therefore matters, and a race beyond the sixth would get undefined as its caption.
 */
const CAPTIONS = [
  'Primera valida:',
  'Segunda valida:',
  'Tercera valida:',
  'Cuarta valida:',
  'Quinta valida:',
  'Sexta valida:',
]
/** Rows 3 and 4 give the caption less room. */
const captionWidth = (race: number) => (race === 3 || race === 4 ? 35 : 40)

/**
 * Makes one bold line for the card's text column. Name and stored are both plain strings and often
 * differ, as in "CARRERA" and "Status", so swapping them compiles without complaint: the first
 * labels the control, the second is the text shown before data arrives. Four lines of 20 come to
 * 80, more than the top row's 50, which is why that row needs heightAuto.
 */
const line = (key: string, id: typeof I.track, name: string, stored: string, size: number, color = WHITE) =>
  createText(scope, key, stored, {
    id,
    name,
    size,
    style: {width: pct(95), textAlign: 'left', fontWeight: 'bold', color, height: px(20)},
  })

/**
 * Pairs a caption with the pick for one race. The two widths always add up to 100: 35 and 65 for
 * race 3, 40 and 60 for race 2. Each row draws only its bottom border, and race 1 adds one on top,
 * so neighbouring rows share a single line instead of showing two. Both the caption and the pick
 * id are found at race minus one, so I.picks must be in race order. The rows all carry the same
 * name, which leaves the key and the id to tell them apart.
 */
const validRow = (race: number) =>
  createView(scope, `valid race ${race} row`, 'wrapper', {
    name: 'primera vuelta',
    style: {
      width: pct(95),
      height: px(40),
      heightAuto: true,
      borderBottomWidth: 1,
      ...(race === 1 ? {borderTopWidth: 1, marginTop: 8} : {}),
      borderColor: paletteColor('black', 500),
    },
    controls: [
      createView(scope, `valid race ${race} caption cell`, 'inner', {
        style: {width: pct(captionWidth(race)), alignItems: 'center', justifyContent: 'center'},
        controls: [
          createText(scope, `valid race ${race} caption`, CAPTIONS[race - 1], {
            name: 'primera vuelta',
            size: 12,
            style: {
              width: pct(90),
              textAlign: 'left',
              fontWeight: 'bold',
              color: paletteColor('black', 100),
              height: px(20),
            },
          }),
        ],
      }),
      createView(scope, `valid race ${race} value cell`, 'inner', {
        style: {width: pct(100 - captionWidth(race)), alignItems: 'center', justifyContent: 'center'},
        controls: [
          createText(scope, `valid race ${race} value`, 'Primera vuelta', {
            id: I.picks[race - 1],
            size: 16,
            style: {width: pct(95), textAlign: 'right', color: customColor('#f5f5f5'), height: px(22)},
          }),
        ],
      }),
    ],
  })

/**
 * The pattern for one ticket. The top row splits into 15 + 65 + 20 = 100 for image, texts and
 * amount badge, followed by one row per race. The amount has two places, the small line and the
 * badge, so an update has to write both. The two hidden texts at the end keep the meeting's and
 * the ticket's ids with the row, where a row's build order can find them. They share one name, so
 * only their control ids separate them. No height is set, so the card grows with its picks.
 */
const card: ControlRecord = createView(scope, 'ticket card', 'inner', {
  style: {
    width: pct(100),
    height: undefined,
    marginBottom: 10,
    padding: 8,
    ...createRadiusStyle(10),
    background: paletteColor('black', 700),
    flexDirection: 'column',
    alignItems: 'center',
  },
  controls: [
    createView(scope, 'ticket top row', 'wrapper', {
      style: {height: px(50), heightAuto: true},
      controls: [
        createView(scope, 'ticket image cell', 'inner', {
          style: {width: pct(15), alignItems: 'center', justifyContent: 'center'},
          controls: [
            createImage(
              scope,
              'ticket image',
              {sourceType: 'image', src: toImageSource(ASSET_FILES.navFiveAndSix), resizeMode: 'contain'},
              {
                box: [45, 45],
                style: {...createRadiusStyle(40), background: WHITE},
              },
            ),
          ],
        }),
        createView(scope, 'ticket text column', 'inner', {
          style: {width: pct(65), alignItems: 'center', justifyContent: 'center', flexDirection: 'column'},
          controls: [
            line('ticket track', I.track, 'HIPODROMO', 'HIPODROMO', 18, paletteColor('primary', 900)),
            line('ticket status', I.status, 'CARRERA', 'Status', 15),
            line('ticket kind', I.kind, 'tipo', 'tipo', 15),
            line('ticket amount line', I.amountLine, 'HORA DE CIERRE', 'Monto', 10),
          ],
        }),
        createView(scope, 'ticket badge cell', 'inner', {
          style: {width: pct(20), alignItems: 'center', justifyContent: 'center'},
          controls: [
            createText(scope, 'ticket amount badge', 'Monto', {
              id: I.amountBadge,
              name: 'HORA DE CIERRE',
              size: 15,
              style: {
                width: pct(95),
                fontWeight: 'bold',
                color: WHITE,
                background: NAVY,
                ...createRadiusStyle(5),
                padding: 5,
              },
            }),
          ],
        }),
      ],
    }),
    ...GRID_RACES.map(validRow),
    createText(scope, 'ticket meeting id', 'ID EVENTO', {id: I.meetingId, name: 'ID EVENTO', isHidden: true, size: 12}),
    createText(scope, 'ticket id', 'ID EVENTO', {
      id: I.ticketId,
      name: 'ID EVENTO',
      isHidden: true,
      size: 12,
      style: {height: px(10), heightAuto: false},
    }),
  ],
})

/**
 * With flex 1 the list takes the height between header and navigation bar. Its one child is the
 * row pattern: the card wrapped together with the older-tickets link, so both belong to a row and
 * not to the page.
 */
const ticketsList = createControl(scope, 'tickets list', 'flatList', {
  id: C.list,
  name: 'lista 5y6',
  style: {width: pct(100), flex: 1, paddingLeft: 8, paddingRight: 8, paddingTop: 8},
  controls: [
    // "Ver jugadas anteriores" under the oldest ticket listed while the user has older ones.
    createOlderRecordsRow(scope, {row: card, height: 160, older: {id: C.item.older, text: 'Ver jugadas anteriores'}}),
  ],
})

/**
 * Bare cells take separate orders for glyph and caption, so changing a destination means changing
 * both. The home cell has an order on its glyph only, and the bank cell on its wrapper.
 */
const navigationBar = createBottomNavBar(scope.child('navigation'), {
  cells: [
    {
      form: 'bare',
      caption: 'animalitos',
      glyph: NAV_GLYPHS.animalitos,
      onPress: {glyph: NAV.animalitosImage, caption: NAV.animalitosCaption},
    },
    {
      form: 'bare',
      caption: 'eventos',
      glyph: NAV_GLYPHS.events,
      onPress: {glyph: NAV.eventsImage, caption: NAV.eventsCaption},
    },
    createHomeCell({glyph: NAV.home}),
    createWrappedNavCell('bank', {wrapper: NAV.bank}),
    // No web page of the app is configured to open: the cell is drawn and takes no press.
    {form: 'bare', caption: 'web', glyph: NAV_GLYPHS.web, onPress: {}},
  ],
})

/**
 * The page spreads this record again as an overlay and replaces parts of its style. There it is
 * placed absolutely from 60 below the top to 65 above the bottom; the 65 matches the navigation
 * bar's height, so the bar stays visible and usable, and the two must change together. The height
 * is cleared so that top and bottom decide the size. The id survives the spread, so showing the
 * box through C.emptyStateBox still works.
 */
const emptyStateBox = createEmptyStateBox(scope.child('empty state'), {
  name: 'container-no hay eventos',
  // Hidden until the delivery says there is no ticket: a user with tickets never sees it flash.
  isHidden: true,
  hasBackgroundImage: true,
  lines: [
    {text: 'Lo sentimos!', size: 22},
    {text: 'En este momento no hay propuestas creados', size: 16},
  ],
  button: {label: 'Regresar', icon: {family: 'FontAwesome', name: 'arrow-left'}, onPress: NAV.emptyBack},
  ids: {root: C.emptyStateBox},
})

/** The Five-and-six tickets screen: the user's tickets with their six picks, status and, once settled, result. */
export const fiveAndSixTicketsPage = createPage({
  id: PAGE_IDS.fiveAndSixTickets,
  name: 'MIS 5Y6',
  scope,
  style: DARK_PAGE_STYLE,
  fields: toScreenPageFields(['MONEDA', 'TASA_ACTUAL'], {avoidKeyboard: false}),
  events: {onLoad: FIVE_AND_SIX_TICKETS_ON_LOAD},
  topNavigationBar: createInactiveTopBar(scope),
  bottomMenuSheet: createBottomMenuSheet(scope, {
    heightPercent: 30,
    controls: [
      createView(scope, 'sheet outer', 'inner', {
        controls: [
          createView(scope, 'sheet inner', 'inner', {
            style: {...createRadiusStyle(20), background: paletteColor('black', 800)},
            controls: [
              createWalletActionsPanel(scope.child('wallet'), {
                tiles: [
                  {kind: 'deposit', onPress: NAV.deposit},
                  {kind: 'withdraw', onPress: NAV.withdraw},
                  {kind: 'transfer', onPress: NAV.transfer},
                ],
              }),
            ],
          }),
        ],
      }),
    ],
  }),
  controls: [
    headerBar,
    ticketsList,
    createView(scope, 'navigation outer', 'inner', {
      style: {height: px(65), justifyContent: 'flex-end'},
      controls: [navigationBar],
    }),
  ],
  overlays: [
    {
      ...emptyStateBox,
      style: {...emptyStateBox.style, position: 'absolute', top: 60, left: 0, bottom: 65, height: undefined},
    },
    createInsufficientBalanceDialog(scope.child('balance dialog'), {
      onPress: FIVE_AND_SIX_TICKETS_STEPS.closeDialog,
      ids: {root: C.balanceDialog},
    }),
  ],
})
