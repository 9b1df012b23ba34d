import type {ColorDescriptor} from '#/core/types'

import {ASSET_FILES, toImageSource} from '../assets'
import {
  UPCOMING_GAMES_CONTROLS,
  UPCOMING_GAMES_ON_LOAD,
  UPCOMING_GAMES_STEPS,
} from '../buildorders/sports/upcomingGames'
import {OPEN_MY_POOLS} from '../buildorders/pools/poolLists'
import {LOGO_PLACEHOLDER} from '../buildorders/sports/records'
import {PAGE_IDS} from '../names'
import {createHeaderBar, createInactiveTopBar, DARK_PAGE_STYLE, toScreenPageFields} from '../toolkit/blocks'
import {createControl, createIcon, createImage, createText, createView} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {BLACK, createRadiusStyle, ORANGE, paletteColor, pct, px, WHITE} from '../toolkit/style'

/**
 * Keys given to this scope are distinct across the page, including those the helpers derive from a
 * prefix. The header bar gets a child scope for its own keys, while createInactiveTopBar receives
 * this scope itself, so a key added here must not clash with one it uses.
 */
const scope = createIdScope(registry, 'upcomingGames')
/**
 * Ids of controls that exist once on the page: the balance amount, the empty box and the grid.
 */
const C = UPCOMING_GAMES_CONTROLS
/**
 * Ids used inside the list's item template. They are set on the template's controls, so one id
 * here stands for that part of an item and not for one particular game.
 */
const I = C.item
// The logo tiles' own picture, also what a list item draws for a game published without logos.
const PLACEHOLDER = LOGO_PLACEHOLDER

/**
 * The cell and its arrow icon are given separate steps, so a change to how the page goes back has
 * to cover both. The balance text gets an id and no amount here; a fixed text would have to live
 * in the header block.
 */
const headerBar = createHeaderBar(scope.child('header bar'), {
  title: 'Deportes',
  back: {cell: UPCOMING_GAMES_STEPS.back, icon: UPCOMING_GAMES_STEPS.backIcon},
  ids: {amountText: C.balanceAmount},
})

/**
 * Takes 15% of the height and lines its cells up from the left, 10 in from the edge. With the
 * first cell hidden, the pools cell is the one visible at the start. Its press event sits on the
 * cell, which makes the whole 80 wide area the target and not just the trophy or the caption.
 */
