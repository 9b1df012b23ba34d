/*
 * Assembles the game proposals page as plain control records, built once when the module loads.
 * Small factories such as teamCell, cardText and picker produce repeated pieces, constants hold
 * one band of the screen apiece, and createPage at the end stacks those bands in display order.
 * Behaviour is attached by reference only: ids come from GAME_PROPOSALS_CONTROLS and press steps
 * from GAME_PROPOSALS_STEPS, so a control and the steps that address it meet through a shared id.
 * The factories are const arrow functions, so they must stay above the constants that call them.
 */
import type {ControlId} from '#/core/ids/ids'

import {ASSET_FILES, toImageSource} from '../assets'
import {
  GAME_PROPOSALS_CONTROLS,
  GAME_PROPOSALS_ON_LOAD,
  GAME_PROPOSALS_STEPS,
} from '../buildorders/sports/gameProposals'
import {LINE_CHOICES, LOGO_PLACEHOLDER, SIDE_CHOICES} from '../buildorders/sports/records'
import {OPEN_ALL_POOLS} from '../buildorders/pools/poolLists'
import {PAGE_IDS} from '../names'
import {
  createAmountRow,
  createBottomNavBar,
  createEmptyStateBox,
  createHeaderBar,
  createHomeCell,
  createInactiveTopBar,
  createInsufficientBalanceDialog,
  createWrappedNavCell,
  DARK_PAGE_STYLE,
  NAV_GLYPHS,
} from '../toolkit/blocks'
import {createButton, createControl, createImage, createText, createView} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {
  createRadiusStyle,
  customColor,
  FIELD_GREY,
  fontSize,
  GREEN,
  NAVY,
  ORANGE,
  paletteColor,
  pct,
  px,
  WHITE,
} from '../toolkit/style'

/**
 * The bands below share this scope, and the string keys written with it differ throughout the
 * page. Larger blocks such as the header bar and the navigation get a child scope, which keeps
 * their inner keys apart from these.
 */
const scope = createIdScope(registry, 'gameProposals')
/**
 * Page-level ids, one set for the single copy of each control on the screen.
 */
const C = GAME_PROPOSALS_CONTROLS
/**
 * Ids of the controls inside the list's card, kept in their own group because the card is a
 * template for many proposals and not a single control on the page.
 */
const I = C.item
/**
 * Step lists, passed to events as they are, without being wrapped in another array.
 */
const S = GAME_PROPOSALS_STEPS
// The logo tiles' own picture, also what a list item draws for a game published without logos.
const PLACEHOLDER = LOGO_PLACEHOLDER
/**
 * Names of the values the page accepts on opening; createPage below turns them into inputData,
 * each declared as a string. Keys are case-sensitive: 'EVENTO' and 'evento' are two inputs, as are
 * 'equipo_A' and 'equipo_a', so normalising the case would collapse pairs into one and lose a
 * value. The spelling has to match what the page is opened with.
 */
const INPUT_KEYS = [
  'EVENTO',
  'id_evento',
  'HORA',
  'hora_de_cierre',
  'equipo_A',
  'equipo_B',
  'LOGO_EQUIPO_A',
  'equipo_a',
  'LOGO_EQUIPO_B',
  'equipo_b',
  'evento',
]

/**
 * The back control takes two step lists, one for the cell and one for the icon in it, so a change
 * to going back may have to be made in both. The amount gets an id so that the balance can be
 * addressed apart from the rest of the bar.
 */
const headerBar = createHeaderBar(scope.child('header bar'), {
  form: 'extraCell',
  title: 'Propuestas',
  amountName: 'SALDO',
  extraCell: [],
  back: {cell: S.back, icon: S.backIcon},
  ids: {amountText: C.balanceAmount},
})

/**
 * The name doubles as the scope key, so two calls on this page must not use the same name. The
 * stored argument is the text the control starts with, as with 'hora' for the control named
 * 'HORA'.
 */
const centred = (size: number, id: ControlId, name: string, stored: string) =>
  createText(scope, name, stored, {
    id,
    name,
    size,
    style: {width: pct(100), height: px(16), heightAuto: true, color: WHITE},
  })

/**
 * Builds one side of the header, with the side letter worked into each key so that the two calls
 * don't clash: side A gives 'team A cell', 'logo A' and 'team A logo'. The image name follows no
 * such pattern, being 'EQUIPO A' on one side and 'Imagen' on the other, so use the id to reach a
 * logo. The letter is also the team name's starting text.
 */
