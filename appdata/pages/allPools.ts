/*
 * Builds the screen that lists the pools, as a tree of control records put together once, when the
 * module loads. The controls hold no logic: an event only names a step list from S, and the ids
 * from C are the handles by which steps can reach a control to read, fill, show or hide it. Pieces
 * are built from the bottom up and the page last, since a const helper must exist before the
 * constant that calls it. The sheet holds a single details panel with one id per fact, so one set
 * of controls serves whichever pool is opened.
 */
import type {ControlId} from '#/core/ids/ids'

import {ALL_POOLS_CONTROLS, ALL_POOLS_ON_LOAD, ALL_POOLS_STEPS} from '../buildorders/pools/poolLists'
import {PAGE_IDS} from '../names'
import {
  createBottomMenuSheet,
  createEmptyStateBox,
  createHeaderBar,
  createInactiveTopBar,
  createSheetHandle,
  createStandardNavBar,
  DARK_PAGE_STYLE,
  toScreenPageFields,
} from '../toolkit/blocks'
import {createButton, createControl, createImage, createText, createView} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {createRadiusStyle, customColor, fontSize, ORANGE, paletteColor, pct, px, WHITE} from '../toolkit/style'
import {createFloatingCreateButton, createPoolCard, createPoolList, createPoolTabs, PACKAGED_PICTURE} from './poolCard'

/**
 * Keys used directly with this scope are kept distinct through the file. Ready-made blocks get a
 * child scope instead, such as 'header bar' or 'tabs', so that keys inside a block stay apart from
 * the page's own.
 */
const scope = createIdScope(registry, 'allPools')
const C = ALL_POOLS_CONTROLS
const D = C.details
const S = ALL_POOLS_STEPS

const headerBar = createHeaderBar(scope.child('header bar'), {
  title: 'Quinielas',
  titleSize: 20,
  back: {cell: S.back, icon: S.backIcon},
  ids: {amountText: C.balanceAmount},
})

/**
 * The search has no button of its own: S.search hangs on onChange, so it runs as the text changes
 * and does not wait for the keyboard's search key. The steps know the field by C.searchInput.
 */
const searchRow = createView(scope, 'search row', 'wrapper', {
  style: {width: pct(94), height: px(54), alignItems: 'center'},
  controls: [
    createControl(scope, 'search input', 'ionitem', {
      id: C.searchInput,
      name: 'buscar quiniela',
      style: {
        width: pct(100),
        height: px(42),
        fontSize: fontSize(15),
        textAlign: 'left',
        color: WHITE,
        background: paletteColor('black', 700),
        ...createRadiusStyle(10),
      },
      events: {onChange: S.search},
      props: {
        placeHolder: 'Buscar por Nombre',
        inputMask: '',
        keyboardType: 'default',
        keyboardReturnKeyType: 'search',
        multiline: false,
        'secure-text-entry': false,
        shouldPersist: false,
      },
    }),
  ],
})

/**
 * A radius of 14 is just over half of the 27 px box, which makes the logo round. The picture is
 * built here and handed to the card below as its overAmount part.
 */
const sportLogo = createImage(scope, 'item sport logo', PACKAGED_PICTURE, {
  id: C.item.sportLogo,
  box: [27, 27],
  style: {...createRadiusStyle(14), marginBottom: 4},
})

const list = createPoolList(
  scope,
  C.list,
  'lista todas quinielas',
  createPoolCard(scope, C.item, {overAmount: sportLogo}),
)

/**
 * Starts hidden, so the page opens without the "no pools" message before the list is filled. The
 * box stands beside the list and does not replace it; whatever uncovers it has to go through
 * C.emptyBox.
 */
const emptyBox = createEmptyStateBox(scope.child('empty state'), {
  name: 'container sin quinielas',
  isHidden: true,
  height: pct(62),
  animationSize: 120,
  lines: [{text: 'No hay quinielas abiertas', size: 16}],
  ids: {root: C.emptyBox},
})

/**
 * The stored text is what the control holds until a step writes to it. extra is spread last and so
 * wins over the defaults: the amount passes textAlign 'center' and loses the 'left' set here, but
 * keeps the 95 percent width.
 */
const detail = (key: string, id: ControlId, stored: string, size: number, extra = {}) =>
  createText(scope, key, stored, {
    id,
    size,
    style: {width: pct(95), textAlign: 'left', color: WHITE, height: px(18), heightAuto: true, ...extra},
  })

/**
 * Draws a picture inside a dark round frame with a 7 px rim. For size 60 the frame has radius 30
 * and the picture is 46 by 46 with radius 23; for size 50 the picture is 36 by 36 with radius 18.
 * Only the picture takes the id, so steps swap the image and leave the frame alone.
 */
