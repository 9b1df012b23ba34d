/*
 * Builds the betting page for a grid of races and horses, where each crossing holds a checkbox and
 * a hidden scratched mark. Small factories make the market buttons, tool cells, grid cells and
 * horse rows, and the page joins their results into one scrolling column under a fixed header. The
 * records describe only the starting state: nothing ticked, a total of 0, the national market
 * selected and the bet button hidden. Later changes go through the ids in C and the build orders
 * in FIVE_AND_SIX_BET_STEPS, while FIVE_AND_SIX_BET_NAV covers presses on the header, the tools
 * and the sheet. The factories run at load, so each must be defined before its first use.
 */
import type {ControlRecord} from '#/core/types'

import {ASSET_FILES, toImageSource} from '../assets'
import {FIVE_AND_SIX_BET_ON_LOAD, FIVE_AND_SIX_BET_STEPS} from '../buildorders/fiveAndSix/fiveAndSixBet'
import {
  boxesOfRace,
  FIVE_AND_SIX_BET_CONTROLS as C,
  GRID_HORSES,
  GRID_RACES,
} from '../buildorders/fiveAndSix/fiveAndSixControls'
import {FIVE_AND_SIX_BET_NAV} from '../buildorders/fiveAndSix/fiveAndSixNavigation'
import {PAGE_IDS} from '../names'
import {
  createBetSuccessPanel,
  createBottomMenuSheet,
  createHeaderBar,
  createInactiveTopBar,
  createInsufficientBalanceDialog,
  DARK_PAGE_STYLE,
  toScreenPageFields,
} from '../toolkit/blocks'
import {createButton, createControl, createIcon, createImage, createText, createView} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {
  createRadiusStyle,
  customColor,
  fontSize,
  ORANGE,
  paletteColor,
  pct,
  px,
  RED_ORANGE,
  WHITE,
} from '../toolkit/style'

/**
 * The header, the success panel and the balance dialog get child scopes, so their inner keys can't
 * meet the keys used directly here.
 */
const scope = createIdScope(registry, 'fiveAndSixBet')
/**
 * Resolved once and shared by the image band and the last tool cell, which fit it differently:
 * "contain" in the band, "center" in the tool cell.
 */
const EMBLEM = toImageSource(ASSET_FILES.navFiveAndSix)

/**
 * The back order is tied to the icon alone, with no separate order for the cell around it. The
 * amount text gets its id from C, so the balance can be filled in after the page is built.
 */
const headerBar = createHeaderBar(scope.child('header bar'), {
  title: '5 y 6',
  back: {icon: FIVE_AND_SIX_BET_NAV.back, isIconDirectInCell: true},
  ids: {amountText: C.balanceAmount},
})

/**
 * Puts a button in one half of the selector, at 90 percent of that half, so it covers 45 percent
 * of the row and leaves a gap between the two. isSelected picks the two colours once, while the
 * record is built; it isn't a live flag. A later switch of market has to recolour both buttons
 * through their ids, or both would look chosen.
 */
const marketButton = (
  key: string,
  label: string,
  id: typeof C.nationalButton,
  isSelected: boolean,
  press: typeof FIVE_AND_SIX_BET_STEPS.national,
) =>
  createView(scope, `${key} half`, 'inner', {
    style: {width: pct(50), alignItems: 'center', justifyContent: 'center'},
    controls: [
      createButton(scope, key, label, {
        id,
        style: {
          width: pct(90),
          height: px(42),
          ...createRadiusStyle(10),
          background: isSelected ? paletteColor('secondary', 900) : paletteColor('secondary', 800, 0.42),
          color: isSelected ? WHITE : paletteColor('black', 200, 1),
        },
        events: {onPress: press},
      }),
    ],
  })

/**
 * Stacks the emblem band, the meeting date and the market selector, and its height follows from
 * them because none is set. A square emblem in the 99 by 38 box is drawn 38 by 38. The date text
 * is a filler until C.date is written. The national button starts selected, which has to agree
 * with the "Nacional" text that the totals box starts with.
 */
