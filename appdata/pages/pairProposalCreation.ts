/*
 * Lays out the form for proposing a match between horses in a race, along with the overlays used
 * to choose horses and closing time. The first pair and the later ones work differently: pair 1
 * has pressable text fields, each with a hidden picker beside it, while pairs 2 and 3 are rows
 * that start hidden and hold ordinary pickers. This code fixes only structure and starting state.
 * Ids from the controls table mark what steps can show, hide or fill, and the steps come from
 * three tables, for the form, the choosers and the navigation. Everything is built once, at module
 * load, and placed by the createPage call.
 */
import type {ControlId, StepId} from '#/core/ids/ids'
import type {ControlRecord} from '#/core/types'

import {ASSET_FILES, toImageSource} from '../assets'
import {
  MATCH_PROPOSAL_FORM_STEPS,
  MATCH_PROPOSAL_ON_LOAD,
  PAYOUT_TYPE_PICKER_FIELDS,
} from '../buildorders/racing/matchProposal'
import {MATCH_PROPOSAL_CHOOSER_STEPS} from '../buildorders/racing/matchProposalChoosers'
import {
  CELL_HORSES,
  CLOSING_TIME_CHOICES,
  MATCH_PROPOSAL_CONTROLS,
  RIVAL_CHOICES,
} from '../buildorders/racing/matchProposalControls'
import {MATCH_PROPOSAL_NAV} from '../buildorders/racing/matchProposalNavigation'
import {HORSE_NUMBERS} from '../buildorders/racing/records'
import {PAGE_IDS} from '../names'
import {
  createAmountRow,
  createBottomNavBar,
  createClosingChoiceRow,
  createClosingTimeRow,
  createHeaderBar,
  createHomeCell,
  createHorseNumberOverlay,
  createInactiveTopBar,
  createInsufficientBalanceDialog,
  createNavigationFoot,
  createPictureFieldRow,
  createBetPlacedSheet,
  createProposalKindTabs,
  createProposeBox,
  createRaceHeader,
  createWrappedNavCell,
  DARK_PAGE_STYLE,
  toScreenPageFields,
} from '../toolkit/blocks'
import {createControl, createImage, createText, createView} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {createRadiusStyle, fontSize, paletteColor, pct, px, WHITE} from '../toolkit/style'

const scope = createIdScope(registry, 'pairProposalCreation')
const C = MATCH_PROPOSAL_CONTROLS
/**
 * Holds the form's own steps only; presses in the overlays and in the navigation come from the
 * chooser and navigation tables, which are written out by name.
 */
const S = MATCH_PROPOSAL_FORM_STEPS
const FIELD = paletteColor('black', 700)
/**
 * Marks whatever concerns a horse choice: the chosen numbers in the fields as well as the rings in
 * the chooser, so a change here recolours both.
 */
const HORSE_TEXT = paletteColor('primary', 'A100')

/**
 * Each item has a single key, one space: "7" becomes {' ': '7'}. The pickers of pairs 2 and 3 set
 * propLabel and propValue to that same space, so one entry serves as both label and value. The key
 * and those two props have to change together.
 */
const blankItems = (values: readonly string[]) => values.map(value => ({' ': value}))
/**
 * The plain form, "7" becoming {label: '7', value: '7'}, for pickers that name no label or value
 * field of their own.
 */
const items = (values: readonly string[]) => values.map(value => ({label: value, value}))
/** The rival list: a blank first, the three rival choices between "16" and "17". */
const RIVAL_ITEMS = [' ', ...HORSE_NUMBERS.slice(0, 18), ...RIVAL_CHOICES, ...HORSE_NUMBERS.slice(18)]

/**
 * Besides the back presses, the balance badge gets a press and an id here. The amount has a
 * separate id, so its text can be filled without touching the badge.
 */
const headerBar = createHeaderBar(scope.child('header bar'), {
  title: 'Crear propuesta',
  titleSize: 20,
  back: {cell: MATCH_PROPOSAL_NAV.backCell, icon: MATCH_PROPOSAL_NAV.backIcon},
  ids: {amountText: C.balanceAmount},
  badgePress: {id: C.balanceBadge, onPress: MATCH_PROPOSAL_NAV.badge},
})

