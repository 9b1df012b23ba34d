/*
 * Builds the screen where the user types a score for each side of each game and registers the set.
 * Edits run `S.homeChange` or `S.awayChange`, and the button below the list runs `S.register`; the
 * confirmation dialog has its own id and button step. Progress is shown twice, as text and as a
 * bar, through separate ids. Since this page has inputs, it sets `avoidKeboard` to true.
 */
import type {ControlId} from '#/core/ids/ids'

import {
  POOL_PREDICTION_CONTROLS,
  POOL_PREDICTION_ON_LOAD,
  POOL_PREDICTION_STEPS,
} from '../buildorders/pools/poolPrediction'
import {PAGE_IDS} from '../names'
import {createHeaderBar, createInactiveTopBar, DARK_PAGE_STYLE} from '../toolkit/blocks'
import {createButton, createControl, createImage, createText, createView} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {BLACK, createRadiusStyle, fontSize, ORANGE, paletteColor, pct, px, WHITE} from '../toolkit/style'
import {PACKAGED_PICTURE} from './poolCard'
import {createRequestReceivedDialog} from '../toolkit/blocks/walletRequestParts'

/**
 * Keys must stay distinct here as well, since the top bar shares this scope; the header and the
 * dialog get child scopes.
 */
const scope = createIdScope(registry, 'poolPrediction')
const C = POOL_PREDICTION_CONTROLS
const S = POOL_PREDICTION_STEPS

const headerBar = createHeaderBar(scope.child('header bar'), {
  title: 'Pronosticos',
  back: {cell: S.back, icon: S.backIcon},
  ids: {amountText: C.balanceAmount},
})

/**
 * Text and bar both start at zero and must be updated together to agree. The bar's width is a
 * percentage of the track, so 25 fills a quarter of it whatever the screen width. Track and margin
 * use 16 of the 56 px, leaving 40 for the text.
 */
const progress = createView(scope, 'progress block', 'inner', {
  style: {width: pct(94), height: px(56), marginTop: 8, alignItems: 'flex-start', justifyContent: 'center'},
  controls: [
    createText(scope, 'progress text', '0 de 0 juegos · 0 %', {
      id: C.progressText,
      size: 13,
      style: {width: pct(100), color: WHITE, textAlign: 'left'},
    }),
    createView(scope, 'progress track', 'wrapper', {
      style: {
        width: pct(100),
        height: px(10),
        marginTop: 6,
        background: paletteColor('black', 700),
        ...createRadiusStyle(5),
      },
      controls: [
        createView(scope, 'progress bar', 'inner', {
          id: C.progressBar,
          style: {width: pct(0), height: pct(100), background: ORANGE, ...createRadiusStyle(5)},
          controls: [],
        }),
      ],
    }),
  ],
})

const I = C.item
/**
 * `key` also picks the input's name: exactly 'home' gives 'marcador local', and any other value
 * gives 'marcador visitante'. The numeric keyboard type chooses which keys are offered; it does
 * not turn the typed text into a number. Logo, input and margin use 40 + 36 + 4 = 80 px, leaving
 * 60 of the item's 140 for the name.
 */
const team = (key: string, nameId: ControlId, logoId: ControlId, inputId: ControlId, onChange: typeof S.homeChange) =>
  createView(scope, `${key} column`, 'inner', {
    style: {width: pct(40), height: pct(100), alignItems: 'center', justifyContent: 'center'},
    controls: [
      createImage(scope, `${key} logo`, PACKAGED_PICTURE, {
        id: logoId,
        box: [40, 40],
        style: {...createRadiusStyle(50)},
      }),
      createText(scope, `${key} name`, 'equipo', {id: nameId, size: 12, style: {width: pct(100), color: WHITE}}),
      createControl(scope, `${key} score input`, 'ionitem', {
        id: inputId,
        name: key === 'home' ? 'marcador local' : 'marcador visitante',
        props: {placeHolder: '0', inputMask: '', keyboardType: 'numeric', multiline: false, isHidden: false},
        style: {
          width: px(56),
          height: px(36),
          marginTop: 4,
          fontSize: fontSize(16),
          textAlign: 'center',
          color: WHITE,
          background: BLACK,
          ...createRadiusStyle(8),
        },
        events: {onChange},
      }),
    ],
  })

/**
 * Columns are 40 + 20 + 40 = 100. Both sides come from `team`, so each must be given its own ids
 * and change step; a swapped pair would put a score on the wrong team.
 */
const gameItem = createView(scope, 'game item', 'wrapper', {
  style: {
    width: pct(100),
    height: px(140),
    marginBottom: 8,
    background: paletteColor('black', 700),
    ...createRadiusStyle(10),
  },
  controls: [
    team('home', I.home, I.homeLogo, I.homeInput, S.homeChange),
    createView(scope, 'centre column', 'inner', {
      style: {width: pct(20), height: pct(100), alignItems: 'center', justifyContent: 'center'},
      controls: [
        createText(scope, 'versus', 'VS', {size: 15, style: {width: pct(100), color: WHITE, fontWeight: 'bold'}}),
        createText(scope, 'item time', 'time', {id: I.time, size: 10, style: {width: pct(100), color: WHITE}}),
      ],
    }),
    team('away', I.away, I.awayLogo, I.awayInput, S.awayChange),
  ],
})

/**
 * `flex: 1` lets the list fill what remains between the progress block and the register row.
 */
const gamesList = createControl(scope, 'games list', 'flatList', {
  id: C.list,
  name: 'lista pronosticos',
  style: {width: pct(94), flex: 1, marginTop: 4},
  controls: [gameItem],
})

/**
 * Kept outside the list, so the button stays in place while the games scroll. Its 45 px height
 * leaves 25 px of the 70 px row as spacing.
 */
const registerRow = createView(scope, 'register row', 'wrapper', {
  style: {width: pct(100), height: px(70)},
  controls: [
    createView(scope, 'register cell', 'inner', {
      style: {alignItems: 'center', justifyContent: 'center'},
      controls: [
        createButton(scope, 'register button', 'Registrar', {
          name: 'Button',
          style: {
            width: px(254),
            height: px(45),
            background: ORANGE,
            color: WHITE,
            fontWeight: 'bold',
            fontSize: fontSize(15),
            ...createRadiusStyle(10),
          },
          events: {onPress: S.register},
        }),
      ],
    }),
  ],
})

/** Pool prediction: the score the user expects of each game of the entry, registered with "Registrar". */
export const poolPredictionPage = createPage({
  id: PAGE_IDS.poolPrediction,
  name: 'PRONOSTICO QUINIELA',
  scope,
  style: DARK_PAGE_STYLE,
  fields: {
    inputData: {
      MONEDA: {type: 'string'},
      TASA_ACTUAL: {type: 'string'},
      id_quiniela: {type: 'string'},
      id_apuesta: {type: 'string'},
    },
    rotation: true,
    avoidKeboard: true,
    sideMenu: false,
    statusBarHidden: false,
    statusBarStyle: 'light-content',
  },
  events: {onLoad: POOL_PREDICTION_ON_LOAD},
  topNavigationBar: createInactiveTopBar(scope),
  controls: [
    headerBar,
    progress,
    gamesList,
    registerRow,
    createRequestReceivedDialog(
      scope.child('registered dialog'),
      C.registeredDialog,
      S.registeredDialogButton,
      'Quiniela registrada con exito.',
    ),
  ],
})