const eventCard = createView(scope, 'event card', 'inner', {
  style: {height: undefined, flexDirection: 'column', alignItems: 'center'},
  controls: [
    createView(scope, 'image band', 'wrapper', {
      style: {
        height: px(70),
        borderBottomLeftRadius: 40,
        borderBottomRightRadius: 40,
        background: paletteColor('black', 900),
      },
      controls: [
        createView(scope, 'image band centre', 'inner', {
          style: {alignItems: 'center', justifyContent: 'center'},
          controls: [
            createImage(
              scope,
              'band image',
              // The emblem is near square and the band wide and low: it is fitted whole, never cropped to the band.
              {sourceType: 'image', src: EMBLEM, resizeMode: 'contain'},
              {box: [99, 38], style: createRadiusStyle(10)},
            ),
          ],
        }),
      ],
    }),
    createText(scope, 'date caption', 'Fecha', {style: {color: WHITE, height: px(22)}}),
    createText(scope, 'date', '23/09/2022', {
      id: C.date,
      name: 'fechado',
      size: 16,
      style: {color: WHITE, fontWeight: 'bold', height: px(24)},
    }),
    createView(scope, 'market selector', 'wrapper', {
      name: 'container lista',
      style: {width: pct(90), height: px(50)},
      controls: [
        marketButton('national button', 'Nacional', C.nationalButton, true, FIVE_AND_SIX_BET_STEPS.national),
        marketButton(
          'international button',
          'Internacional',
          C.internationalButton,
          false,
          FIVE_AND_SIX_BET_STEPS.international,
        ),
      ],
    }),
  ],
})

/**
 * Wraps a glyph in a quarter-width cell with a round face of 35; the radius of 50 is over half the
 * side, which gives a full circle. With bubble set, an orange square of 20 goes between face and
 * glyph. Three of its corners are rounded and the bottom right one stays sharp, so it looks like a
 * speech bubble. The glyph goes into just one of the two branches, so its control appears once in
 * the tree. No press is attached here: the glyph brings its own.
 */
const toolCell = (key: string, glyph: ControlRecord, bubble = false) =>
  createView(scope, `${key} cell`, 'inner', {
    style: {width: pct(25), alignItems: 'center', justifyContent: 'center'},
    controls: [
      createView(scope, `${key} face`, 'wrapper', {
        style: {width: px(35), height: px(35), ...createRadiusStyle(50), background: paletteColor('black', 700)},
        controls: [
          createView(scope, `${key} face centre`, 'inner', {
            style: {alignItems: 'center', justifyContent: 'center'},
            controls: bubble
              ? [
                  createView(scope, `${key} bubble`, 'wrapper', {
                    style: {
                      width: px(20),
                      height: px(20),
                      borderTopLeftRadius: 20,
                      borderTopRightRadius: 20,
                      borderBottomLeftRadius: 20,
                      background: ORANGE,
                    },
                    controls: [
                      createView(scope, `${key} bubble centre`, 'inner', {
                        style: {alignItems: 'center', justifyContent: 'center'},
                        controls: [glyph],
                      }),
                    ],
                  }),
                ]
              : [glyph],
          }),
        ],
      }),
    ],
  })

/**
 * Four cells of 25 percent fill the row, so another tool would need a new width in toolCell.
 * Refresh is the only one that runs a page step; chat, documents and the emblem use navigation
 * orders. Only the documents icon has a fixed id, which lets it be addressed from outside this
 * file.
 */
const toolRow = createView(scope, 'tool row', 'wrapper', {
  style: {height: px(50), marginTop: 8},
  controls: [
    toolCell(
      'chat',
      createIcon(
        scope,
        'chat icon',
        {family: 'Entypo', name: 'chat'},
        {size: 12, box: [10, 12], style: {color: WHITE}, events: {onPress: FIVE_AND_SIX_BET_NAV.chat}},
      ),
      true,
    ),
    toolCell(
      'refresh',
      createIcon(
        scope,
        'refresh icon',
        {family: 'SimpleLineIcons', name: 'refresh'},
        {size: 20, box: [20, 24], style: {color: WHITE}, events: {onPress: FIVE_AND_SIX_BET_STEPS.refresh}},
      ),
    ),
    toolCell(
      'documents',
      createIcon(
        scope,
        'documents icon',
        {family: 'SimpleLineIcons', name: 'docs'},
        {
          id: C.documentsTool,
          size: 18,
          box: [17, 21],
          style: {color: WHITE},
          events: {onPress: FIVE_AND_SIX_BET_NAV.documents},
        },
      ),
    ),
    toolCell(
      'emblem',
      createImage(
        scope,
        'emblem image',
        {sourceType: 'image', src: EMBLEM, resizeMode: 'center'},
        {box: [25, 25], style: createRadiusStyle(25), events: {onPress: FIVE_AND_SIX_BET_NAV.emblem}},
      ),
    ),
  ],
})

/* The grid: a header row of the six races, then one row per horse with the horse number and a box per race. */
const CORNER_WIDTH = 10
/**
 * Shares what the number column leaves among the races: with six, (100 - 10) / 6 = 15, and 10 + 6
 * × 15 fills the row. The width follows the length of GRID_RACES, so adding a race narrows the
 * columns instead of overflowing the row.
 */
const RACE_WIDTH = (100 - CORNER_WIDTH) / GRID_RACES.length
/**
 * The header and the horse rows both build their columns with this helper and the same two widths.
 * That is what keeps a race number above its own boxes; a width changed in one place only would
 * shift the columns.
 */
