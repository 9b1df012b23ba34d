/*
 * Builds a betting form between a race header and a navigation bar, with a bottom sheet and a
 * dialog kept outside the page's main controls. Race details arrive as inputs, each turned from a
 * plain name into a string field, so a step that calculates with one, such as TASA_ACTUAL, has to
 * convert it first. The fields report changes to the form steps, and the initially hidden play
 * button starts the bet. Steps and controls meet through the ids in WIN_BET_CONTROLS. In the
 * sheet's steps, anotherProposal follows the spread of WIN_BET_NAV and therefore wins over an
 * entry of that name.
 */
import {ASSET_FILES, toImageSource} from '../assets'
import {WIN_BET_GO_BACK, WIN_BET_NAV} from '../buildorders/racing/navigation'
import {WIN_BET_CONTROLS} from '../buildorders/racing/racingControls'
import {WIN_BET_KINDS} from '../buildorders/racing/records'
import {WIN_BET_FORM_STEPS, WIN_BET_ON_LOAD} from '../buildorders/racing/winBet'
import {PAGE_IDS} from '../names'
import {
  createAmountRow,
  createBottomNavBar,
  createHeaderBar,
  createInactiveTopBar,
  createInsufficientBalanceDialog,
  createRaceHeader,
  createBetPlacedSheet,
  createWrappedNavCell,
  DARK_PAGE_STYLE,
  NAV_GLYPHS,
} from '../toolkit/blocks'
import {createButton, createControl, createImage, createText, createView} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {createRadiusStyle, fontSize, GREEN, paletteColor, pct, px, WHITE} from '../toolkit/style'

/**
 * Blocks such as the header, amount row and navigation get child scopes, which keeps their inner
 * keys apart from this page's own. The inactive top bar and the bet placed sheet receive this
 * scope directly, so keys added here share it with theirs.
 */
const scope = createIdScope(registry, 'winPlaceShowBet')
/**
 * Ids for the form fields as well as the panels and dialog outside the form, so one object covers
 * all the parts that steps address.
 */
const C = WIN_BET_CONTROLS

/**
 * The back cell takes a list, so the single go-back step is wrapped in an array, while the icon
 * has its own entry in WIN_BET_NAV. The balance has two ids: one for the amount text and one for
 * the badge around it, which can be pressed.
 */
const headerBar = createHeaderBar(scope.child('header bar'), {
  title: 'Ganadores',
  titleSize: 21,
  back: {cell: [WIN_BET_GO_BACK], icon: WIN_BET_NAV.backIcon},
  ids: {amountText: C.balanceAmount},
  badgePress: {id: C.balanceBadge, onPress: WIN_BET_NAV.badge},
})

/**
 * Hands over ids and no texts: the track, race, scratched horses and closing time are not known
 * when the module loads.
 */
const raceHeader = createRaceHeader(scope.child('race header'), {
  isBold: true,
  ids: {trackName: C.trackName, race: C.race, scratched: C.scratched, closingTime: C.closingTime},
})

/**
 * The 85% width matches the bet type radio and the horse number box, so with all of them centred
 * their left edges line up. Change the three together. Each call needs its own key.
 */
const caption = (key: string, text: string) =>
  createText(scope, key, text, {
    size: 15,
    style: {width: pct(85), textAlign: 'left', marginTop: 15, color: WHITE, height: px(25)},
  })

/**
 * The picture and input cells split the width 20 + 80 = 100%. Centring the 34 high input in the 60
 * high box leaves (60 - 34) / 2 = 13 above and below. Change and blur run separate steps, so work
 * meant for a finished number belongs with blur and not with each keystroke. The numeric keyboard
 * type selects which keys are offered and is no check of the value itself.
 */
const horseNumberBox = createView(scope, 'horse number box', 'wrapper', {
  name: 'container-monto',
  style: {width: pct(85), height: px(60), ...createRadiusStyle(10), background: paletteColor('black', 700)},
  controls: [
    createView(scope, 'horse image cell', 'inner', {
      style: {width: pct(20), alignItems: 'center', justifyContent: 'center'},
      controls: [
        createImage(
          scope,
          'horse image',
          {sourceType: 'svg', src: toImageSource(ASSET_FILES.navEvents)},
          {box: [30, 71]},
        ),
      ],
    }),
    createView(scope, 'horse input cell', 'inner', {
      style: {width: pct(80), alignItems: 'center', justifyContent: 'center'},
      controls: [
        createControl(scope, 'horse number input', 'ionitem', {
          id: C.horseInput,
          name: 'NUMERO DE CABALLO',
          accessibilityLabel: 'Caballo',
          // A multi-line field writes from its top edge: one line high, its cell centres it in the box.
          style: {width: pct(100), height: px(34), fontSize: fontSize(25), textAlign: 'left', color: WHITE},
          events: {onBlur: WIN_BET_FORM_STEPS.horseBlur, onChange: WIN_BET_FORM_STEPS.horseChange},
          props: {
            inputMask: '',
            keyboardType: 'numeric',
            keyboardReturnKeyType: 'default',
            multiline: true,
            blurOnSubmit: false,
            placeHolder: '',
            'secure-text-entry': false,
            shouldPersist: false,
          },
        }),
      ],
    }),
  ],
})

