/*
 * Lays out a statistics screen as a tree of control records, built once when the module loads and
 * handed to createPage at the end. Nothing is calculated here: the figures start as '0 VES', the
 * bars at zero width and the period text empty. Controls whose content or visibility can change
 * carry ids from C, while presses and picker changes name steps from STATISTICS_STEPS, so those
 * two tables are the link between this layout and its behaviour. The small builders (cell, tab,
 * datePicker, figureLine, pairButton) read the shared scope and colours, and the rows read the
 * builders, so the constants have to stay in this order, with the page last.
 */
import type {ControlRecord} from '#/core/types'

import {STATISTICS_KINDS, STATISTICS_ON_LOAD, STATISTICS_STEPS} from '../buildorders/wallet/statistics'
import {STATISTICS_CONTROLS as C} from '../buildorders/wallet/walletControls'
import {PAGE_IDS} from '../names'
import {
  createBottomNavBar,
  createHeaderBar,
  createInactiveTopBar,
  DARK_PAGE_STYLE,
  NAV_GLYPHS,
  toScreenPageFields,
} from '../toolkit/blocks'
import {createButton, createControl, createIcon, createText, createView} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {
  createBorderWidthStyle,
  createRadiusStyle,
  customColor,
  PALE_GREY,
  paletteColor,
  pct,
  px,
  TRANSPARENT,
  WHITE,
} from '../toolkit/style'

/**
 * One scope serves the whole screen, and the first text argument of each builder is a key within
 * it. Builders called several times put their own key in front of the names they create, as in
 * 'day tab' and 'week tab', so repeated calls give distinct keys.
 */
const scope = createIdScope(registry, 'statistics')
/**
 * Shared by the selected tab, the round search button and the box behind the two lower buttons;
 * changing it recolours all three.
 */
const DARK = customColor('#0d0b0b')
/**
 * With a column direction, justifyContent centres vertically and alignItems horizontally. The
 * const assertion keeps the values as literal types rather than plain strings when they are spread
 * into a style.
 */
const centred = {flexDirection: 'column', alignItems: 'center', justifyContent: 'center'} as const
/**
 * A centred column taking a percentage of its row. The widths in a row are meant to add up to 100,
 * so widening one cell means narrowing another; an empty controls list makes the cell a plain
 * spacer.
 */
const cell = (key: string, width: number, controls: ControlRecord[], extra: object = {}) =>
  createView(scope, key, 'inner', {controls, style: {width: pct(width), ...centred, ...extra}})

/**
 * The bar receives a child scope, which keeps the keys its builder makes apart from the ones used
 * directly on this screen. Back has two steps, one for the cell and one for the icon inside it, so
 * a change to what back does concerns both. The amount shown in the bar is reachable through
 * C.balanceAmount.
 */
const headerBar = createHeaderBar(scope.child('header bar'), {
  title: 'Estadisticas',
  back: {cell: STATISTICS_STEPS.back, icon: STATISTICS_STEPS.backIcon},
  ids: {amountText: C.balanceAmount},
})

/**
 * Each kind serves as both label and value, so the wording the user sees is also the value the
 * picker holds; translating or rewording an entry of STATISTICS_KINDS changes both. The default is
 * a literal rather than an element of that list, so the two have to be kept matching by hand.
 */
const kindPicker = createView(scope, 'kind row', 'inner', {
  style: {height: px(60), ...centred},
  controls: [
    createControl(scope, 'kind picker', 'Picker', {
      id: C.kindPicker,
      name: 'tipo estadistica',
      style: {
        width: pct(90),
        height: px(50),
        ...createRadiusStyle(10),
        background: paletteColor('black', 800),
        color: WHITE,
        paddingLeft: 12,
        paddingRight: 12,
      },
      events: {onChange: STATISTICS_STEPS.kind},
      props: {
        items: STATISTICS_KINDS.map(kind => ({label: kind, value: kind})),
        defaultValue: 'Balance',
        placeHolder: 'Tipo',
      },
    }),
  ],
})

/**
 * The key selects both the control id and the press step, so a new period needs an entry under
 * tabs in C and in STATISTICS_STEPS. isSelected only sets the starting look, a DARK fill against a
 * transparent one; moving the highlight later is a matter of restyling the controls through their
 * ids. The button fills 95 percent of its cell, which leaves a narrow gap between neighbours.
 */
const tab = (key: keyof typeof C.tabs, label: string, isSelected: boolean) =>
  cell(`${key} tab cell`, 22.5, [
    createView(scope, `${key} tab`, 'inner', {
      id: C.tabs[key],
      style: {
        width: pct(95),
        height: px(42),
        ...createBorderWidthStyle(1),
        borderColor: WHITE,
        ...createRadiusStyle(10),
        background: isSelected ? DARK : TRANSPARENT,
        ...centred,
      },
      events: {onPress: STATISTICS_STEPS.tabs[key]},
      controls: [createText(scope, `${key} tab label`, label, {size: 12, style: {height: px(18), color: WHITE}})],
    }),
  ])

/**
 * The widths add up as 5 + 4 × 22.5 + 5 = 100, so a fifth tab would need narrower cells. Exactly
 * one tab starts selected, 'day', which agrees with the date range row below starting hidden.
 */