const cell = (key: string, width: number, controls: ControlRecord[]) =>
  createView(scope, key, 'inner', {
    style: {width: pct(width), alignItems: 'center', justifyContent: 'center'},
    controls,
  })

/**
 * The empty corner cell holds the place of the horse numbers, without which the headings would
 * slide one column to the left. The two texts are 20 and 14 high, 34 together, and fit the row of
 * 42. The race number is part of the keys, so GRID_RACES must not repeat a value.
 */
const headerRow = createView(scope, 'grid header row', 'wrapper', {
  style: {height: px(42)},
  controls: [
    cell('grid corner', CORNER_WIDTH, []),
    ...GRID_RACES.map(race =>
      cell(`race ${race} heading`, RACE_WIDTH, [
        createText(scope, `race ${race} number`, String(race), {
          size: 16,
          style: {color: WHITE, fontWeight: 'bold', height: px(20)},
        }),
        createText(scope, `race ${race} word`, 'carrera', {size: 10, style: {color: WHITE, height: px(14)}}),
      ]),
    ),
  ],
})

/**
 * Makes one grid row for a horse number counted from 1. The box of 28 fits the row of 36 with 4 to
 * spare above and below, less the bottom border. Each race cell holds both the checkbox and the
 * "RET" mark from the start, so scratching a horse means swapping their visibility, not adding a
 * control.
 */
const horseRow = (horse: number) =>
  createView(scope, `horse ${horse} row`, 'wrapper', {
    style: {height: px(36), borderBottomWidth: 1, borderColor: paletteColor('black', 600)},
    controls: [
      cell(`horse ${horse} number cell`, CORNER_WIDTH, [
        createText(scope, `horse ${horse} number`, String(horse), {
          size: 14,
          style: {color: WHITE, fontWeight: 'bold', height: px(20)},
        }),
      ]),
      ...GRID_RACES.map(race => {
        // Horse numbers start at 1 and array positions at 0, so horse 3 reads position 2. The list
        // for a race must be in horse order and cover each number in GRID_HORSES; a missing entry
        // is undefined, and reading its name would throw while the module loads. The name also
        // goes into the control keys, so it has to be unique across the whole grid, not just
        // within a race. The change order is told only the race, while the mark's order gets the
        // box name.
        const box = boxesOfRace(race)[horse - 1]
        return cell(`box ${box.name} cell`, RACE_WIDTH, [
          createControl(scope, `box ${box.name}`, 'checkbox', {
            id: box.id,
            name: box.name,
            accessibilityLabel: `Carrera ${race}, caballo ${horse}`,
            style: {width: px(28), height: px(28), color: ORANGE},
            events: {onChange: FIVE_AND_SIX_BET_STEPS.boxChange(race)},
            props: {value: false, inputData: {optional: {type: 'string'}}},
          }),
          // Shown instead of the box when the horse is scratched.
          createText(scope, `box ${box.name} scratched mark`, 'RET', {
            id: box.markId,
            isHidden: true,
            size: 11,
            style: {color: RED_ORANGE, fontWeight: 'bold', height: px(16)},
            events: {onPress: FIVE_AND_SIX_BET_STEPS.scratchedMark(box.name)},
          }),
        ])
      }),
    ],
  })

/**
 * Has no set height, so it grows with the rows: ten horses would need 42 + 10 × 36 = 402. Map also
 * passes the position and the array to horseRow, which ignores them; a second parameter added
 * there would silently receive the position.
 */
const raceGrid = createView(scope, 'race grid', 'inner', {
  style: {
    width: pct(96),
    height: undefined,
    flexDirection: 'column',
    marginTop: 8,
    ...createRadiusStyle(10),
    background: paletteColor('black', 800),
  },
  controls: [headerRow, ...GRID_HORSES.map(horseRow)],
})

/**
 * Shows the chosen market on the left and the price with its "calcular" button on the right. The
 * box and the price text are both named "total", but only the text has the id C.total, so code
 * that writes the price should go by the id. The price starts at "0" and changes only when
 * something writes it, since nothing here links it to the boxes. The "row-reverse" direction
 * places the button's icon after its label.
 */