/**
 * With flex 1 the form takes the height left by the headers and the 65 high navigation, which
 * keeps the bar at the bottom. Each bet kind serves as both label and value, so rewording an entry
 * of WIN_BET_KINDS also changes the value the radio carries to its step. The play button starts
 * hidden and has an id through which it can be shown; its press event is attached from the start.
 * Unlike the horse input, the amount input is given a change step and no blur step.
 */
const betForm = createView(scope, 'bet form', 'inner', {
  style: {flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start', height: undefined, flex: 1},
  controls: [
    createControl(scope, 'bet type radio', 'radio', {
      id: C.betTypeRadio,
      name: 'tipo de juego',
      // As wide as the fields below, so the first choice starts where they do instead of at the screen's edge.
      style: {width: pct(85), height: px(59), fontWeight: 'bold', fontSize: fontSize(16), color: WHITE},
      events: {onChange: WIN_BET_FORM_STEPS.betType},
      props: {
        items: WIN_BET_KINDS.map(kind => ({label: kind, value: kind})),
        value: 'Option 1',
        formOrientation: 'horizontal',
        orientation: false,
      },
    }),
    createView(scope, 'bet form column', 'inner', {
      style: {flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start', height: undefined},
      controls: [
        caption('horse caption', 'Caballo'),
        horseNumberBox,
        caption('amount caption', 'Monto'),
        createAmountRow(scope.child('amount'), {
          sign: {name: 'ICONO MONEDA', text: '$'},
          input: {name: 'MONTO A JUGAR', events: {onChange: WIN_BET_FORM_STEPS.amountChange}},
          ids: {input: C.amountInput},
        }),
        createButton(scope, 'play button', 'JUGAR', {
          id: C.playButton,
          name: 'boton jugar',
          isHidden: true,
          style: {
            width: px(200),
            height: px(50),
            marginTop: 20,
            fontWeight: 'bold',
            fontSize: fontSize(16),
            background: GREEN,
            color: WHITE,
            ...createRadiusStyle(10),
          },
          events: {onPress: WIN_BET_FORM_STEPS.play},
        }),
      ],
    }),
  ],
})

/**
 * The cells are listed in bar order, with the raised one third of five so that it sits in the
 * middle; adding a cell on one side would shift it. Its negative top margin of -38 lifts the
 * circle above its normal place. The keys of onPress name the part that takes the press: the
 * wrapper for ordinary cells, the circle for the raised one, and both wrapper and glyph for the
 * last, where a new destination has to be set twice.
 */
const navigationBar = createBottomNavBar(scope.child('navigation'), {
  cells: [
    {
      form: 'wrapped',
      caption: 'Animalitos',
      glyph: NAV_GLYPHS.animalitos,
      onPress: {wrapper: WIN_BET_NAV.animalitosCell},
    },
    createWrappedNavCell('pending', {wrapper: WIN_BET_NAV.pendingCell}),
    {
      form: 'raised',
      glyph: NAV_GLYPHS.middle,
      circle: {background: WHITE, marginTop: -38},
      onPress: {circle: WIN_BET_NAV.middleButton},
    },
    {form: 'wrapped', caption: 'Banco', glyph: NAV_GLYPHS.bank, onPress: {wrapper: WIN_BET_NAV.bankCell}},
    {
      form: 'wrapped',
      caption: '5y6',
      glyph: NAV_GLYPHS.fiveAndSix,
      onPress: {wrapper: WIN_BET_NAV.fiveAndSixCell, glyph: WIN_BET_NAV.fiveAndSixImage},
    },
  ],
})

/**
 * The Win place show bet screen: a bet on one horse of the race it was opened with, to win ("Ganador"), to place
 * or to show, for an amount, placed with "JUGAR"; the bet success sheet and the wallet actions share its sheet.
 */
export const winPlaceShowBetPage = createPage({
  id: PAGE_IDS.winPlaceShowBet,
  name: 'GANADORES',
  scope,
  style: DARK_PAGE_STYLE,
  fields: {
    inputData: Object.fromEntries(
      [
        'EVENTO',
        'IDEVENTO',
        'id_evento',
        'CARRERA',
        'HIPODROMO',
        'HORA_DE_CIERRE',
        'ret_1',
        'ret_2',
        'ret_3',
        'MONEDA',
        'TASA_ACTUAL',
      ].map(key => [key, {type: 'string'}]),
    ),
    rotation: true,
    avoidKeboard: true,
    sideMenu: false,
    statusBarHidden: false,
    statusBarStyle: 'light-content',
  },
  events: {onLoad: WIN_BET_ON_LOAD},
  topNavigationBar: createInactiveTopBar(scope),
  bottomMenuSheet: createBetPlacedSheet(scope, {
    title: 'Jugada realizada con exito',
    steps: {...WIN_BET_NAV, anotherProposal: WIN_BET_FORM_STEPS.anotherPlay},
    ids: {successPanel: C.successPanel, walletPanel: C.walletPanel},
  }),
  controls: [
    headerBar,
    raceHeader,
    betForm,
    createView(scope, 'navigation outer', 'inner', {
      style: {height: px(65), justifyContent: 'flex-end'},
      controls: [createView(scope, 'navigation inner', 'inner', {controls: [navigationBar]})],
    }),
  ],
  overlays: [
    createInsufficientBalanceDialog(scope.child('balance dialog'), {
      onPress: WIN_BET_FORM_STEPS.dialogButton,
      ids: {root: C.balanceDialog},
    }),
  ],
})
