/*
 * Builds the screen that lists a user's own sports proposals and the ones they took, under two
 * tabs. A single item row is defined once as the template of a flat list, and its texts and
 * markers carry ids through which each record's data and state can be applied. An empty-state box
 * waits hidden beside the list. Tab presses, navigation, wallet actions and loading are steps
 * imported from the build orders; this code attaches them and sets the starting look.
 */
import type {ControlId} from '#/core/ids/ids'

import {ASSET_FILES, toImageSource} from '../assets'
import {MY_PROPOSALS_CONTROLS, MY_PROPOSALS_ON_LOAD, MY_PROPOSALS_STEPS} from '../buildorders/sports/myProposals'
import {PAGE_IDS} from '../names'
import {
  createBottomMenuSheet,
  createBottomNavBar,
  createEmptyStateBox,
  createHeaderBar,
  createHomeCell,
  createInactiveTopBar,
  createOlderRecordsRow,
  createWalletActionsPanel,
  createWrappedNavCell,
  DARK_PAGE_STYLE,
  NAV_GLYPHS,
  toScreenPageFields,
} from '../toolkit/blocks'
import {createButton, createControl, createIcon, createImage, createText, createView} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {
  BLACK,
  BRIGHT_GREEN,
  createRadiusStyle,
  customColor,
  fontSize,
  paletteColor,
  pct,
  px,
  WHITE,
} from '../toolkit/style'

/**
 * The header bar, empty state, navigation and wallet blocks get named children of this scope; the
 * tabs and the item row use it directly, so their keys must differ from each other.
 */
const scope = createIdScope(registry, 'sportsProposals')
/**
 * Page-level ids, such as the balance text, the two visible tabs, the list and the empty box. The
 * ids inside a list item are grouped apart under "item".
 */
const C = MY_PROPOSALS_CONTROLS
/**
 * Ids within the repeated row. The row is declared once as a template, so such an id names a part
 * of the row and does not by itself say which record is meant.
 */
const I = C.item
/**
 * Step lists passed straight to events. The navigation and wallet ones are nested, as in
 * S.nav.games and S.wallet.deposit.
 */
const S = MY_PROPOSALS_STEPS

/**
 * Only the balance amount has an id, so the title stays "Deportes" whichever tab is selected.
 */
const headerBar = createHeaderBar(scope.child('header bar'), {
  title: 'Deportes',
  titleSize: 20,
  back: {cell: S.back, icon: S.backIcon},
  ids: {amountText: C.balanceAmount},
})

/**
 * The press is chosen by comparing the key with two exact strings: "proposals tab" gets
 * S.proposalsTab, "payments tab" gets S.paymentsTab, and any other key falls through to
 * S.hiddenTab. Renaming a key therefore changes what the button does, with no type error. The
 * selected flag sets only the starting colours, black on white or white on transparent; a later
 * switch of tabs has to restyle both buttons through their ids. Extra style comes last, so a width
 * passed there replaces the 120px.
 */
const tab = (
  key: string,
  id: ControlId | undefined,
  name: string,
  label: string,
  selected: boolean,
  extra: Record<string, unknown> = {},
) =>
  createButton(scope, key, label, {
    id,
    name,
    style: {
      width: px(120),
      height: px(42),
      fontSize: fontSize(14),
      ...createRadiusStyle(10),
      background: selected ? WHITE : customColor('transparent'),
      color: selected ? BLACK : WHITE,
      ...extra,
    },
    events: {onPress: key === 'proposals tab' ? S.proposalsTab : key === 'payments tab' ? S.paymentsTab : S.hiddenTab},
  })

/**
 * "Propuestas" starts selected, so the list's first content should match that tab. The second cell
 * holds two buttons: the hidden one is a copied tab record with isHidden set after the spread, so
 * it stays hidden whatever the tab helper returns. Its width is 100px instead of 120px, and it has
 * no id.
 */