const categoriesRow = createView(scope, 'categories row', 'wrapper', {
  name: 'container-categorias',
  style: {height: pct(15)},
  controls: [
    createView(scope, 'categories inner', 'inner', {
      style: {flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start', paddingLeft: 10},
      controls: [
        // A category cell that nothing names nor fills: drawn, it showed a stand-in picture and "Text" and did nothing.
        createView(scope, 'category cell', 'inner', {
          name: 'container-boton',
          isHidden: true,
          style: {width: px(60), height: px(62), heightAuto: true, ...createRadiusStyle(10), alignItems: 'center'},
          controls: [
            createImage(scope, 'category image', PLACEHOLDER, {box: [40, 40], style: createRadiusStyle(10)}),
            createText(scope, 'category caption', 'Text', {size: 12, style: {width: pct(100), color: WHITE}}),
          ],
        }),
        // The sports pools open from beside the sports.
        createView(scope, 'pools cell', 'inner', {
          name: 'container-quinielas',
          style: {width: px(80), height: px(62), heightAuto: true, ...createRadiusStyle(10), alignItems: 'center'},
          events: {onPress: OPEN_MY_POOLS},
          controls: [
            createIcon(
              scope,
              'pools icon',
              {family: 'FontAwesome', name: 'trophy'},
              {
                size: 30,
                box: [40, 40],
                style: {color: ORANGE},
              },
            ),
            createText(scope, 'pools caption', 'Quinielas', {size: 12, style: {width: pct(100), color: WHITE}}),
          ],
        }),
      ],
    }),
  ],
})

/**
 * The text box is 90% wide and centred, while the text inside it is aligned left. That gives the
 * heading an even inset: in a row 400 wide the box is 360 and the words start 20 from the left
 * edge. Aligning the text to the centre would lose that starting edge.
 */
const headingBar = createView(scope, 'heading bar', 'wrapper', {
  name: 'container-proximo-juegos',
  style: {height: px(50), heightAuto: true, background: paletteColor('secondary', 900, 0.6)},
  controls: [
    createView(scope, 'heading inner', 'inner', {
      style: {alignItems: 'center', justifyContent: 'center'},
      controls: [
        createText(scope, 'heading', 'Próximos juegos', {
          size: 16,
          style: {width: pct(90), textAlign: 'left', color: WHITE, fontWeight: 'bold'},
        }),
      ],
    }),
  ],
})

/**
 * Starts hidden, so the message is not shown before the page has had a chance to load its games.
 * It stands beside the grid in the page's controls and does not replace it: showing one does not
 * by itself hide the other, and steps that switch between them must set both. Its height is a
 * fixed 75%, whereas the grid stretches to fill what remains.
 */
const emptyBox = createView(scope, 'empty box', 'wrapper', {
  id: C.emptyBox,
  name: 'EMPTY',
  isHidden: true,
  style: {height: pct(75)},
  controls: [
    createView(scope, 'empty inner', 'inner', {
      style: {alignItems: 'center', justifyContent: 'flex-start'},
      controls: [
        createImage(
          scope,
          'empty animation',
          {sourceType: 'lottie', src: toImageSource(ASSET_FILES.emptyStateAnimation)},
          {box: [155, 131], style: {marginTop: pct(20)}},
        ),
        createText(scope, 'empty message', 'No hay juegos en este momento', {
          size: 16,
          style: {width: pct(90), color: WHITE},
        }),
      ],
    }),
  ],
})

/**
 * Builds one side of the teams row: a cell, a coloured square and the logo inside it. The key is a
 * prefix, so 'item home team' yields 'item home team cell', 'item home team box' and 'item home
 * team logo', and the two calls need different prefixes. Each cell is 36% wide, which with the 28%
 * middle cell makes 36 + 28 + 36 = 100; widening one means narrowing another. The 40 logo in the
 * 45 square leaves a 2.5 rim of the fill colour.
 */
const teamBox = (key: string, boxId: typeof I.homeBox, logoId: typeof I.homeLogo, fill: ColorDescriptor) =>
  createView(scope, `${key} cell`, 'inner', {
    style: {width: pct(36), alignItems: 'center', justifyContent: 'center'},
    controls: [
      createView(scope, `${key} box`, 'wrapper', {
        id: boxId,
        style: {
          width: px(45),
          height: px(45),
          background: fill,
          ...createRadiusStyle(10),
          justifyContent: 'center',
          alignItems: 'center',
        },
        controls: [
          createImage(scope, `${key} logo`, PLACEHOLDER, {id: logoId, box: [40, 40], style: createRadiusStyle(10)}),
        ],
      }),
    ],
  })

/**
 * Two of these at 50% fill the names row exactly. The height of 16 fits the row's 20, so a larger
 * text size needs both numbers raised. Unlike teamBox, the key is used whole, without a suffix.
 */
const teamName = (key: string, id: typeof I.homeName) =>
  createText(scope, key, 'Text', {id, size: 10, style: {width: pct(50), height: px(16), color: WHITE}})

/**
 * The height is fixed at 118, and the teams row (60) and names row (20) use 80 of it. That leaves
 * 38 for the top row with its margin of 8, so about 30 for the league and countdown texts. The top
 * row's cells add up to 10 + 70 + 20 = 100%. The league logo spreads PLACEHOLDER into a new object
 * before adding resizeMode, which keeps that setting off the team logos sharing the same constant.
 */
const card = createView(scope, 'item card', 'inner', {
  id: I.card,
  style: {
    width: pct(100),
    height: px(118),
    background: paletteColor('black', 700),
    ...createRadiusStyle(12),
    alignItems: 'center',
    justifyContent: 'flex-start',
  },
  controls: [
    createView(scope, 'item top row', 'wrapper', {
      // The row is as high as its texts: a margin keeps the league off the card's rounded top edge.
      style: {width: pct(90), height: px(50), heightAuto: true, marginTop: 8},
      controls: [
        createView(scope, 'item league logo cell', 'inner', {
          style: {width: pct(10), alignItems: 'flex-start', justifyContent: 'center'},
          controls: [
            createImage(
              scope,
              'item league logo',
              {...PLACEHOLDER, resizeMode: 'contain'},
              {
                id: I.leagueLogo,
                box: [20, 20],
                style: createRadiusStyle(5),
              },
            ),
          ],
        }),
        createView(scope, 'item league cell', 'inner', {
          style: {width: pct(70), alignItems: 'center', justifyContent: 'center'},
          controls: [
            createText(scope, 'item league', 'Text', {
              id: I.league,
              size: 14,
              style: {width: pct(90), textAlign: 'left', color: WHITE},
            }),
          ],
        }),
        createView(scope, 'item countdown cell', 'inner', {
          style: {width: pct(20), alignItems: 'flex-start', justifyContent: 'center'},
          controls: [
            createText(scope, 'item countdown', '', {
              id: I.countdown,
              name: 'CONTADOR',
              size: 12,
              style: {
                width: pct(100),
                height: px(21),
                heightAuto: true,
                fontWeight: 'bold',
                color: paletteColor('primary', 500, 1),
                background: paletteColor('black', 900, 1),
                ...createRadiusStyle(10),
              },
            }),
          ],
        }),
      ],
    }),
    createView(scope, 'item teams row', 'wrapper', {
      id: I.teamsRow,
      style: {height: px(60)},
      controls: [
        teamBox('item home team', I.homeBox, I.homeLogo, BLACK),
        createView(scope, 'item middle cell', 'inner', {
          style: {width: pct(28), alignItems: 'center', justifyContent: 'center'},
          controls: [
            createText(scope, 'item vs', 'vs', {size: 15, style: {width: pct(100), color: WHITE}}),
            createText(scope, 'item time', 'Text', {
              id: I.time,
              size: 10,
              style: {width: pct(100), color: paletteColor('black', 100)},
            }),
          ],
        }),
        teamBox('item away team', I.awayBox, I.awayLogo, paletteColor('black', 900)),
      ],
    }),
    createView(scope, 'item names row', 'wrapper', {
      style: {height: px(20)},
      controls: [teamName('item home team name', I.homeName), teamName('item away team name', I.awayName)],
    }),
  ],
})

// The open button holds the card: pressing a card opens its game, and a started game's card is not drawn.
const openButton = createView(scope, 'item open button', 'inner', {
  id: I.openButton,
  style: {width: pct(100), height: undefined, padding: 4},
  controls: [card],
})

/**
 * Side padding of 4 here and padding of 4 around each open button combine to even gaps: 4 + 4 = 8
 * between a card and the screen's edge, and 4 + 4 = 8 between two neighbouring cards. Changing one
 * of the two paddings alone makes the gaps uneven. A 118 high card with that padding needs 126 per
 * row. With flex 1 the grid takes the height its siblings leave.
 */
const grid = createControl(scope, 'games grid', 'flatList', {
  id: C.grid,
  name: 'lista juegos',
  style: {width: pct(100), flex: 1, paddingLeft: 4, paddingRight: 4},
  controls: [openButton],
})

/** The Upcoming games screen: the coming sports games in two columns, each opening its Game proposals screen. */
export const upcomingGamesPage = createPage({
  id: PAGE_IDS.upcomingGames,
  name: 'PROXIMOS JUEGOS',
  scope,
  style: DARK_PAGE_STYLE,
  fields: toScreenPageFields(['MONEDA', 'TASA_ACTUAL'], {avoidKeyboard: false}),
  events: {onLoad: UPCOMING_GAMES_ON_LOAD},
  topNavigationBar: createInactiveTopBar(scope),
  controls: [headerBar, categoriesRow, headingBar, emptyBox, grid],
})
