/*
 * Builds the race events page record once, while the module loads, from the leaves upward: the row
 * card goes into the list, the list into the main column, and createPage joins that column with
 * the sheet and the overlay. No event data is read here. RACE_EVENTS_ON_LOAD is attached as the
 * load handler, most presses take step lists from RACE_EVENTS_NAV, and the ids in
 * RACE_EVENTS_CONTROLS tie the controls to logic kept elsewhere. Declaration order matters,
 * because each constant is read during loading and a use above its declaration would throw.
 */
import type {ControlRecord} from '#/core/types'

import {ASSET_FILES, toImageSource} from '../assets'
import {RACE_EVENTS_NAV} from '../buildorders/racing/navigation'
import {RACE_EVENTS_CONTROLS} from '../buildorders/racing/racingControls'
import {RACE_EVENTS_ON_LOAD} from '../buildorders/racing/raceEventsList'
import {OPEN_UPCOMING_GAMES, UPCOMING_GAMES_CONTROLS} from '../buildorders/sports/upcomingGames'
import {PAGE_IDS} from '../names'
import {
  createBottomMenuSheet,
  createBottomNavBar,
  createEmptyStateBox,
  createHeaderBar,
  createHomeCell,
  createInactiveTopBar,
  createWalletActionsPanel,
  DARK_PAGE_STYLE,
  NAV_GLYPHS,
  toScreenPageFields,
} from '../toolkit/blocks'
import {createControl, createIcon, createImage, createText, createView} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {createRadiusStyle, customColor, paletteColor, pct, px, WHITE} from '../toolkit/style'

/**
 * The controls below are created through this scope, and larger blocks such as the header bar get
 * a child scope. The keys passed directly to it are all different within this page, so a new
 * control needs a key that is not taken yet.
 */
const scope = createIdScope(registry, 'raceEvents')
/**
 * These are the ids of controls that other code has to find again, such as the list, the balance
 * amount and the parts of a row. Purely decorative controls, for example the "Proximo" text, get a
 * key but no id, so give one an id before trying to change it at run time.
 */
const C = RACE_EVENTS_CONTROLS

/* One row of the events list: the template that the list fill copies for every race event. Its texts show the
   stored words until the fill sets them per row; the two "ID EVENTO" texts only hold the event's id and number. */
type ItemControlId = (typeof C.item)[keyof typeof C.item]

/**
 * Makes one vertical cell of the row card with its children centred both ways. The width is a
 * share of the card: the three calls pass 20, 15 and 15, and the text column built by hand takes
 * 50, which adds up to 100. Widening one cell therefore means narrowing another.
 */
const column = (key: string, id: ItemControlId, width: number, controls: ControlRecord[]) =>
  createView(scope, key, 'inner', {
    id,
    controls,
    style: {width: pct(width), flexDirection: 'column', justifyContent: 'center', alignItems: 'center'},
  })

/**
 * Uses the same word as the visible text and as the control's name, so 'CARRERA' serves for both
 * until a row is filled. The style is fixed here. The track name needs another colour and height,
 * so it spreads the result and replaces the whole style object, repeating the alignment and
 * padding it wants to keep.
 */
const itemText = (key: string, id: ItemControlId, text: string, size: number) =>
  createText(scope, key, text, {
    id,
    name: text,
    size,
    style: {color: WHITE, textAlign: 'left', height: px(20), paddingLeft: 6},
  })

/**
 * No press handler is attached anywhere in this card; the ids are what outside code has to work
 * with. The fixed height of 120 must hold the tallest column. The text column needs 22 + 20 + 20 +
 * 24 = 86, or 96 if the hidden id text is counted, and the right column needs 52 + 30 = 82, or 92
 * with its own hidden text. The "Proximo" badge is not hidden at the start, so a row shows it
 * unless something hides it. Check these sums before adding a line or enlarging a font.
 */