const totals = createView(scope, 'totals', 'wrapper', {
  name: 'total',
  isHidden: false,
  style: {
    width: pct(85),
    height: px(80),
    heightAuto: true,
    marginTop: 15,
    marginBottom: 15,
    ...createRadiusStyle(10),
    background: paletteColor('black', 500, 0.5),
  },
  controls: [
    createView(scope, 'totals left', 'inner', {
      style: {width: pct(50), alignItems: 'center', justifyContent: 'center'},
      controls: [
        createText(scope, 'to pay caption', 'a cancelar', {style: {color: WHITE, height: px(22)}}),
        createText(scope, 'race one badge', '1', {
          name: 'nuestra se 1',
          isHidden: true,
          style: {
            width: pct(50),
            height: px(20),
            heightAuto: false,
            ...createRadiusStyle(35),
            background: customColor('#b90c0c'),
            color: WHITE,
          },
        }),
        createText(scope, 'market', 'Nacional', {
          id: C.market,
          name: 'nac o inter',
          size: 18,
          style: {color: WHITE, height: px(26)},
        }),
      ],
    }),
    createView(scope, 'totals right', 'inner', {
      style: {width: pct(50), alignItems: 'center', justifyContent: 'center'},
      controls: [
        createText(scope, 'total', '0', {
          id: C.total,
          name: 'total',
          size: 22,
          style: {color: WHITE, fontWeight: 'bold', height: px(30)},
        }),
        createButton(scope, 'compute button', 'calcular', {
          id: C.computeButton,
          name: 'Button calcular',
          icon: {family: 'FontAwesome', name: 'refresh'},
          style: {
            width: pct(71),
            height: px(28),
            ...createRadiusStyle(10),
            background: ORANGE,
            color: WHITE,
            flexDirection: 'row-reverse',
          },
          events: {onPress: FIVE_AND_SIX_BET_STEPS.compute},
        }),
      ],
    }),
  ],
})

/**
 * Starts hidden, so the page opens with "calcular" as the only button below the grid. Its id is
 * the way to reveal it, or to hide it again when the selection no longer matches the computed
 * price.
 */
const betButton = createButton(scope, 'bet button', 'Apostar', {
  id: C.betButton,
  name: 'Button apostar',
  isHidden: true,
  style: {
    width: pct(80),
    height: px(50),
    ...createRadiusStyle(10),
    background: ORANGE,
    color: WHITE,
    fontWeight: 'bold',
    fontSize: fontSize(18),
  },
  events: {onPress: FIVE_AND_SIX_BET_STEPS.bet},
})

/**
 * Stands last in the column and leaves 50 of empty room under the bet button, so it can be
 * scrolled clear of the screen's edge. The inner view is empty, so the height is fixed with
 * heightAuto off; otherwise there would be no content to hold it open.
 */
const spacer = createView(scope, 'spacer', 'wrapper', {
  style: {height: px(50), heightAuto: false},
  controls: [createView(scope, 'spacer inner', 'inner', {controls: []})],
})

/* The body scrolls its one column, which fills it: a column that scrolled its own sections would grow past the
   screen's foot and cut the totals and "Apostar" off, out of reach. */
const body = createView(scope, 'body', 'inner', {
  style: {flex: 1, height: undefined},
  props: {scroll: {vertical: true, horizontal: false}},
  controls: [
    createView(scope, 'body column', 'inner', {
      style: {flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start', height: pct(100)},
      controls: [eventCard, toolRow, raceGrid, totals, betButton, spacer],
    }),
  ],
})

/**
 * The Five-and-six bet screen: the user ticks horses in the six valid races of the meeting on offer, picks the
 * market, has the price computed with "calcular" and buys the ticket with "Apostar".
 */
export const fiveAndSixBetPage = createPage({
  id: PAGE_IDS.fiveAndSixBet,
  name: '5 Y 6',
  scope,
  style: DARK_PAGE_STYLE,
  fields: toScreenPageFields(['MONEDA', 'TASA_ACTUAL'], {avoidKeyboard: false}),
  events: {onLoad: FIVE_AND_SIX_BET_ON_LOAD},
  topNavigationBar: createInactiveTopBar(scope),
  bottomMenuSheet: createBottomMenuSheet(scope, {
    heightPercent: 45,
    controls: [
      createBetSuccessPanel(scope.child('success'), {
        title: 'Exito',
        subtitle: 'Tu jugada será confirmada en minutos',
        handle: {heightPercent: 8, position: 'flow', onPress: {row: FIVE_AND_SIX_BET_NAV.successHandle}},
        links: [
          {kind: 'events', cellWidth: 50, onPress: FIVE_AND_SIX_BET_NAV.eventsLink},
          {
            kind: 'pending',
            cellWidth: 50,
            onPress: FIVE_AND_SIX_BET_NAV.pendingLink,
            iconOnPress: FIVE_AND_SIX_BET_NAV.pendingIcon,
          },
        ],
      }),
    ],
  }),
  controls: [headerBar, body],
  overlays: [
    createInsufficientBalanceDialog(scope.child('balance dialog'), {
      onPress: FIVE_AND_SIX_BET_STEPS.closeDialog,
      ids: {root: C.balanceDialog},
    }),
  ],
})