const teamCell = (side: 'A' | 'B', logoId: ControlId, nameId: ControlId) =>
  createView(scope, `team ${side} cell`, 'inner', {
    style: {width: pct(40), alignItems: 'center', justifyContent: 'center'},
    controls: [
      createView(scope, `logo ${side}`, 'wrapper', {
        name: `logo ${side}`,
        style: {width: px(50), height: px(50), alignItems: 'center', justifyContent: 'center'},
        controls: [
          createImage(scope, `team ${side} logo`, PLACEHOLDER, {
            id: logoId,
            name: side === 'A' ? 'EQUIPO A' : 'Imagen',
            box: [45, 45],
          }),
        ],
      }),
      centred(12, nameId, side, side),
    ],
  })

/**
 * The two team cells take 40% each and the middle one 20%, which fills the row exactly; widening
 * one means narrowing another. The logos start on the placeholder picture and the texts on fixed
 * words, with an id on each for the game's real values.
 */
const gameHeader = createView(scope, 'game header', 'wrapper', {
  style: {height: px(95), background: paletteColor('black', 800)},
  controls: [
    teamCell('A', C.teamALogo, C.teamAName),
    createView(scope, 'game middle cell', 'inner', {
      style: {width: pct(20), alignItems: 'center', justifyContent: 'center'},
      controls: [
        centred(11, C.time, 'HORA', 'hora'),
        centred(11, C.line, 'LINE', 'LINE'),
        centred(11, C.total, 'TOTAL', 'TOTAL'),
      ],
    }),
    teamCell('B', C.teamBLogo, C.teamBName),
  ],
})

/**
 * The caller's style is spread last, so it wins over the defaults. For 'item proposal', the 100%
 * width becomes 80% and the 16 px height becomes 30 px, while the left alignment and white colour
 * stay. Leaving out isHidden passes undefined, which is how the texts meant to show are made.
 */
const cardText = (
  key: string,
  id: ControlId,
  name: string,
  stored: string,
  style: Record<string, unknown> = {},
  isHidden?: boolean,
) =>
  createText(scope, key, stored, {
    id,
    name,
    size: 12,
    isHidden,
    style: {width: pct(100), textAlign: 'left', color: WHITE, height: px(16), ...style},
  })

/**
 * The cells take 15%, 51% and 20%, so 14% of the card's width is left over. The proposer's e-mail
 * and the proposal id are part of every card but hidden: they keep their ids without being drawn.
 * The logo's radius of 25 is half its 50 px box, which makes it a circle.
 */
const card = createView(scope, 'item card', 'wrapper', {
  id: I.card,
  style: {height: px(80), marginBottom: 6, background: paletteColor('black', 700), ...createRadiusStyle(10)},
  controls: [
    createView(scope, 'item logo box', 'inner', {
      id: I.logoBox,
      style: {width: pct(15), alignItems: 'center', justifyContent: 'center'},
      controls: [
        createImage(scope, 'item team logo', PLACEHOLDER, {id: I.logo, box: [50, 50], style: createRadiusStyle(25)}),
      ],
    }),
    createView(scope, 'item text box', 'inner', {
      id: I.textBox,
      style: {width: pct(51), alignItems: 'flex-start', justifyContent: 'center', paddingLeft: 6},
      controls: [
        cardText('item proposer name', I.proposer, 'USUARIO ID', 'USUARIO ID'),
        cardText('item play kind', I.kind, 'JUEGA O CONSIGO', 'JUEGO O CONSIGO', {
          color: ORANGE,
          fontWeight: 'bold',
        }),
        cardText('item proposal', I.proposal, 'PROPUES', 'PROPUESTA', {
          width: pct(80),
          height: px(30),
          heightAuto: true,
        }),
      ],
    }),
    createView(scope, 'item amount box', 'inner', {
      id: I.amountBox,
      style: {width: pct(20), alignItems: 'flex-end', justifyContent: 'center'},
      controls: [
        cardText(
          'item proposer e-mail',
          I.email,
          'USUARIO CORREO',
          'USUARIO CORREO',
          {color: customColor('#3c58ac')},
          true,
        ),
        cardText('item maximum amount', I.maxAmount, 'MONTO MAXIMO', 'MONTO', {
          textAlign: 'center',
          fontWeight: 'bold',
          background: NAVY,
          ...createRadiusStyle(5),
        }),
        cardText('item proposal id', I.id, 'ID PRO', 'ID PROPUESTA', {color: paletteColor('secondary', 500)}, true),
        cardText('item time left', I.timeLeft, 'TIEMPO RESTANTE DE PROPUESTA', 'TIME', {textAlign: 'center'}),
      ],
    }),
  ],
})