const tabsRow = createView(scope, 'list tabs row', 'wrapper', {
  name: 'container-tipo-lista',
  style: {height: pct(8)},
  controls: [
    createView(scope, 'proposals tab cell', 'inner', {
      style: {width: pct(50), alignItems: 'center', justifyContent: 'center'},
      controls: [tab('proposals tab', C.proposalsTab, 'Button', 'Propuestas', true)],
    }),
    createView(scope, 'payments tab cell', 'inner', {
      style: {width: pct(50), alignItems: 'center', justifyContent: 'center'},
      controls: [
        {...tab('hidden tab button', undefined, 'Button', '', false, {width: px(100)}), isHidden: true},
        tab('payments tab', C.paymentsTab, 'Button pagos', 'Pagos', false),
      ],
    }),
  ],
})

/**
 * Left-aligned, full-width text by default. The style argument is spread last, which is how the
 * amount and time turn to the right and the proposal narrows to 90%. The name and the stored text
 * are separate, and they do differ: the team line is named CARRERA but stores EQUIPO.
 */
const line = (
  key: string,
  id: ControlId,
  name: string,
  stored: string,
  size: number,
  style: Record<string, unknown> = {},
) =>
  createText(scope, key, stored, {
    id,
    name,
    size,
    style: {width: pct(100), textAlign: 'left', color: WHITE, height: px(16), heightAuto: true, ...style},
  })

/**
 * The frame has an id apart from the icon inside it, so a marker can be shown or hidden as a whole
 * while the icon keeps its own press. The 22 by 22 icon box sits centred in 30 by 30.
 */
const marker = (key: string, id: ControlId, name: string, controls: ReturnType<typeof createIcon>[]) =>
  createView(scope, key, 'inner', {
    id,
    name,
    style: {width: px(30), height: px(30), alignItems: 'center', justifyContent: 'center'},
    controls,
  })

/**
 * The three parts stand side by side, despite the "top" and "bottom" in their keys, and their
 * widths add up to 58 + 27 + 15 = 100. The markers for reactivating, winning and cancelling share
 * the last part, each with its own id, so they can be shown according to the record's state. All
 * three together would need 30 + 36 + 30 = 96px, more than the 90px row, so do not show them all
 * at once. With its 6px bottom margin the row takes 96px, within the 100 passed as row height to
 * the list.
 */
const itemRow = createView(scope, 'item row', 'wrapper', {
  style: {height: px(90), marginBottom: 6, background: paletteColor('black', 700), ...createRadiusStyle(10)},
  controls: [
    createView(scope, 'item top row', 'inner', {
      id: I.topRow,
      style: {width: pct(58), alignItems: 'flex-start', justifyContent: 'center', paddingLeft: 8},
      controls: [
        line('item event', I.event, 'EVENTO', 'EVENTO', 14, {fontWeight: 'bold'}),
        line('item team', I.team, 'CARRERA', 'EQUIPO', 10),
        line('item proposal', I.proposal, 'CABALLO', 'PROPUESTA', 10, {width: pct(90)}),
        createText(scope, 'item status', 'STATUS', {
          id: I.status,
          name: 'STATUS',
          size: 11,
          style: {
            width: pct(40),
            height: px(14),
            heightAuto: true,
            color: WHITE,
            background: paletteColor('primary', 500, 1),
            ...createRadiusStyle(10),
          },
        }),
      ],
    }),
    createView(scope, 'item bottom row', 'inner', {
      id: I.bottomRow,
      style: {width: pct(27), alignItems: 'flex-end', justifyContent: 'center'},
      controls: [
        line('item amount', I.amount, 'MONTO MAXIMO', 'MONTO', 13, {textAlign: 'right', fontWeight: 'bold'}),
        line('item time', I.time, 'HORA', 'HORA', 10, {textAlign: 'right'}),
      ],
    }),
    createView(scope, 'item markers', 'inner', {
      style: {width: pct(15), alignItems: 'center', justifyContent: 'center'},
      controls: [
        marker('item reactivate marker', I.reactivateMarker, 'container-activar', [
          createIcon(
            scope,
            'item reactivate icon',
            {family: 'FontAwesome', name: 'repeat'},
            // The list fill gives the press; named here, where the toolkit cannot see it coming.
            {
              id: I.reactivateIcon,
              size: 20,
              box: [22, 22],
              style: {color: BRIGHT_GREEN},
              accessibilityLabel: 'Reactivar propuesta',
            },
          ),
        ]),
        createView(scope, 'item winner marker', 'inner', {
          id: I.winnerMarker,
          name: 'container-ganador',
          style: {width: px(36), height: px(36), alignItems: 'center', justifyContent: 'center'},
          controls: [
            createImage(
              scope,
              'item winner animation',
              {sourceType: 'lottie', src: toImageSource(ASSET_FILES.successAnimation)},
              {box: [34, 34]},
            ),
          ],
        }),
        marker('item cancel marker', I.cancelMarker, 'container-x', [
          createIcon(
            scope,
            'item cancel icon',
            {family: 'FontAwesome', name: 'times-circle'},
            {
              id: I.cancelIcon,
              size: 20,
              box: [22, 22],
              style: {color: customColor('#ff5252')},
              accessibilityLabel: 'Anular propuesta',
            },
          ),
        ]),
      ],
    }),
  ],
})