const itemCard = createView(scope, 'item card', 'wrapper', {
  id: C.item.card,
  style: {
    height: px(120),
    marginBottom: 8,
    background: paletteColor('black', 700),
    ...createRadiusStyle(12),
    alignItems: 'center',
  },
  controls: [
    column('item image cell', C.item.imageCell, 20, [
      createImage(
        scope,
        'item track image',
        {sourceType: 'image', src: toImageSource(ASSET_FILES.appIcon), resizeMode: 'contain'},
        {id: C.item.trackImage, box: [60, 60], style: {...createRadiusStyle(40), background: WHITE}},
      ),
    ]),
    createView(scope, 'item text column', 'inner', {
      id: C.item.textColumn,
      style: {width: pct(50), flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start'},
      controls: [
        {
          ...itemText('item track name', C.item.trackName, 'HIPODROMO', 17),
          style: {color: paletteColor('primary', 900), textAlign: 'left', height: px(22), paddingLeft: 6},
        },
        itemText('item race', C.item.race, 'CARRERA', 12),
        itemText('item closing time', C.item.closingTime, 'HORA DE CIERRE', 12),
        createView(scope, 'item next badge', 'wrapper', {
          id: C.item.nextBadge,
          style: {height: px(24), alignItems: 'center', paddingLeft: 6},
          controls: [
            createImage(
              scope,
              'item next animation',
              {sourceType: 'lottie', src: toImageSource(ASSET_FILES.loadingAnimation)},
              {box: [20, 20]},
            ),
            createText(scope, 'item next text', 'Proximo', {
              size: 12,
              style: {color: customColor('#06d006'), textAlign: 'left', width: pct(80), height: px(20)},
            }),
          ],
        }),
        createText(scope, 'item event id', 'ID EVENTO', {
          id: C.item.eventId,
          name: 'ID EVENTO',
          isHidden: true,
          style: {height: px(10)},
        }),
      ],
    }),
    column('item third cell', C.item.thirdCell, 15, [
      createIcon(
        scope,
        'item colour target',
        {family: 'FontAwesome', name: 'chevron-right'},
        {id: C.item.colourTarget, size: 18, box: [18, 20], style: {color: customColor('#9e9e9e')}},
      ),
      createView(scope, 'item chevron spacer', 'inner', {controls: [], style: {height: px(1)}}),
    ]),
    column('item right column', C.item.rightColumn, 15, [
      // The win bet of the race: the animation alone says nothing, so a caption names it.
      createView(scope, 'item animation box', 'inner', {
        id: C.item.animationBox,
        style: {
          width: px(50),
          height: px(52),
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        },
        controls: [
          createImage(
            scope,
            'item animation button',
            {sourceType: 'lottie', src: toImageSource(ASSET_FILES.successAnimation)},
            {id: C.item.animationButton, box: [32, 32], accessibilityLabel: 'Apostar'},
          ),
          createText(scope, 'item animation caption', 'Apostar', {
            id: C.item.animationCaption,
            size: 11,
            style: {width: pct(100), height: px(16), color: customColor('#5fe226')},
          }),
        ],
      }),
      createView(scope, 'item chat button', 'inner', {
        id: C.item.chatButton,
        style: {
          width: px(30),
          height: px(30),
          background: paletteColor('primary', 500),
          borderTopLeftRadius: 20,
          borderBottomLeftRadius: 20,
          alignItems: 'center',
          justifyContent: 'center',
        },
        controls: [
          createIcon(
            scope,
            'item chat icon',
            {family: 'Entypo', name: 'chat'},
            {id: C.item.chatIcon, size: 20, box: [20, 20], style: {color: WHITE}},
          ),
        ],
      }),
      createText(scope, 'item event number', 'ID EVENTO', {
        id: C.item.eventNumber,
        name: 'ID EVENTO',
        isHidden: true,
        style: {height: px(10)},
      }),
    ]),
  ],
})

/**
 * The sports icon differs from the chats icon beside it: both its id and its press steps come from
 * the upcoming games module, so changes to that entry belong there and not in RACE_EVENTS_NAV. The
 * balance uses two ids, one for the amount text and one for the badge around it, which lets the
 * amount be updated without touching the control that receives the press.
 */
const headerBar = createHeaderBar(scope.child('header bar'), {
  form: 'extraCell',
  title: 'Eventos ',
  titleSize: 20,
  // The ways into the chats list and the sports screens.
  extraCell: [
    createIcon(
      scope,
      'chats icon',
      {family: 'FontAwesome', name: 'comments'},
      {size: 24, box: [28, 30], style: {color: WHITE}, events: {onPress: RACE_EVENTS_NAV.chatsIcon}},
    ),
    createIcon(
      scope,
      'sports icon',
      {family: 'FontAwesome', name: 'soccer-ball-o'},
      {
        id: UPCOMING_GAMES_CONTROLS.openIcon,
        size: 24,
        box: [28, 30],
        style: {color: WHITE},
        events: {onPress: OPEN_UPCOMING_GAMES},
      },
    ),
  ],
  caption: 'Disponible',
  // The home screen: nothing lies below it to go back to.
  back: {isHidden: true},
  ids: {amountText: C.balanceAmount},
  badgePress: {id: C.balanceBadge, onPress: RACE_EVENTS_NAV.badge},
})

/**
 * With flex 1 the list takes the height that the header bar and the navigation bar leave in the
 * main column, and it scrolls inside that space. Its controls hold exactly one record, the
 * template. A filled row takes 120 plus a bottom margin of 8, so ten events need 1280 of scroll
 * height besides the top padding.
 */
const eventsList = createControl(scope, 'events list', 'flatList', {
  id: C.eventsList,
  name: 'lista eventos',
  style: {width: pct(100), flex: 1, paddingLeft: 8, paddingRight: 8, paddingTop: 8},
  controls: [itemCard],
})

/**
 * A 'bare' cell takes separate press steps for its glyph and its caption, so both must be given
 * for the whole cell to react, while a 'wrapped' cell takes one list for the wrapper around them.
 * The bank glyph is spread into a new object with its own box of 16 by 27, which leaves the shared
 * NAV_GLYPHS entry unchanged for other pages. The cast gives that copy the type of the original
 * glyph.
 */
const navigationBar = createBottomNavBar(scope.child('navigation'), {
  cells: [
    {
      form: 'bare',
      caption: 'animalitos',
      glyph: NAV_GLYPHS.animalitos,
      onPress: {glyph: RACE_EVENTS_NAV.animalitosImage, caption: RACE_EVENTS_NAV.animalitosCaption},
    },
    {
      form: 'bare',
      caption: 'pendientes',
      glyph: NAV_GLYPHS.pending,
      onPress: {glyph: RACE_EVENTS_NAV.pendingIcon, caption: RACE_EVENTS_NAV.pendingCaption},
    },
    createHomeCell({glyph: RACE_EVENTS_NAV.homeIcon}),
    {
      form: 'wrapped',
      caption: 'banco',
      glyph: {...NAV_GLYPHS.bank, box: [16, 27]} as typeof NAV_GLYPHS.bank,
      onPress: {wrapper: RACE_EVENTS_NAV.bankCell},
    },
    {
      form: 'bare',
      caption: '5y6',
      glyph: NAV_GLYPHS.fiveAndSix,
      onPress: {glyph: RACE_EVENTS_NAV.fiveAndSixImage, caption: RACE_EVENTS_NAV.fiveAndSixCaption},
    },
  ],
})

/**
 * Starts hidden and is found through its root id when it has to appear. It is not a child of the
 * main column: the page spreads this record into its overlays and replaces the style there. The
 * undefined height lets top and bottom decide the size, so in a parent 700 high the box gets 700 -
 * 60 - 65 = 575. If the header or the navigation bar changes height, those two offsets must
 * follow.
 */
const emptyStateBox = createEmptyStateBox(scope.child('empty state'), {
  name: 'container-no hay eventos',
  isHidden: true,
  hasBackgroundImage: true,
  lines: [
    {text: 'Lo sentimos!', size: 25},
    {text: 'En este momento no hay evento creados', size: 20},
  ],
  button: {
    label: 'Regresar',
    icon: {family: 'FontAwesome', name: 'arrow-left'},
    onPress: RACE_EVENTS_NAV.emptyStateBack,
  },
  ids: {root: C.emptyStateBox},
})

/**
 * The Race events screen, the app's home: the header bar with the user's balance, today's race events in the order
 * of their closing time, the win-bet navigation bar, the empty-state box and the wallet actions sheet.
 */
export const raceEventsPage = createPage({
  id: PAGE_IDS.raceEvents,
  name: 'EVENTOS',
  scope,
  style: DARK_PAGE_STYLE,
  fields: toScreenPageFields(['MONEDA', 'TASA_ACTUAL', 'SALDO'], {avoidKeyboard: false}),
  events: {onLoad: RACE_EVENTS_ON_LOAD},
  topNavigationBar: createInactiveTopBar(scope),
  bottomMenuSheet: createBottomMenuSheet(scope, {
    heightPercent: 30,
    controls: [
      createWalletActionsPanel(scope.child('wallet'), {
        tiles: [
          {kind: 'deposit', onPress: RACE_EVENTS_NAV.depositTile},
          {kind: 'withdraw', onPress: RACE_EVENTS_NAV.withdrawTile},
          {kind: 'transfer', onPress: RACE_EVENTS_NAV.transferTile},
        ],
        ids: {panel: C.walletPanel},
      }),
    ],
  }),
  controls: [
    createView(scope, 'main column', 'inner', {
      style: {flexDirection: 'column', justifyContent: 'flex-start'},
      controls: [headerBar, eventsList, navigationBar],
    }),
  ],
  // Laid over the list area, under the header and above the navigation bar, so both stay usable.
  overlays: [
    {
      ...emptyStateBox,
      style: {...emptyStateBox.style, position: 'absolute', top: 60, left: 0, bottom: 65, height: undefined},
    },
  ],
})