/**
 * The single card given here is the template for the list's items, so a change to it shows on each
 * proposal. With flex: 1 the list takes the height its siblings leave, and the bottom margin of
 * the card makes the gap between items.
 */
const list = createControl(scope, 'proposals list', 'flatList', {
  id: C.list,
  name: 'lista propuestas',
  style: {width: pct(100), flex: 1, paddingLeft: 8, paddingRight: 8, paddingTop: 6},
  controls: [card],
})

/**
 * Starts hidden so that the message doesn't appear merely because the list has not been filled
 * yet. The id is on the root, so the animation and both lines show or hide together.
 */
const emptyBox = createEmptyStateBox(scope.child('empty state'), {
  name: 'container-sin-propuestas',
  isHidden: true,
  height: pct(40),
  animationSize: 150,
  lines: [
    {text: 'Lo sentimos', size: 20},
    {text: 'No hay propuestas actualmente', size: 16},
  ],
  ids: {root: C.emptyBox},
})

/**
 * Hidden at first, like the empty-state box above it, and shown or hidden through its own id,
 * separately from that box. The empty 25% cells on both sides hold the 50% button cell in the
 * middle; without the left one the button would move to the edge.
 */
const createRow = createView(scope, 'create proposal row', 'wrapper', {
  id: C.createRow,
  isHidden: true,
  style: {height: pct(8), background: customColor('transparent')},
  controls: [
    createView(scope, 'create left cell', 'inner', {style: {width: pct(25)}, controls: []}),
    createView(scope, 'create middle cell', 'inner', {
      style: {width: pct(50), alignItems: 'center', justifyContent: 'center'},
      controls: [
        createButton(scope, 'create proposal button', 'Crear Propuesta', {
          name: 'IR A CREAR PROPUESTA',
          style: {
            width: pct(100),
            height: px(40),
            color: WHITE,
            background: paletteColor('primary', 700),
            ...createRadiusStyle(10),
          },
          events: {onPress: S.createButton},
        }),
      ],
    }),
    createView(scope, 'create right cell', 'inner', {style: {width: pct(25)}, controls: []}),
  ],
})

/**
 * The choices must hold at least the prompt, and it must come first: an empty array would fail on
 * choices[0].label. With three choices, the picker lists the last two and starts on the first
 * one's value. That value is not among the items, so a picker still holding it means the user has
 * chosen nothing.
 */
const picker = (key: string, id: ControlId, name: string, choices: {label: string; value: string}[]) =>
  createControl(scope, key, 'Picker', {
    id,
    name,
    style: {
      width: pct(95),
      height: px(40),
      color: WHITE,
      // The row is black, and so is every dark shade of the black palette: a grey field shows where to choose.
      background: FIELD_GREY,
      fontSize: fontSize(13),
      ...createRadiusStyle(8),
      paddingLeft: 8,
      paddingRight: 8,
    },
    props: {
      // The first choice is the prompt, which the picker already shows as its placeholder.
      items: choices.slice(1),
      propLabel: 'label',
      propValue: 'value',
      placeHolder: choices[0].label,
      defaultValue: choices[0].value,
    },
  })

