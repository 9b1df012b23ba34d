import type {ControlId, StepId} from '#/core/ids/ids'
import type {ColorDescriptor, ControlRecord, ControlStyle, IconSource} from '#/core/types'

import {ASSET_FILES, toImageSource} from '../../assets'
import {createIcon, createImage, createText, createView, type ImageSpec} from '../controls'
import type {IdScope} from '../ids'
import {
  BLACK,
  createBorderWidthStyle,
  createRadiusStyle,
  fontSize,
  LIGHT_GREY,
  paletteColor,
  pct,
  px,
  TRANSPARENT,
  WHITE,
} from '../style'

/** The glyph of a navigation cell: an icon of a font, or a packaged picture. */
export type NavGlyph =
  | {kind: 'icon'; src: IconSource; size: number; color: ColorDescriptor; box: [number, number]}
  | {kind: 'image'; image: ImageSpec; box: [number, number]; radius?: number}

/** Steps of one pressable control; null writes an event that lists no step. */
type Press = StepId[] | null | undefined

/** One of the five cells of the bar. */
export type NavCell =
  /**
   * A pressable wrapper fills the cell and holds glyph and caption; glyph and caption may take presses of their own.
   * A wrapper with an `id` that steps address may start hidden (`isHidden`): its cell keeps its place in the bar.
   */
  | {
      form: 'wrapped'
      caption: string
      glyph: NavGlyph
      onPress: {wrapper?: Press; glyph?: Press; caption?: Press}
      id?: ControlId
      isHidden?: boolean
    }
  /** Glyph and caption stand directly in the cell; only they take presses. */
  | {form: 'bare'; caption: string; glyph: NavGlyph; onPress: {glyph?: Press; caption?: Press}}
  /** The raised circle of the middle cell, with one glyph and no caption. */
  | {
      form: 'raised'
      /** What a screen reader calls the circle, which shows no caption; "Inicio" (it leads home) when absent. */
      name?: string
      glyph: NavGlyph
      circle: {background: ColorDescriptor; marginTop: number; isAtTop?: boolean}
      onPress: {circle?: Press; glyph?: Press}
    }

const DARK = paletteColor('black', 100, 1)
const fa = (name: string): IconSource => ({family: 'FontAwesome', name})
const icon = (src: IconSource, box: [number, number], color: ColorDescriptor = DARK, size = 22): NavGlyph => ({
  kind: 'icon',
  src,
  size,
  color,
  box,
})

/** The glyphs the bars of the app repeat, at the sizes they carry. */
export const NAV_GLYPHS = {
  animalitos: {
    kind: 'image',
    image: {sourceType: 'svg', src: toImageSource(ASSET_FILES.navAnimalitos)},
    box: [53, 26],
  } as NavGlyph,
  events: {
    kind: 'image',
    image: {sourceType: 'svg', src: toImageSource(ASSET_FILES.navEvents)},
    box: [53, 26],
  } as NavGlyph,
  middle: {
    kind: 'image',
    image: {sourceType: 'svg', src: toImageSource(ASSET_FILES.navMiddle)},
    box: [55, 35],
  } as NavGlyph,
  fiveAndSix: {
    kind: 'image',
    image: {sourceType: 'image', src: toImageSource(ASSET_FILES.navFiveAndSix), resizeMode: 'center'},
    box: [30, 26],
    radius: 25,
  } as NavGlyph,
  pending: icon(fa('pied-piper-pp'), [23, 25], LIGHT_GREY),
  bank: icon(fa('dollar'), [16, 25]),
  home: icon(fa('home'), [32, 35], BLACK, 30),
  statistics: icon(fa('bar-chart-o'), [25, 25], LIGHT_GREY),
  history: icon(fa('history'), [25, 25]),
  fileText: icon(fa('file-text'), [22, 25], LIGHT_GREY),
  trophy: icon(fa('trophy'), [25, 25], LIGHT_GREY),
  web: icon({family: 'Zocial', name: 'dribbble'}, [25, 25]),
  profile: icon(fa('user'), [22, 25]),
  invite: icon(fa('gears'), [25, 25]),
  sports: icon(fa('soccer-ball-o'), [25, 25]),
  baseball: icon({family: 'Ionicons', name: 'ios-baseball'}, [25, 25]),
} as const

/** The wrapped cells the bars repeat, by what they open: each with its caption and glyph. */
const WRAPPED_CELLS = {
  statistics: {caption: 'estadisticas', glyph: NAV_GLYPHS.statistics},
  history: {caption: 'historial', glyph: NAV_GLYPHS.history},
  pending: {caption: 'pendientes', glyph: NAV_GLYPHS.pending},
  bank: {caption: 'banco', glyph: NAV_GLYPHS.bank},
  events: {caption: 'eventos', glyph: NAV_GLYPHS.events},
} as const

/** One of the wrapped cells most bars carry ("estadisticas", "historial", "pendientes", "banco", "eventos"). */
export function createWrappedNavCell(
  kind: keyof typeof WRAPPED_CELLS,
  onPress: {wrapper?: Press; glyph?: Press; caption?: Press},
): NavCell {
  return {form: 'wrapped', ...WRAPPED_CELLS[kind], onPress}
}

/** The raised middle button with the "home" icon, as most bars carry it. */
export function createHomeCell(onPress: {circle?: Press; glyph?: Press}, background = DARK): NavCell {
  return {form: 'raised', glyph: NAV_GLYPHS.home, circle: {background, marginTop: -28, isAtTop: true}, onPress}
}

