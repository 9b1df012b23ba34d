/*
 * Builds the screen on which one animal and an amount are chosen and played. The board is
 * generated from ANIMALS, so a picture's id, label, file and press steps all come from the same
 * animal record and cannot drift apart. A press on a picture runs steps made for that animal, the
 * chosen animal has its own text in the play form, and the play button starts a separate step
 * list. Header, draw strip, form and navigation take their own heights, and the scrolling board
 * gets what is left.
 */
import type {ControlRecord} from '#/core/types'

import {ANIMALS, toAnimalPictureFile} from '../../contract/animals'
import {
  ANIMALITOS_BET_CONTROLS,
  ANIMALITOS_BET_ON_LOAD,
  ANIMALITOS_BET_STEPS,
} from '../buildorders/animalitos/betScreen'
import {PAGE_IDS} from '../names'
import {
  createBottomNavBar,
  createHeaderBar,
  createHomeCell,
  createInsufficientBalanceDialog,
  createWrappedNavCell,
  DARK_PAGE_STYLE,
  NAV_GLYPHS,
  toScreenPageFields,
} from '../toolkit/blocks'
import {createButton, createControl, createImage, createText, createView} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {createRadiusStyle, customColor, fontSize, ORANGE, paletteColor, pct, px, WHITE} from '../toolkit/style'

const scope = createIdScope(registry, 'animalitosBet')
const C = ANIMALITOS_BET_CONTROLS
const S = ANIMALITOS_BET_STEPS
/**
 * Shared by the two texts of the draw strip, so both change together.
 */
const LIGHT = customColor('#eeebe7')

const headerBar = createHeaderBar(scope.child('header bar'), {
  title: 'Animalitos',
  titleSize: 20,
  back: {cell: S.back, icon: S.backIcon},
  ids: {amountText: C.balanceAmount},
})

/**
 * controls defaults to an empty list, which lets the strip use bare cells as side margins.
 */
const stripCell = (key: string, width: number, controls: ControlRecord[] = []) =>
  createView(scope, key, 'inner', {
    style: {width: pct(width), alignItems: 'center', justifyContent: 'center', flexDirection: 'column'},
    controls,
  })

/**
 * The cells take 15 + 35 + 35 + 15 percent of the width, the empty outer two keeping the texts
 * towards the middle. 'SORTEO' and 'HORA DE CIERRE' are the stored texts; the ids C.draw and
 * C.closing let steps put the real draw and time in their place.
 */
const drawStrip = createView(scope, 'draw strip', 'wrapper', {
  style: {width: pct(100), height: pct(5), flexDirection: 'column', background: paletteColor('secondary', 500, 0.29)},
  controls: [
    stripCell('strip left', 15),
    stripCell('strip draw cell', 35, [
      createText(scope, 'draw text', 'SORTEO', {id: C.draw, name: 'SORTEO', size: 15, style: {color: LIGHT}}),
    ]),
    stripCell('strip closing cell', 35, [
      createText(scope, 'closing text', 'HORA DE CIERRE', {
        id: C.closing,
        name: 'CIERRE',
        size: 16,
        style: {color: LIGHT},
      }),
    ]),
    stripCell('strip right', 15),
  ],
})

/** The board: one picture per animal, five to a row, the last row holding what is left. */
const ROW_SIZE = 5
/**
 * Rounding up keeps an incomplete last row. With 38 animals, 38 / 5 gives 8 rows; the last slice
 * asks for positions 35 to 39 and simply returns the 3 that exist, as slice stops at the end of
 * the array.
 */
const rows = Array.from({length: Math.ceil(ANIMALS.length / ROW_SIZE)}, (_, row) =>
  ANIMALS.slice(row * ROW_SIZE, row * ROW_SIZE + ROW_SIZE),
)
/**
 * flex: 1 with no height of its own makes the board fill the space between the strip and the form.
 * Each row needs 65 px plus two margins of 5, so 8 rows come to 600 px, and the ScrollView makes
 * the rows that do not fit reachable.
 */
const grid = createControl(scope, 'animal grid', 'ScrollView', {
  name: 'grid',
  style: {width: pct(100), flex: 1, height: undefined, overflow: 'hidden'},
  controls: rows.map((animals, row) =>
    createView(scope, `grid row ${row + 1}`, 'wrapper', {
      style: {width: pct(100), height: px(65), marginTop: 5, marginBottom: 5},
      controls: Array.from({length: ROW_SIZE}, (_, cell) => {
        // The loop runs over ROW_SIZE and not over the row's animals, so in a short row this reads
        // past the end and gives undefined, which the choice below depends on.
        const animal = animals[cell]
        // A cell without an animal is still created, only empty. In the last row of 3 animals the
        // cells 4 and 5 keep their 20 percent, so the three pictures line up with the columns
        // above and do not spread out.
        return createView(scope, `grid row ${row + 1} cell ${cell + 1}`, 'inner', {
          style: {width: pct(20), alignItems: 'center', justifyContent: 'center', flexDirection: 'column'},
          controls: animal
            ? [
                createImage(
                  scope,
                  `picture ${animal.number}`,
                  {sourceType: 'svg', src: {fileName: toAnimalPictureFile(animal)}, resizeMode: 'center'},
                  {
                    id: C.pictures[animal.number],
                    accessibilityLabel: `${animal.number} ${animal.name}`,
                    box: [60, 60],
                    style: {...createRadiusStyle(50), borderWidth: 0},
                    events: {onPress: S.chooseAnimal(animal)},
                  },
                ),
              ]
            : [],
        })
      }),
    }),
  ),
})