const tabsRow = createView(scope, 'period tabs', 'wrapper', {
  style: {height: px(54), alignItems: 'center'},
  controls: [
    // Equal margins on both sides keep the four tabs centred under the picker and the card.
    cell('tabs lead', 5, []),
    tab('day', 'Dia ', true),
    tab('week', 'Semanal', false),
    tab('month', 'Mensual', false),
    tab('range', 'Fechas', false),
    cell('tabs tail', 5, []),
  ],
})

// The caption above a date field names it for a screen reader too.
const datePicker = (key: string, id: typeof C.from, name: string, caption: string) =>
  createView(scope, `${key} frame`, 'inner', {
    style: {
      width: pct(92),
      height: px(42),
      ...createBorderWidthStyle(1),
      borderColor: WHITE,
      ...createRadiusStyle(10),
      ...centred,
    },
    controls: [
      createControl(scope, key, 'datePicker', {
        id,
        name,
        accessibilityLabel: caption,
        style: {width: pct(100), height: pct(100), fontSize: {type: 'custom', value: 14}, color: WHITE},
        props: {dateFormat: 'DD-MM-YYYY', modeDate: 'date', inputMask: '', placeHolder: 'Text', value: ''},
      }),
    ],
  })

/**
 * Hidden at first and given an id so that it can be shown later. The widths are 15 + 35 + 35 + 15
 * = 100. The top margin of 18 lines the search circle up with the date fields instead of their
 * captions: a 20 high caption over a 42 high field puts the field's centre 10 below the middle of
 * the row, and 18 above a 30 high circle puts the circle's centre 9 below it. The circle and its
 * icon have separate press steps, so a change to searching concerns both.
 */
const rangeRow = createView(scope, 'date range row', 'wrapper', {
  id: C.rangeRow,
  isHidden: true,
  style: {height: px(80), alignItems: 'center'},
  controls: [
    cell('range lead', 15, []),
    cell('from cell', 35, [
      createText(scope, 'from caption', 'Desde', {size: 13, style: {height: px(20), color: WHITE}}),
      datePicker('from picker', C.from, 'desde', 'Desde'),
    ]),
    cell('to cell', 35, [
      createText(scope, 'to caption', 'Hasta', {size: 13, style: {height: px(20), color: WHITE}}),
      datePicker('to picker', C.to, 'hastra', 'Hasta'),
    ]),
    cell('search cell', 15, [
      createView(scope, 'search button', 'inner', {
        style: {width: px(30), height: px(30), ...createRadiusStyle(15), background: DARK, ...centred, marginTop: 18},
        events: {onPress: STATISTICS_STEPS.searchCircle},
        controls: [
          createIcon(
            scope,
            'search icon',
            {family: 'FontAwesome', name: 'search'},
            {
              size: 15,
              box: [15, 17],
              style: {color: WHITE},
              events: {onPress: STATISTICS_STEPS.searchIcon},
            },
          ),
        ],
      }),
    ]),
  ],
})

/* The figures area: one line per figure, its amount and a bar whose width the backend gives as a share of the
   largest figure. */
const figureLine = (key: keyof typeof C.bars, caption: string, colour: string) =>
  createView(scope, `${key} line`, 'inner', {
    style: {height: px(52), flexDirection: 'column', justifyContent: 'center', marginBottom: 4},
    controls: [
      createView(scope, `${key} caption row`, 'wrapper', {
        style: {height: px(24), alignItems: 'center'},
        controls: [
          createText(scope, `${key} caption`, caption, {
            size: 14,
            style: {width: pct(50), height: px(20), color: WHITE, textAlign: 'left'},
          }),
          createText(scope, `${key} figure`, '0 VES', {
            id: C.figures[key],
            size: 15,
            style: {width: pct(50), height: px(20), color: WHITE, fontWeight: 'bold', textAlign: 'right'},
          }),
        ],
      }),
      createView(scope, `${key} track`, 'inner', {
        style: {height: px(12), ...createRadiusStyle(6), background: paletteColor('black', 700), flexDirection: 'row'},
        controls: [
          createView(scope, `${key} bar`, 'inner', {
            id: C.bars[key],
            style: {width: pct(0), ...createRadiusStyle(6), background: customColor(colour)},
            controls: [],
          }),
        ],
      }),
    ],
  })

/**
 * The height is left undefined so the card is not tied to a fixed size. Its contents come to 26
 * for the period text, 4 × 56 for the figure lines and 38 for the net row, 288 in all, or 316 with
 * the padding of 14 above and below. The net row is written out by hand because figureLine also
 * draws a bar, and the result has none. A further figureLine needs its key in both C.bars and
 * C.figures.
 */