/**
 * The list has a single child, which wraps the item row together with the link to older records.
 * Changing the height of the item row means checking the 100 given here too. With flex: 1 the list
 * takes the space that the header, tabs and navigation leave free.
 */
const list = createControl(scope, 'proposals list', 'flatList', {
  id: C.list,
  name: 'lista propuestas deportes',
  style: {width: pct(100), flex: 1, paddingLeft: 8, paddingRight: 8, paddingTop: 6},
  controls: [
    // "Ver jugadas anteriores" under the oldest record listed while the user has older ones.
    createOlderRecordsRow(scope, {row: itemRow, height: 100, older: {id: I.older, text: 'Ver jugadas anteriores'}}),
  ],
})

/**
 * A sibling of the list, not part of it, so an empty result does not reveal it automatically:
 * something has to show C.emptyBox, and hide it again once there are records. At 72% of the height
 * it would compete with the list for space if both were visible.
 */
const emptyBox = createEmptyStateBox(scope.child('empty state'), {
  name: 'container-sin-datos',
  isHidden: true,
  height: pct(72),
  animationSize: 150,
  lines: [{text: 'No tienes propuestas aqui todavia', size: 16}],
  ids: {root: C.emptyBox},
})

/**
 * The games cell is written out as a plain object because it brings its own caption, "juegos", and
 * the sports glyph; the form value "wrapped" marks which kind of cell it is. Its steps sit on the
 * wrapper, as they do for the cells made by the helper.
 */
const navigationBar = createBottomNavBar(scope.child('navigation'), {
  cells: [
    createWrappedNavCell('statistics', {wrapper: S.nav.statistics}),
    {form: 'wrapped', caption: 'juegos', glyph: NAV_GLYPHS.sports, onPress: {wrapper: S.nav.games}},
    createHomeCell({glyph: S.nav.home}),
    createWrappedNavCell('bank', {wrapper: S.nav.wallet}),
    createWrappedNavCell('events', {wrapper: S.nav.home}),
  ],
})

/** The Sports proposals screen: the user's own sports proposals and the ones the user took, with their outcome. */
export const sportsProposalsPage = createPage({
  id: PAGE_IDS.sportsProposals,
  name: 'PROPUESTAS DEPORTES',
  scope,
  style: DARK_PAGE_STYLE,
  fields: toScreenPageFields(['MONEDA', 'TASA_ACTUAL', 'pestana'], {avoidKeyboard: false}),
  events: {onLoad: MY_PROPOSALS_ON_LOAD},
  topNavigationBar: createInactiveTopBar(scope),
  bottomMenuSheet: createBottomMenuSheet(scope, {
    heightPercent: 30,
    controls: [
      createWalletActionsPanel(scope.child('wallet'), {
        tiles: [
          {kind: 'deposit', onPress: S.wallet.deposit},
          {kind: 'withdraw', onPress: S.wallet.withdraw},
          {kind: 'transfer', onPress: S.wallet.transfer},
        ],
      }),
    ],
  }),
  controls: [headerBar, tabsRow, list, emptyBox, navigationBar],
})