// The user's own proposal: a line, a side of it and a stake, sent with "Proponer".
const creationRow = createView(scope, 'creation row', 'inner', {
  style: {
    height: undefined,
    paddingTop: 6,
    paddingBottom: 6,
    background: paletteColor('black', 800),
    alignItems: 'center',
  },
  controls: [
    createView(scope, 'creation pickers', 'wrapper', {
      style: {height: px(46)},
      controls: [
        createView(scope, 'line cell', 'inner', {
          style: {width: pct(50), alignItems: 'center', justifyContent: 'center'},
          controls: [picker('line picker', C.linePicker, 'LINEA PROPUESTA', LINE_CHOICES)],
        }),
        createView(scope, 'side cell', 'inner', {
          style: {width: pct(50), alignItems: 'center', justifyContent: 'center'},
          controls: [picker('side picker', C.sidePicker, 'LADO PROPUESTA', SIDE_CHOICES)],
        }),
      ],
    }),
    createView(scope, 'creation amount and button', 'wrapper', {
      style: {height: px(50)},
      controls: [
        createView(scope, 'creation amount cell', 'inner', {
          style: {width: pct(60), alignItems: 'center', justifyContent: 'center'},
          controls: [
            createAmountRow(scope.child('amount'), {
              sign: {name: 'BOTON $', text: '$'},
              input: {
                name: 'MONTO PROPUESTA',
                placeHolder: 'Monto',
                keyboardType: 'decimal-pad',
                props: {multiline: false},
              },
              widthPercent: 95,
              height: px(42),
              ids: {input: C.amountInput},
            }),
          ],
        }),
        createView(scope, 'creation button cell', 'inner', {
          style: {width: pct(40), alignItems: 'center', justifyContent: 'center'},
          controls: [
            createButton(scope, 'propose button', 'Proponer', {
              style: {
                width: pct(90),
                height: px(42),
                fontWeight: 'bold',
                color: WHITE,
                background: GREEN,
                ...createRadiusStyle(10),
              },
              events: {onPress: S.propose},
            }),
          ],
        }),
      ],
    }),
  ],
})

/**
 * The row is 0 px high, so it takes no room from the list, and its button is drawn outside it. A
 * top margin of -80 px on a 75 px button puts its lower edge about 5 px above the row. Both the
 * row and its cell need overflow 'visible', or the button would be clipped away. The press sits on
 * the button view, so the animation needs none.
 */
const floatingButtons = createView(scope, 'floating action buttons', 'wrapper', {
  style: {height: px(0), overflow: 'visible'},
  controls: [
    createView(scope, 'floating cell', 'inner', {
      style: {alignItems: 'flex-end', overflow: 'visible'},
      controls: [
        createView(scope, 'floating button', 'inner', {
          style: {
            width: px(75),
            height: px(75),
            marginRight: pct(10),
            marginTop: px(-80),
            alignItems: 'center',
            justifyContent: 'center',
          },
          events: {onPress: S.floating},
          controls: [
            createImage(
              scope,
              'floating animation',
              {sourceType: 'lottie', src: toImageSource(ASSET_FILES.successAnimation)},
              {box: [70, 70], accessibilityLabel: 'Mis propuestas'},
            ),
          ],
        }),
      ],
    }),
  ],
})

/**
 * The cells differ in which parts carry steps: 'statistics' has them on the wrapper alone, while
 * 'events' has them on wrapper, glyph and caption. When changing where a cell leads, change each
 * part listed for it. The 'web' cell is written out by hand and runs OPEN_ALL_POOLS, which is
 * shared from the pool lists and doesn't belong to this page's steps.
 */
const navigationBar = createBottomNavBar(scope.child('navigation'), {
  cells: [
    createWrappedNavCell('statistics', {wrapper: S.nav.statistics}),
    createWrappedNavCell('pending', {wrapper: S.nav.pending, caption: S.nav.pending}),
    createHomeCell({circle: S.nav.home, glyph: S.nav.home}),
    {form: 'wrapped', caption: 'web', glyph: NAV_GLYPHS.trophy, onPress: {wrapper: OPEN_ALL_POOLS}},
    createWrappedNavCell('events', {wrapper: S.nav.events, glyph: S.nav.events, caption: S.nav.events}),
  ],
})

/** The Game proposals screen: one game's open proposals, the row to propose on it, and the way to take one. */
export const gameProposalsPage = createPage({
  id: PAGE_IDS.gameProposals,
  name: 'PROPUESTAS JUEGO',
  scope,
  style: DARK_PAGE_STYLE,
  fields: {
    inputData: Object.fromEntries(INPUT_KEYS.map(key => [key, {type: 'string'}])),
    rotation: true,
    avoidKeboard: true,
    sideMenu: false,
    statusBarHidden: false,
    statusBarStyle: 'light-content',
  },
  events: {onLoad: GAME_PROPOSALS_ON_LOAD},
  topNavigationBar: createInactiveTopBar(scope),
  // The creation row sits under the game header, clear of the floating button over the foot of the list.
  controls: [headerBar, gameHeader, creationRow, list, emptyBox, createRow, floatingButtons, navigationBar],
  overlays: [
    createInsufficientBalanceDialog(scope.child('balance dialog'), {
      onPress: S.dialogButton,
      ids: {root: C.balanceDialog},
    }),
  ],
})