/**
 * Used with 33, 33 and 34, which fill the row exactly. Unlike the strip's cells, these must be
 * given their controls.
 */
const formCell = (key: string, width: number, controls: ControlRecord[]) =>
  createView(scope, key, 'inner', {
    style: {width: pct(width), alignItems: 'center', justifyContent: 'center', flexDirection: 'column'},
    controls,
  })
const caption = (key: string, text: string) =>
  createText(scope, key, text, {size: 12, style: {color: WHITE, height: px(20)}})

/**
 * The chosen animal is a text and not an input, so it can only change through steps that name
 * C.chosenAnimal. The amount has its own steps on onBlur, run when the field loses focus, apart
 * from those of the play button. The numeric keyboard is a hint to the device and does not check
 * the value. All three controls are 39 px high, so change them together.
 */
const playForm = createView(scope, 'play form', 'wrapper', {
  style: {width: pct(100), height: pct(14), flexDirection: 'column', background: paletteColor('secondary', 500, 0.55)},
  controls: [
    formCell('animal cell', 33, [
      caption('animal caption', 'Animalito'),
      createText(scope, 'chosen animal', '', {
        id: C.chosenAnimal,
        name: 'JUGADA',
        size: 16,
        style: {
          width: px(90),
          height: px(39),
          heightAuto: false,
          ...createRadiusStyle(10),
          background: paletteColor('black', 500),
          color: WHITE,
          paddingTop: 8,
          paddingBottom: 5,
        },
      }),
    ]),
    formCell('amount cell', 33, [
      caption('amount caption', 'Monto'),
      createControl(scope, 'amount input', 'ionitem', {
        id: C.amountInput,
        name: 'MONTO',
        accessibilityLabel: 'Monto',
        style: {
          width: pct(90),
          height: px(39),
          ...createRadiusStyle(10),
          background: paletteColor('secondary', 500),
          borderColor: paletteColor('primary', 100),
          color: WHITE,
          fontSize: fontSize(16),
          textAlign: 'center',
        },
        events: {onBlur: S.amountBlur},
        props: {inputMask: '', keyboardType: 'numeric', placeHolder: '', shouldPersist: false},
      }),
    ]),
    formCell('play cell', 34, [
      createButton(scope, 'play button', 'JUGAR', {
        id: C.playButton,
        style: {
          width: px(90),
          height: px(39),
          margin: 2,
          ...createRadiusStyle(10),
          background: ORANGE,
          color: WHITE,
          fontSize: fontSize(16),
        },
        events: {onPress: S.play},
      }),
    ]),
  ],
})

/**
 * The key under onPress says which part of a cell reacts. Results takes steps on both glyph and
 * caption, pending and home on the glyph alone, and the last two on the wrapper around the whole
 * cell. Moving a step list to another key therefore changes the area that can be pressed.
 */
const navigationBar = createBottomNavBar(scope.child('navigation'), {
  cells: [
    {
      form: 'bare',
      caption: 'resultados',
      glyph: NAV_GLYPHS.trophy,
      onPress: {glyph: S.nav.resultsIcon, caption: S.nav.resultsCaption},
    },
    {form: 'bare', caption: 'pendientes', glyph: NAV_GLYPHS.fileText, onPress: {glyph: S.nav.pendingIcon}},
    createHomeCell({glyph: S.nav.home}),
    createWrappedNavCell('bank', {wrapper: S.nav.bank}),
    createWrappedNavCell('events', {wrapper: S.nav.events}),
  ],
})

/**
 * The Animalitos bet screen: the next open draw and its closing time, the board of the 38 animals, and the play
 * form that sends one animal and an amount with "JUGAR".
 */
export const animalitosBetPage = createPage({
  id: PAGE_IDS.animalitosBet,
  name: 'ANIMALITOS',
  scope,
  style: DARK_PAGE_STYLE,
  fields: toScreenPageFields(['MONEDA', 'TASA_ACTUAL'], {avoidKeyboard: true}),
  events: {onLoad: ANIMALITOS_BET_ON_LOAD},
  controls: [
    headerBar,
    drawStrip,
    grid,
    playForm,
    createView(scope, 'navigation outer', 'inner', {
      style: {height: px(65), justifyContent: 'flex-end'},
      controls: [navigationBar],
    }),
  ],
  overlays: [
    createInsufficientBalanceDialog(scope.child('balance dialog'), {
      onPress: S.dialogButton,
      ids: {root: C.balanceDialog},
    }),
  ],
})
