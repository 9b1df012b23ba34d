/*
 * Describes the screen that shows the user's Animalitos plays and leaves its assembly to
 * createPlaysScreenPage. What is specific to this game is the template of one play, the two tabs,
 * the navigation cells and the texts. The template is wrapped by createOlderRecordsRow, which adds
 * the control for older plays, and the wrapped row is what the list receives. The ids and steps go
 * to the builder as whole objects, so their member names have to match what it expects.
 */
import {
  ANIMALITOS_PLAYS_CONTROLS,
  ANIMALITOS_PLAYS_ON_LOAD,
  ANIMALITOS_PLAYS_STEPS,
} from '../buildorders/animalitos/playsScreen'
import {PAGE_IDS} from '../names'
import {
  createHomeCell,
  createOlderRecordsRow,
  createPlaysScreenPage,
  createWrappedNavCell,
  NAV_GLYPHS,
} from '../toolkit/blocks'
import {createIcon, createText, createView} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {registry} from '../toolkit/registry'
import {createRadiusStyle, ORANGE, paletteColor, pct, px, RED_ORANGE, TRANSPARENT, WHITE} from '../toolkit/style'

const scope = createIdScope(registry, 'animalitosPlays')
const C = ANIMALITOS_PLAYS_CONTROLS
const I = C.item
const S = ANIMALITOS_PLAYS_STEPS

/**
 * name does three jobs: it is part of the key, the stored text and the control's name, so two
 * texts of the row cannot share one. The height follows the font size with 6 px to spare, 21 px
 * for size 15 and 24 px for size 18. Entries in style come last and override the defaults.
 */
const itemText = (id: typeof I.time, name: string, size: number, style: Record<string, unknown> = {}) =>
  createText(scope, `item ${name}`, name, {id, name, size, style: {height: px(size + 6), color: WHITE, ...style}})

/**
 * One play takes 78 px plus a bottom margin of 8, which is the 86 passed as height to
 * createOlderRecordsRow below; change them together. The cells use 13 + 50 + 37 percent of the
 * width. The middle texts are 21, 22 and 24 px high, 67 in total, so about 11 px remain before
 * that column outgrows the row.
 */
const itemRow = createView(scope, 'item row', 'wrapper', {
  id: I.row,
  style: {
    width: pct(100),
    height: px(78),
    marginBottom: 8,
    ...createRadiusStyle(10),
    background: paletteColor('black', 700),
  },
  controls: [
    createView(scope, 'item icon cell', 'inner', {
      style: {width: pct(13), alignItems: 'center', justifyContent: 'center'},
      controls: [
        createIcon(
          scope,
          'item icon',
          {family: 'FontAwesome', name: 'times-rectangle-o'},
          {
            id: I.icon,
            size: 24,
            box: [28, 28],
            style: {color: RED_ORANGE},
            props: {badgeColor: paletteColor('primary', 900), badgeTextColor: paletteColor('primary', 50)},
            events: {onPress: null},
          },
        ),
      ],
    }),
    createView(scope, 'item texts cell', 'inner', {
      style: {width: pct(50), flexDirection: 'column', alignItems: 'center', justifyContent: 'center'},
      controls: [
        itemText(I.time, 'HORA', 15, {color: paletteColor('primary', 50)}),
        itemText(I.draw, 'SORTEO', 16, {fontWeight: 'bold'}),
        itemText(I.animal, 'ANIMALITO', 18, {color: ORANGE}),
      ],
    }),
    createView(scope, 'item result cell', 'inner', {
      style: {width: pct(37), flexDirection: 'column', alignItems: 'center', justifyContent: 'center'},
      controls: [
        itemText(I.status, 'STATUS', 15, {fontWeight: 'bold'}),
        itemText(I.result, 'RESULTADO', 12),
        itemText(I.amount, 'MONTO', 13),
      ],
    }),
  ],
})

/**
 * The Animalitos plays screen: the user's pending plays and their history under two tabs, followed live, the
 * history's older plays a page at a time; the balance badge opens the wallet actions.
 */
export const animalitosPlaysPage = createPlaysScreenPage(scope, {
  id: PAGE_IDS.animalitosPlays,
  name: 'JUGADAS ANIMALITOS',
  title: 'Animalitos',
  pageValues: ['MONEDA', 'TASA_ACTUAL', 'lista'],
  onLoad: ANIMALITOS_PLAYS_ON_LOAD,
  steps: S,
  ids: C,
  tabs: {
    tabs: [
      {key: 'pending', label: 'Pendientes', id: C.tabs.pending, onPress: S.tabs.pending},
      {key: 'history', label: 'HIstorial', id: C.tabs.history, onPress: S.tabs.history},
    ],
    background: TRANSPARENT,
    bottomBorder: paletteColor('secondary', 900),
  },
  list: {
    name: 'lista jugadas',
    // "Ver jugadas anteriores" under the oldest play of the history listed while the user has older ones.
    row: createOlderRecordsRow(scope, {
      row: itemRow,
      height: 86,
      older: {id: I.older, text: 'Ver jugadas anteriores'},
    }),
  },
  navigationCells: [
    createWrappedNavCell('statistics', {
      wrapper: S.nav.statisticsCell,
      glyph: S.nav.statisticsIcon,
      caption: S.nav.statisticsCaption,
    }),
    {form: 'wrapped', caption: 'deportes', glyph: NAV_GLYPHS.baseball, onPress: {wrapper: S.nav.sports, caption: null}},
    createHomeCell({glyph: S.nav.home}),
    createWrappedNavCell('bank', {wrapper: S.nav.bankCell, caption: S.nav.bankCaption}),
    createWrappedNavCell('events', {wrapper: S.nav.eventsCell, caption: S.nav.eventsCaption}),
  ],
  emptyState: {animationSize: 150, message: 'Todavia no tienes jugadas de animalitos', createLabel: 'Jugar'},
})