const eventsOf = (press: Press) => (press === undefined ? undefined : {onPress: press})

/* A glyph that takes a press of its own is named by its cell's caption (a screen reader has no other text for it);
   one that does not is decoration beside the caption, and is left unnamed so the cell is not read twice. */
function createGlyph(scope: IdScope, key: string, glyph: NavGlyph, press: Press, name: string): ControlRecord {
  const accessibilityLabel = press === undefined ? undefined : name
  if (glyph.kind === 'icon') {
    return createIcon(scope, key, glyph.src, {
      size: glyph.size,
      box: glyph.box,
      style: {color: glyph.color},
      props: {badgeColor: paletteColor('secondary', 500), badgeTextColor: WHITE},
      events: eventsOf(press),
      accessibilityLabel,
    })
  }
  return createImage(scope, key, glyph.image, {
    box: glyph.box,
    style: {
      ...createBorderWidthStyle(0),
      borderStyle: 'solid',
      ...(glyph.radius === undefined ? {} : createRadiusStyle(glyph.radius)),
    },
    events: eventsOf(press),
    accessibilityLabel,
  })
}

function createCaption(scope: IdScope, key: string, caption: string, press: Press): ControlRecord {
  return createText(scope, key, caption, {
    style: {fontSize: fontSize(10), color: DARK, background: TRANSPARENT, textAlign: 'center'},
    events: eventsOf(press),
  })
}

const CONTENT_STYLE: ControlStyle = {flexDirection: 'column', alignItems: 'center', justifyContent: 'center'}

function createCell(scope: IdScope, index: number, cell: NavCell): ControlRecord {
  const key = `cell ${index + 1}`
  let controls: ControlRecord[]
  let justifyContent = 'center'
  if (cell.form === 'bare') {
    /* Glyph and caption name one action: where a screen gives steps to one of them only, a press on the other runs
       them too, instead of doing nothing. */
    const {glyph, caption} = cell.onPress
    controls = [
      createGlyph(scope, `${key} glyph`, cell.glyph, glyph === undefined ? caption : glyph, cell.caption),
      createCaption(scope, `${key} caption`, cell.caption, caption === undefined ? glyph : caption),
    ]
  } else if (cell.form === 'wrapped') {
    const content = createView(scope, `${key} content`, 'inner', {
      controls: [
        createGlyph(scope, `${key} glyph`, cell.glyph, cell.onPress.glyph, cell.caption),
        createCaption(scope, `${key} caption`, cell.caption, cell.onPress.caption),
      ],
      style: CONTENT_STYLE,
    })
    controls = [
      createView(scope, `${key} wrapper`, 'wrapper', {
        id: cell.id,
        isHidden: cell.isHidden,
        controls: [content],
        style: {heightAuto: false},
        events: eventsOf(cell.onPress.wrapper),
      }),
    ]
  } else {
    const name = cell.name ?? 'Inicio'
    if (cell.circle.isAtTop) justifyContent = 'flex-start'
    const content = createView(scope, `${key} content`, 'inner', {
      controls: [createGlyph(scope, `${key} glyph`, cell.glyph, cell.onPress.glyph, name)],
      style: CONTENT_STYLE,
    })
    controls = [
      createView(scope, `${key} circle`, 'wrapper', {
        controls: [content],
        style: {
          width: px(75),
          height: px(75),
          ...createRadiusStyle(150),
          heightAuto: false,
          marginTop: cell.circle.marginTop,
          background: cell.circle.background,
        },
        events: eventsOf(cell.onPress.circle),
        accessibilityLabel: name,
      }),
    ]
  }
  return createView(scope, key, 'inner', {
    controls,
    style: {width: pct(20), flexDirection: 'column', alignItems: 'center', justifyContent},
  })
}

/** Steps of each cell of the usual bar; the home button takes them on its circle and on its glyph. */
export type StandardNavPresses = {statistics: Press; history: Press; home: Press; bank: Press; events: Press}

/** The usual bar: "estadisticas", "historial", the raised home button, "banco" and "eventos". */
export function createStandardNavBar(scope: IdScope, nav: StandardNavPresses): ControlRecord {
  return createBottomNavBar(scope, {
    cells: [
      createWrappedNavCell('statistics', {wrapper: nav.statistics}),
      createWrappedNavCell('history', {wrapper: nav.history}),
      createHomeCell({circle: nav.home, glyph: nav.home}),
      createWrappedNavCell('bank', {wrapper: nav.bank}),
      createWrappedNavCell('events', {wrapper: nav.events}),
    ],
  })
}

/** The row of navigation cells at the foot of a screen; five cells of 20 % fill it (the Animalitos bet bar has three). */
export function createBottomNavBar(
  scope: IdScope,
  options: {cells: NavCell[]; rowStyle?: ControlStyle},
): ControlRecord {
  if (options.cells.length === 0 || options.cells.length > 5) {
    throw new Error(`A navigation bar holds one to five cells, not ${options.cells.length} (${scope.prefix})`)
  }
  return createView(scope, 'navigation bar', 'wrapper', {
    // A navigation landmark: screen readers list it and jump to it.
    accessibilityRole: 'navigation',
    controls: options.cells.map((cell, index) => createCell(scope, index, cell)),
    style: {height: px(65), background: paletteColor('black', 800), ...options.rowStyle},
  })
}