const circle = (key: string, id: ControlId, size: number) =>
  createView(scope, `${key} frame`, 'wrapper', {
    style: {width: px(size), height: px(size), ...createRadiusStyle(size / 2), background: paletteColor('black', 900)},
    controls: [
      createView(scope, `${key} frame inner`, 'inner', {
        style: {alignItems: 'center', justifyContent: 'center'},
        controls: [
          createImage(scope, key, PACKAGED_PICTURE, {
            id,
            box: [size - 14, size - 14],
            style: createRadiusStyle((size - 14) / 2),
          }),
        ],
      }),
    ],
  })

/**
 * The widths passed for one row add up to 100 percent: 22 + 48 + 30, 70 + 30 and 36 + 28 + 36. The
 * cast on align only satisfies the type, as the parameter is inferred as string; 'flex-start'
 * passes through unchanged, and a misspelt value would not be caught by the compiler.
 */
const cell = (key: string, width: number, controls: ReturnType<typeof createView>[], align = 'center') =>
  createView(scope, key, 'inner', {
    style: {width: pct(width), alignItems: align as 'center', justifyContent: 'center'},
    controls,
  })

/**
 * Below the handle the parts have fixed heights: rows of 80, 110 and 70 px, then a 45 px button
 * with a 12 px margin, 317 px in all. They share a sheet set to 55 percent, so another row or a
 * taller one needs that percentage checked too.
 */
const detailsPanel = createView(scope, 'details panel', 'inner', {
  style: {
    width: pct(100),
    height: pct(100),
    background: paletteColor('black', 800),
    alignItems: 'center',
    justifyContent: 'flex-start',
    ...createRadiusStyle(20),
  },
  controls: [
    createSheetHandle(scope.child('details handle'), {
      heightPercent: 8,
      position: 'flow',
      onPress: {row: S.closeSheet},
    }),
    createView(scope, 'details summary row', 'wrapper', {
      style: {width: pct(100), height: px(80)},
      controls: [
        cell('details logo cell', 22, [circle('details logo', D.logo, 60)]),
        cell(
          'details title cell',
          48,
          [
            detail('details title', D.title, 'TITULO', 16, {fontWeight: 'bold'}),
            detail('details entrants', D.entrants, 'Text', 12),
          ],
          'flex-start',
        ),
        cell('details amount cell', 30, [
          detail('details amount', D.amount, 'Monto', 15, {
            fontWeight: 'bold',
            textAlign: 'center',
            background: customColor('#1a3b8f'),
            ...createRadiusStyle(8),
          }),
          detail('details prize badge', D.prizeBadge, 'Text', 11, {textAlign: 'center'}),
        ]),
      ],
    }),
    createView(scope, 'details facts row', 'wrapper', {
      style: {width: pct(100), height: px(110)},
      controls: [
        cell(
          'details facts column',
          70,
          [
            detail('details creator', D.creator, 'creador', 12),
            detail('details participant limit', D.participants, 'max participantes', 12),
            detail('details games', D.games, 'juegos', 12),
            detail('details league', D.league, 'liga', 12),
          ],
          'flex-start',
        ),
        cell('details prize cell', 30, [
          detail('details prize', D.prize, 'premio', 16, {textAlign: 'center', fontWeight: 'bold'}),
          detail('details time', D.time, 'time', 10, {textAlign: 'center'}),
        ]),
      ],
    }),
    createView(scope, 'details match row', 'wrapper', {
      style: {width: pct(100), height: px(70)},
      controls: [
        cell('details home cell', 36, [circle('details home logo', D.homeLogo, 50)]),
        cell('details vs cell', 28, [
          createText(scope, 'details vs', 'VS', {size: 15, style: {width: pct(100), color: WHITE}}),
        ]),
        cell('details away cell', 36, [circle('details away logo', D.awayLogo, 50)]),
      ],
    }),
    createButton(scope, 'participate button', 'Participar', {
      name: 'Button',
      style: {
        width: px(254),
        height: px(45),
        marginTop: 12,
        fontSize: fontSize(16),
        fontWeight: 'bold',
        background: ORANGE,
        color: WHITE,
        ...createRadiusStyle(10),
      },
      events: {onPress: S.participate},
    }),
  ],
})

const navigationBar = createStandardNavBar(scope.child('navigation'), S.nav)

/** All pools: every open pool, searched by name; a pool's details open in the sheet with "Participar". */
export const allPoolsPage = createPage({
  id: PAGE_IDS.allPools,
  name: 'TODAS LAS QUINIELAS',
  scope,
  style: DARK_PAGE_STYLE,
  fields: toScreenPageFields(['MONEDA', 'TASA_ACTUAL'], {avoidKeyboard: false}),
  events: {onLoad: ALL_POOLS_ON_LOAD},
  topNavigationBar: createInactiveTopBar(scope),
  bottomMenuSheet: createBottomMenuSheet(scope, {heightPercent: 55, controls: [detailsPanel]}),
  controls: [
    headerBar,
    createPoolTabs(scope.child('tabs'), 'Todas', S.mineTab),
    searchRow,
    emptyBox,
    list,
    createFloatingCreateButton(scope.child('floating'), S.create),
    navigationBar,
  ],
})