/**
 * Gets ids and no race data: track, race, scratched horses and closing time are left to be filled
 * in by id.
 */
const raceHeader = createRaceHeader(scope.child('race header'), {
  bandAlpha: 0.25,
  ids: {trackName: C.trackName, race: C.race, scratched: C.scratched, closingTime: C.closingTime},
})

/**
 * Marks the match tab as the current one, so only the other tab needs a press.
 */
const kindTabs = createProposalKindTabs(scope.child('kind'), {
  current: 'match',
  onPressOther: MATCH_PROPOSAL_NAV.positionsTab,
})

/**
 * Has the same 85 percent width as the fields, so its left-aligned text starts at the field's left
 * edge.
 */
const caption = (key: string, text: string) =>
  createText(scope, key, text, {size: 12, style: {width: pct(85), height: px(20), textAlign: 'left', color: WHITE}})
/**
 * Common to the fields of all three pairs, so they stay the same size whether a text or a picker
 * is shown. The height leaves part of the column for the caption above.
 */
const fieldStyle = {width: pct(85), height: pct(70), background: FIELD, ...createRadiusStyle(10)}
// Columns start at the top: the rival column's extra link must not lift its field above the one beside it.
const column = (key: string, controls: ControlRecord[]) =>
  createView(scope, key, 'inner', {
    style: {width: pct(50), flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start'},
    controls,
  })
// `label` is the caption above the picker, which names it for screen readers.
const pairPicker = (key: string, id: ControlId, name: string, label: string, onChange: StepId[]) =>
  createControl(scope, key, 'Picker', {
    id,
    name,
    accessibilityLabel: label,
    style: {...fieldStyle, color: HORSE_TEXT, fontSize: fontSize(18)},
    events: {onChange},
    props: {
      items: blankItems([' ', ...HORSE_NUMBERS]),
      propLabel: ' ',
      propValue: ' ',
      placeHolder: '   ',
      defaultValue: ' ',
    },
  })
/**
 * Each link stands in the rival column of the pair before the one it adds. The link for pair 3 is
 * therefore inside row 2, which starts hidden, and pair 3 cannot be asked for until pair 2 is on
 * screen.
 */
const addLink = (key: string, name: string, text: string, onPress: StepId[]) =>
  createText(scope, key, text, {
    name,
    size: 10,
    style: {width: pct(85), height: px(18), textAlign: 'right', color: WHITE, textDecorationLine: 'underline'},
    events: {onPress},
  })
// `label`, the caption above the field, names it for screen readers while it is empty.
const horseField = (key: string, id: ControlId, name: string, label: string, onPress: StepId[]) =>
  createText(scope, key, '', {
    id,
    name,
    accessibilityLabel: label,
    size: 18,
    // An empty field keeps its box: it is what the user presses to choose.
    style: {...fieldStyle, heightAuto: false, fontWeight: 'bold', color: HORSE_TEXT, textAlignVertical: 'center'},
    events: {onPress},
  })

/**
 * The one pair visible from the start; it has no row id because it is not meant to be shown and
 * hidden like the others. Each side has two controls for one choice, a text field with a press
 * step and a hidden picker with a change step, each under its own id, so a change to how a horse
 * is chosen has to consider both. The two lists differ: the user's side offers horse numbers only,
 * the rival's also the blank and the named rival choices.
 */
const pair1 = createView(scope, 'pair row 1', 'wrapper', {
  style: {width: pct(90), height: px(90)},
  controls: [
    column('my horse column', [
      caption('my horse caption', 'Mi caballo '),
      horseField('my horse', C.myHorse, 'MI CABALLO', 'Mi caballo', S.myHorse),
      createControl(scope, 'my horse picker', 'Picker', {
        id: C.myHorsePicker,
        name: 'mi caballo 1',
        isHidden: true,
        style: fieldStyle,
        events: {onChange: S.myHorsePicker},
        props: {items: items(HORSE_NUMBERS), placeHolder: '   ', defaultValue: '', arrowsEnabled: false},
      }),
    ]),
    column('rival column', [
      caption('rival caption', 'Caballo contrario'),
      horseField('rival horse', C.rivalHorse, 'CONTRARIO 1', 'Caballo contrario', S.rivalHorse),
      createControl(scope, 'rival picker', 'Picker', {
        id: C.rivalPicker,
        name: 'rival',
        isHidden: true,
        style: fieldStyle,
        events: {onChange: S.rivalPicker},
        props: {items: items(RIVAL_ITEMS), placeHolder: '   ', arrowsEnabled: false, searchEnabled: false},
      }),
      addLink('add pair 2', 'Agregar otro caballo', '🔽 Agregar caballos', S.addPair2),
    ]),
  ],
})

/**
 * The type allows only 2 and 3, and each conditional treats "not 2" as 3. Widening the type to 4
 * would compile but give the new row the ids and steps of pair 3, so every conditional would need
 * a further case. Row 2 alone gets an add link; row 3 spreads an empty list there, which ends the
 * chain at three pairs. For instance, pairRow(2) makes the picker "pair 2 rival" with C.rival2 and
 * S.rival2.
 */
const pairRow = (n: 2 | 3) =>
  createView(scope, `pair row ${n}`, 'wrapper', {
    id: n === 2 ? C.pair2 : C.pair3,
    name: `container-caballo-${n}`,
    isHidden: true,
    style: {width: pct(90), height: px(70), overflow: 'hidden'},
    controls: [
      column(`pair ${n} my horse column`, [
        caption(`pair ${n} my horse caption`, `Mi caballo ${n}`),
        pairPicker(
          `pair ${n} my horse`,
          n === 2 ? C.myHorse2 : C.myHorse3,
          `mi caballo ${n}`,
          `Mi caballo ${n}`,
          n === 2 ? S.myHorse2 : S.myHorse3,
        ),
      ]),
      column(`pair ${n} rival column`, [
        caption(`pair ${n} rival caption`, `Caballo contrario ${n}`),
        pairPicker(
          `pair ${n} rival`,
          n === 2 ? C.rival2 : C.rival3,
          `caballo contrario${n}`,
          `Caballo contrario ${n}`,
          n === 2 ? S.rival2 : S.rival3,
        ),
        ...(n === 2 ? [addLink('add pair 3', 'Agregar otro caballo 3', '🔽 Agregar otro caballo', S.addPair3)] : []),
      ]),
    ],
  })

/**
 * Sets a switch and its caption in one line, with cells of 10, 17 and 73 percent; the empty first
 * cell is the indent. The press area is the switch itself, as the caption has no event.
 */
const switchRow = (
  key: string,
  spec: {
    /**
     * Needed only where the row itself is shown or hidden: the void row gives one, the prize row
     * does not.
     */
    id?: ControlId
    name: string
    isHidden?: boolean
    switchId: ControlId
    switchName: string
    /**
     * Used twice, as the visible caption and as the switch's name for screen readers, so the two
     * cannot drift apart.
     */
    text: string
    onValueChange: StepId[]
    /**
     * Left out and false are different cases. When it is undefined, the switch gets no value prop
     * and only the active thumb colour; false counts as given, so the prize switch starts with
     * {value: false} and the three extra colours. The checks compare with undefined for this
     * reason: a plain truth test would drop the false.
     */
    value?: boolean
  },
) =>
  createView(scope, key, 'wrapper', {
    id: spec.id,
    name: spec.name,
    isHidden: spec.isHidden,
    style: {width: pct(100), height: px(22), heightAuto: false, marginTop: 8},
    controls: [
      createView(scope, `${key} lead`, 'inner', {style: {width: pct(10)}, controls: []}),
      createView(scope, `${key} switch cell`, 'inner', {
        style: {width: pct(17), alignItems: 'center', justifyContent: 'center'},
        controls: [
          createControl(scope, `${key} switch`, 'switch', {
            id: spec.switchId,
            name: spec.switchName,
            accessibilityLabel: spec.text,
            style: {
              width: px(40),
              height: px(25),
              thumbColorActive: paletteColor('primary', 500),
              ...(spec.value === undefined
                ? {}
                : {
                    thumbColorDisiabled: paletteColor('primary', 'A100'),
                    trackColorActive: paletteColor('primary', 'A100'),
                    trackColorDisiabled: paletteColor('secondary', 100),
                  }),
            },
            events: {onValueChange: spec.onValueChange},
            props: spec.value === undefined ? {} : {value: spec.value},
          }),
        ],
      }),
      createView(scope, `${key} caption cell`, 'inner', {
        style: {width: pct(73), justifyContent: 'center'},
        controls: [
          createText(scope, `${key} caption`, spec.text, {
            name: 'texto swit',
            size: 12,
            style: {height: px(20), textAlign: 'left', color: WHITE},
          }),
        ],
      }),
    ],
  })

/**
 * The box starts hidden whoever calls it, and there is no option to change that, so each caller's
 * id is what a step needs to show it. The box pair is the picture's width and height, not the
 * field's.
 */
const pickerBox = (
  key: string,
  options: {id: ControlId; name: string; picker: ControlRecord; box: [number, number]; marginBottom?: number},
) =>
  createPictureFieldRow(scope, key, {
    id: options.id,
    name: options.name,
    isHidden: true,
    box: options.box,
    field: options.picker,
    background: FIELD,
    marginBottom: options.marginBottom,
  })

/**
 * The starting states agree: the switch is off and the payment box is hidden. The picker inside is
 * itself marked as not hidden, so showing the box is enough. Its label and value fields are named
 * by a constant from the module that also supplies the form's steps, which keeps the field names
 * in one place; they matter once items replace the empty list.
 */
const prizeGroup = createView(scope, 'prize group', 'inner', {
  style: {flexDirection: 'column', alignItems: 'center', height: undefined},
  controls: [
    createView(scope, 'prize group column', 'inner', {
      style: {flexDirection: 'column', alignItems: 'center', height: undefined},
      controls: [
        switchRow('prize row', {
          name: 'container',
          switchId: C.prizeSwitch,
          switchName: 'activa premios',
          text: 'Dar o recibir premio',
          onValueChange: S.prizeSwitch,
          value: false,
        }),
        pickerBox('payment box', {
          id: C.paymentBox,
          name: 'container-cierre',
          box: [29, 27],
          picker: createControl(scope, 'payment picker', 'Picker', {
            id: C.paymentPicker,
            name: 'picker pago match',
            isHidden: false,
            style: {width: pct(100), height: pct(100), ...createRadiusStyle(10), color: WHITE},
            // Its items are the stored payout types, read when the screen opens.
            props: {
              items: [],
              propLabel: PAYOUT_TYPE_PICKER_FIELDS.label,
              propValue: PAYOUT_TYPE_PICKER_FIELDS.value,
              placeHolder: 'Tipo de pago',
            },
          }),
        }),
      ],
    }),
  ],
})

/**
 * Two things are hidden separately here: this row, and the void box with the horse picker, which
 * belongs to the lower group. Showing the row does not show the box. The switch gets no starting
 * value, unlike the prize switch.
 */
const voidRow = switchRow('void row', {
  id: C.voidSwitchRow,
  name: 'HABILITA  ANULAR',
  isHidden: true,
  switchId: C.voidSwitch,
  switchName: 'MUESTRA CABALLO ANULAR',
  text: 'Invalidar caballo',
  onValueChange: S.voidSwitch,
})

/**
 * Uses the same list of choices as the overlay row built further down, so the picker and the
 * overlay offer the same closing times. The label has its own id and press, apart from the
 * picker's.
 */
const closingRow = createClosingTimeRow(scope.child('closing'), {
  ids: {label: C.closingLabel, picker: C.closingPicker},
  onPress: S.closingLabel,
  choices: CLOSING_TIME_CHOICES,
  background: FIELD,
})

/**
 * The void box comes first so that it opens directly under the void switch, which is the last item
 * before this group in the form. Its list adds no blank entry, unlike those of pairs 2 and 3. The
 * amount field runs its step on change, so that step has to cope with an amount that is empty or
 * half typed.
 */
const lowerGroup = createView(scope, 'lower group', 'inner', {
  style: {flexDirection: 'column', alignItems: 'center', height: undefined},
  controls: [
    createView(scope, 'lower group column', 'inner', {
      style: {flexDirection: 'column', alignItems: 'center', height: undefined},
      controls: [
        pickerBox('void box', {
          id: C.voidBox,
          name: 'container-caballo',
          box: [31, 30],
          marginBottom: 10,
          picker: createControl(scope, 'void picker', 'Picker', {
            id: C.voidPicker,
            name: 'caballo anular',
            style: {width: pct(100), height: pct(100), ...createRadiusStyle(10), color: WHITE},
            events: {onChange: S.voidPicker},
            props: {items: items(HORSE_NUMBERS), placeHolder: 'Caballo que no vale'},
          }),
        }),
        closingRow,
        createAmountRow(scope.child('amount'), {
          sign: {name: 'textArea', text: '$'},
          input: {name: 'MONTO MACTH', placeHolder: 'Monto', events: {onChange: S.amountChange}},
          ids: {input: C.amountInput},
        }),
      ],
    }),
  ],
})

/**
 * Stands last in the scrolling column, so it moves with the form and is not pinned to the screen.
 * It has an id besides its press, so steps can address the box itself.
 */
const proposeBox = createProposeBox(scope.child('propose'), {id: C.proposeBox, onPress: S.propose})

/**
 * The outer view flexes to take the room left between the race header and the navigation foot, and
 * the column inside it scrolls vertically. The order of the controls is the order on screen,
 * hidden rows included, so a row that is shown later appears in its place between its neighbours.
 */
const form = createView(scope, 'form', 'inner', {
  style: {flex: 1, height: undefined},
  controls: [
    createView(scope, 'form column', 'inner', {
      style: {flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start', height: undefined},
      props: {scroll: {vertical: true, horizontal: false}},
      controls: [kindTabs, pair1, pairRow(2), pairRow(3), prizeGroup, voidRow, lowerGroup, proposeBox],
    }),
  ],
})

/**
 * The cells stand in the order given. They differ in which parts have steps of their own:
 * statistics has one for the wrapper only, while bank and events have separate ones for wrapper,
 * glyph and caption. A part left out and a part set to null are distinct inputs, so null should
 * not be tidied away.
 */
const navigationBar = createBottomNavBar(scope.child('navigation'), {
  cells: [
    createWrappedNavCell('statistics', {wrapper: MATCH_PROPOSAL_NAV.statisticsWrapper}),
    // The caption's event names no step: a press on it reaches the cell.
    createWrappedNavCell('pending', {
      wrapper: MATCH_PROPOSAL_NAV.pendingWrapper,
      glyph: MATCH_PROPOSAL_NAV.pendingIcon,
      caption: null,
    }),
    createHomeCell({glyph: MATCH_PROPOSAL_NAV.homeIcon}),
    createWrappedNavCell('bank', {
      wrapper: MATCH_PROPOSAL_NAV.bankWrapper,
      glyph: MATCH_PROPOSAL_NAV.bankIcon,
      caption: MATCH_PROPOSAL_NAV.bankCaption,
    }),
    createWrappedNavCell('events', {
      wrapper: MATCH_PROPOSAL_NAV.eventsWrapper,
      glyph: MATCH_PROPOSAL_NAV.eventsImage,
      caption: MATCH_PROPOSAL_NAV.eventsCaption,
    }),
  ],
})

/**
 * The choice text does three jobs: it is the caption, the prefix of the keys, and the index into
 * the table of steps. "Tres caballos" gives the key "Tres caballos ring" and the steps under
 * rivalChoices['Tres caballos'], so rewording the caption without renaming the table entry would
 * leave the image with no steps. Only the image has a press; the ring and the caption have none.
 */
const rivalChoice = (choice: string, width: number, fileName: string) =>
  createView(scope, `${choice} column`, 'inner', {
    style: {width: pct(width), alignItems: 'center', justifyContent: 'center', flexDirection: 'column'},
    controls: [
      createView(scope, `${choice} ring`, 'wrapper', {
        style: {
          width: pct(62),
          height: px(68),
          heightAuto: false,
          ...createRadiusStyle(50),
          borderWidth: 4,
          borderStyle: 'solid',
          borderColor: HORSE_TEXT,
        },
        controls: [
          createView(scope, `${choice} ring column`, 'inner', {
            style: {alignItems: 'center', justifyContent: 'center'},
            controls: [
              createImage(
                scope,
                `${choice} image`,
                {sourceType: 'image', src: toImageSource(fileName), resizeMode: 'cover'},
                {
                  box: [0, 0],
                  style: {width: pct(98), height: pct(98), ...createRadiusStyle(66)},
                  events: {onPress: MATCH_PROPOSAL_CHOOSER_STEPS.rivalChoices[choice]},
                },
              ),
            ],
          }),
        ],
      }),
      createText(scope, `${choice} caption`, choice, {name: 'otro', size: 12, style: {height: px(18), color: WHITE}}),
    ],
  })

/**
 * There is one overlay, and the row of rival choices inside it has its own id and starts hidden,
 * so the numbers can be offered with or without it. Each cell looks up its steps by horse, so a
 * horse added to the cell list needs an entry in the step table too. The three columns are 33, 34
 * and 33 percent wide to make 100. Their pictures come from the deposit, withdraw and transfer
 * tile entries, so a change to those files shows here as well.
 */
const chooserOverlay = createHorseNumberOverlay(scope.child('horse chooser'), {
  id: C.chooserOverlay,
  cells: CELL_HORSES.map(horse => ({horse, onPress: MATCH_PROPOSAL_CHOOSER_STEPS.cells[horse]})),
  ringColor: HORSE_TEXT,
  below: [
    createView(scope, 'rival choice row', 'wrapper', {
      id: C.rivalChoiceRow,
      isHidden: true,
      style: {width: pct(85), height: px(100), marginTop: 10},
      controls: [
        rivalChoice('Otro', 33, ASSET_FILES.tileDeposit),
        rivalChoice('Morocha', 34, ASSET_FILES.tileWithdraw),
        rivalChoice('Tres caballos', 33, ASSET_FILES.tileTransfer),
      ],
    }),
  ],
})

/**
 * Each closing time has two presses, one for its image and one for its caption, looked up by the
 * choice in two separate tables. A new choice therefore needs an entry in both; with one absent,
 * the lookup gives undefined and that half has no step. The row is placed among the page's
 * overlays, not in the scrolling form.
 */
const closingChoiceRow = createClosingChoiceRow(scope, {
  id: C.closingChoiceRow,
  choices: CLOSING_TIME_CHOICES.map(choice => ({
    choice,
    onPress: {
      image: MATCH_PROPOSAL_CHOOSER_STEPS.closingImages[choice],
      caption: MATCH_PROPOSAL_CHOOSER_STEPS.closingCaptions[choice],
    },
  })),
})

/**
 * The Pair proposal creation screen: a match proposal ("Macth") for the race it was opened with, up to three pairs
 * of the user's horse against a rival horse, with a prize, a void horse, a closing time and an amount, published
 * with "Proponer"; the proposal created panel and the wallet actions share its sheet.
 */
export const pairProposalCreationPage = createPage({
  id: PAGE_IDS.pairProposalCreation,
  name: 'CREAR PROPUESTA MACTH',
  scope,
  style: DARK_PAGE_STYLE,
  fields: toScreenPageFields(['EVENTO', 'id_evento', 'MONEDA', 'TASA_ACTUAL'], {avoidKeyboard: true}),
  events: {onLoad: MATCH_PROPOSAL_ON_LOAD},
  topNavigationBar: createInactiveTopBar(scope),
  bottomMenuSheet: createBetPlacedSheet(scope, {
    title: 'Propuesta creada con exito',
    steps: MATCH_PROPOSAL_NAV,
    ids: {successPanel: C.successPanel, walletPanel: C.walletPanel},
  }),
  controls: [headerBar, raceHeader, form, createNavigationFoot(scope, navigationBar, {isWrapped: true})],
  overlays: [
    createInsufficientBalanceDialog(scope.child('balance dialog'), {
      onPress: S.dialogButton,
      names: {title: 'TITULO', message: 'MENSAJE'},
      ids: {root: C.balanceDialog},
    }),
    chooserOverlay,
    closingChoiceRow,
  ],
})