const figuresArea = createView(scope, 'figures area', 'inner', {
  style: {
    width: pct(90),
    height: undefined,
    flexDirection: 'column',
    ...createRadiusStyle(15),
    background: customColor('#262424'),
    padding: 14,
    marginTop: 8,
  },
  controls: [
    createText(scope, 'period text', '', {
      id: C.periodText,
      size: 13,
      style: {height: px(20), color: PALE_GREY, textAlign: 'left', marginBottom: 6},
    }),
    figureLine('income', 'Ingresos', '#409403'),
    figureLine('stakes', 'Apuestas', '#ff8300'),
    figureLine('winnings', 'Ganancias', '#ffb300'),
    figureLine('withdrawals', 'Retiros', '#d6100c'),
    createView(scope, 'net row', 'wrapper', {
      style: {
        height: px(34),
        alignItems: 'center',
        borderTopWidth: 1,
        borderColor: paletteColor('black', 600),
        marginTop: 4,
      },
      controls: [
        createText(scope, 'net caption', 'Resultado', {
          size: 15,
          style: {width: pct(50), height: px(22), color: WHITE, textAlign: 'left', fontWeight: 'bold'},
        }),
        createText(scope, 'net figure', '0 VES', {
          id: C.figures.net,
          size: 17,
          style: {
            width: pct(50),
            height: px(22),
            color: customColor('#ffb300'),
            fontWeight: 'bold',
            textAlign: 'right',
          },
        }),
      ],
    }),
  ],
})

/**
 * One half of the joined pair. The corners are passed in because each button rounds only its outer
 * side; rounding all four would break the look of a single bar split in two. They are spread last,
 * so they win over any style set before them. The process parameter takes its type from the income
 * step, so any other step passed here has to fit that type.
 */
const pairButton = (
  key: string,
  label: string,
  background: ReturnType<typeof customColor>,
  corners: object,
  process: typeof STATISTICS_STEPS.income,
) =>
  cell(`${key} cell`, 50, [
    createButton(scope, key, label, {
      style: {
        width: pct(98),
        height: pct(98),
        margin: 2,
        background,
        color: WHITE,
        fontSize: {type: 'custom', value: 15},
        ...corners,
      },
      events: {onPress: process},
    }),
  ])

/**
 * The spacers and the box make 20 + 60 + 20 = 100, and inside the box each button cell takes half.
 * The radius of 10 on the box matches the outer corners of the buttons, so the DARK ground does
 * not show as square corners behind them; change the two together.
 */
const buttonsRow = createView(scope, 'income and withdrawal row', 'wrapper', {
  style: {height: px(40), marginTop: 15},
  controls: [
    cell('buttons lead', 20, []),
    createView(scope, 'button pair box', 'wrapper', {
      style: {width: pct(60), background: DARK, ...createRadiusStyle(10)},
      controls: [
        pairButton(
          'income button',
          'Ingresos',
          customColor('#409403'),
          {borderTopLeftRadius: 10, borderBottomLeftRadius: 10},
          STATISTICS_STEPS.income,
        ),
        pairButton(
          'withdrawals button',
          'Retiros',
          paletteColor('secondary', 900),
          {borderTopRightRadius: 10, borderBottomRightRadius: 10},
          STATISTICS_STEPS.withdrawals,
        ),
      ],
    }),
    cell('buttons tail', 20, []),
  ],
})

/**
 * The key inside onPress says which part of the cell carries the step: the caption for
 * 'historial', the glyph for the other four. The raised home circle has a negative top margin of
 * 28, which lifts it above the bar's own edge, so the content directly above the bar has to leave
 * room for it.
 */
const navigationBar = createBottomNavBar(scope.child('navigation'), {
  cells: [
    {form: 'bare', caption: 'historial', glyph: NAV_GLYPHS.history, onPress: {caption: STATISTICS_STEPS.nav.history}},
    {form: 'bare', caption: 'pendientes', glyph: NAV_GLYPHS.fileText, onPress: {glyph: STATISTICS_STEPS.nav.pending}},
    {
      form: 'raised',
      glyph: NAV_GLYPHS.home,
      circle: {background: paletteColor('black', 100, 1), marginTop: -28, isAtTop: true},
      onPress: {glyph: STATISTICS_STEPS.nav.home},
    },
    {form: 'bare', caption: 'banco', glyph: NAV_GLYPHS.bank, onPress: {glyph: STATISTICS_STEPS.nav.bank}},
    {form: 'bare', caption: 'eventos', glyph: NAV_GLYPHS.events, onPress: {glyph: STATISTICS_STEPS.nav.events}},
  ],
})

/** The Statistics screen: the user's income, stakes, winnings and withdrawals for a kind and a period. */
export const statisticsPage = createPage({
  id: PAGE_IDS.statistics,
  name: 'ESTADISTICAS',
  scope,
  style: DARK_PAGE_STYLE,
  fields: toScreenPageFields(['MONEDA', 'TASA_ACTUAL'], {avoidKeyboard: false}),
  events: {onLoad: STATISTICS_ON_LOAD},
  topNavigationBar: createInactiveTopBar(scope),
  controls: [
    headerBar,
    kindPicker,
    tabsRow,
    rangeRow,
    figuresArea,
    buttonsRow,
    createView(scope, 'spacer', 'inner', {style: {flex: 1, height: undefined}, controls: []}),
    createView(scope, 'navigation outer', 'inner', {
      style: {height: px(65), justifyContent: 'flex-end'},
      controls: [navigationBar],
    }),
  ],
})
