import {
  ANIMALITOS_PLAYS_CONTROLS,
  ANIMALITOS_PLAYS_ON_LOAD,
  ANIMALITOS_PLAYS_STEPS,
} from '../buildorders/animalitos/playsScreen'
import {PAGE_IDS} from '../names'
import {
  createBottomMenuSheet,
  createBottomNavBar,
  createEmptyStateBox,
  createHeaderBar,
  createHomeCell,
  createInactiveTopBar,
  createWalletActionsPanel,
  NAV_GLYPHS,
} from '../toolkit/blocks'
import {createButton, createControl, createIcon, createText, createView} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {createRadiusStyle, customColor, GLOBAL_FONT_SIZE, paletteColor, pct, px} from '../toolkit/style'

const scope = createIdScope(registry, 'animalitosPlays')
const C = ANIMALITOS_PLAYS_CONTROLS
const I = C.item
const S = ANIMALITOS_PLAYS_STEPS
const WHITE = customColor('#ffffff')

const headerBar = createHeaderBar(scope.child('header bar'), {
  title: 'Animalitos',
  back: {cell: S.back, icon: S.backIcon},
  ids: {amountText: C.balanceAmount},
  badgePress: {id: C.balanceBadge, onPress: S.badge},
})

const tab = (key: 'pending' | 'history', label: string, isSelected: boolean) =>
  createView(scope, `${key} tab cell`, 'inner', {
    style: {width: pct(50), height: pct(100), alignItems: 'center', justifyContent: 'center'},
    controls: [
      createButton(scope, `${key} tab`, label, {
        id: C.tabs[key],
        style: {
          width: px(100),
          height: px(42),
          margin: 2,
          fontSize: GLOBAL_FONT_SIZE,
          ...createRadiusStyle(10),
          background: customColor(isSelected ? '#ffffff' : 'transparent'),
          color: customColor(isSelected ? '#000000' : '#ffffff'),
        },
        events: {onPress: S.tabs[key]},
      }),
    ],
  })

const tabsRow = createView(scope, 'tabs row', 'wrapper', {
  name: 'container-tipo-lista',
  isHidden: false,
  style: {
    width: pct(100),
    height: pct(8),
    borderBottomWidth: 1,
    borderStyle: 'solid',
    borderColor: paletteColor('secondary', 900),
  },
  controls: [tab('pending', 'Pendientes', true), tab('history', 'HIstorial', false)],
})

const itemText = (id: typeof I.time, name: string, size: number, style: Record<string, unknown> = {}) =>
  createText(scope, `item ${name}`, name, {id, name, size, style: {height: px(size + 6), color: WHITE, ...style}})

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
            style: {color: customColor('#e6511e')},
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
        itemText(I.animal, 'ANIMALITO', 18, {color: customColor('#ff8300')}),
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

const playsList = createControl(scope, 'plays list', 'flatList', {
  id: C.list,
  name: 'lista jugadas',
  style: {width: pct(100), flex: 1, paddingLeft: 8, paddingRight: 8, paddingTop: 8},
  controls: [itemRow],
})

const emptyStateBox = createEmptyStateBox(scope.child('empty state'), {
  name: 'container-sin-datos',
  isHidden: true,
  height: pct(72),
  animationSize: 150,
  lines: [
    {text: 'Lo sentimos', size: 22},
    {text: 'No hay propuestas actualmente', size: 16},
  ],
  button: {label: 'Crear una', onPress: S.createOne},
  ids: {root: C.emptyStateBox},
})

const navigationBar = createBottomNavBar(scope.child('navigation'), {
  cells: [
    {
      form: 'wrapped',
      caption: 'estadisticas',
      glyph: NAV_GLYPHS.statistics,
      onPress: {wrapper: S.nav.statisticsCell, glyph: S.nav.statisticsIcon, caption: S.nav.statisticsCaption},
    },
    {form: 'wrapped', caption: 'deportes', glyph: NAV_GLYPHS.baseball, onPress: {wrapper: S.nav.sports, caption: null}},
    createHomeCell({glyph: S.nav.home}),
    {
      form: 'wrapped',
      caption: 'banco',
      glyph: NAV_GLYPHS.bank,
      onPress: {wrapper: S.nav.bankCell, caption: S.nav.bankCaption},
    },
    {
      form: 'wrapped',
      caption: 'eventos',
      glyph: NAV_GLYPHS.events,
      onPress: {wrapper: S.nav.eventsCell, caption: S.nav.eventsCaption},
    },
  ],
})

/**
 * The Animalitos plays screen: the user's pending plays and their history under two tabs, followed live; the
 * balance badge opens the wallet actions.
 */
export const animalitosPlaysPage = createPage({
  id: PAGE_IDS.animalitosPlays,
  name: 'JUGADAS ANIMALITOS',
  scope,
  style: {
    background: customColor('#373636'),
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'flex-start',
  },
  fields: {
    inputData: {MONEDA: {type: 'string'}, TASA_ACTUAL: {type: 'string'}, lista: {type: 'string'}},
    rotation: true,
    avoidKeboard: false,
    sideMenu: false,
    statusBarHidden: false,
    statusBarStyle: 'light-content',
  },
  events: {onLoad: ANIMALITOS_PLAYS_ON_LOAD},
  topNavigationBar: createInactiveTopBar(scope),
  bottomMenuSheet: createBottomMenuSheet(scope, {
    heightPercent: 30,
    controls: [
      createView(scope, 'sheet outer', 'inner', {
        style: {width: pct(100), height: pct(100)},
        controls: [
          createView(scope, 'sheet inner', 'inner', {
            style: {
              width: pct(100),
              height: pct(100),
              ...createRadiusStyle(20),
              background: paletteColor('black', 800),
            },
            controls: [
              createWalletActionsPanel(scope.child('wallet'), {
                tiles: [
                  {kind: 'deposit', onPress: S.tiles.deposit},
                  {kind: 'withdraw', onPress: S.tiles.withdraw},
                  {kind: 'transfer', onPress: S.tiles.transfer},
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
    tabsRow,
    playsList,
    createView(scope, 'navigation outer', 'inner', {
      style: {height: px(65), justifyContent: 'flex-end'},
      controls: [navigationBar],
    }),
  ],
  overlays: [
    {
      ...emptyStateBox,
      style: {...emptyStateBox.style, position: 'absolute', top: 120, left: 0, bottom: 65, height: undefined},
    },
  ],
})
