import type {ControlId, StepId} from '#/core/ids/ids'
import type {ColorDescriptor, ControlRecord} from '#/core/types'

import {ASSET_FILES, toImageSource} from '../../assets'
import {createButton, createControl, createIcon, createImage, createText, createView} from '../controls'
import type {IdScope} from '../ids'
import {createRadiusStyle, customColor, fontSize, GREEN, MUTED_GREY, paletteColor, pct, px, WHITE} from '../style'
import {createBetSuccessPanel, createBottomMenuSheet, createWalletActionsPanel} from './bottomSheets'

/*
 * The pieces the two proposal creation screens (one horse at a place, pairs of horses) share: the tabs that switch
 * between them, the rows of a picture beside a field, the closing-time row, the "Proponer" box, the sheet with the
 * proposal created panel and the wallet actions, and the page's frame. Each screen passes its own scope, its shared
 * control ids and its steps.
 */

/** Which proposal a creation screen makes: the tab drawn as the current one. */
export type ProposalKind = 'positions' | 'match'

/** The two tabs "Puestos" and "Macth" at the head of the form; the other screen's tab opens it. */
export function createProposalKindTabs(
  scope: IdScope,
  options: {current: ProposalKind; onPressOther: StepId[]},
): ControlRecord {
  const tab = (kind: ProposalKind, caption: string) => {
    const isCurrent = kind === options.current
    // The current tab is raised towards the middle of the bar, the other one lies flat on it.
    const side = kind === 'positions' ? 'Right' : 'Left'
    return createView(scope, `${kind} tab`, 'wrapper', {
      style: {
        width: pct(50),
        alignItems: 'center',
        justifyContent: 'center',
        ...(isCurrent
          ? {
              background: paletteColor('black', 500),
              [`border${side}Width`]: 1,
              borderBottomWidth: 1,
              borderStyle: 'solid',
              borderColor: paletteColor('black', 300),
              [`borderBottom${side}Radius`]: 20,
            }
          : {}),
      },
      events: isCurrent ? undefined : {onPress: options.onPressOther},
      controls: [
        createText(scope, `${kind} tab caption`, caption, {
          size: isCurrent ? 15 : 13,
          style: {width: px(100), height: px(20), color: customColor(isCurrent ? '#ffffff' : '#c8c8c8')},
        }),
      ],
    })
  }
  return createView(scope, 'kind tabs', 'wrapper', {
    isHidden: false,
    style: {
      width: pct(80),
      height: px(50),
      background: customColor('#0a0303'),
      borderBottomLeftRadius: 20,
      borderBottomRightRadius: 20,
      marginBottom: 10,
    },
    controls: [tab('positions', 'Puestos'), tab('match', 'Macth')],
  })
}

/** A field row of the form: the events flag picture on the left, the field (a picker or an input) beside it. */
export function createPictureFieldRow(
  scope: IdScope,
  key: string,
  options: {
    id?: ControlId
    name: string
    isHidden: boolean
    /** The picture's size. */
    box: [number, number]
    field: ControlRecord
    background: ColorDescriptor
    marginBottom?: number
  },
): ControlRecord {
  return createView(scope, key, 'wrapper', {
    id: options.id,
    name: options.name,
    isHidden: options.isHidden,
    style: {
      width: pct(85),
      height: px(60),
      heightAuto: false,
      ...createRadiusStyle(10),
      background: options.background,
      marginTop: 8,
      marginBottom: options.marginBottom,
    },
    controls: [
      createView(scope, `${key} picture cell`, 'inner', {
        style: {width: pct(20), alignItems: 'center', justifyContent: 'center'},
        controls: [
          createImage(
            scope,
            `${key} picture`,
            {sourceType: 'svg', src: toImageSource(ASSET_FILES.navEvents)},
            {box: options.box},
          ),
        ],
      }),
      createView(scope, `${key} field cell`, 'inner', {
        style: {width: pct(80), alignItems: 'center', justifyContent: 'center'},
        controls: [options.field],
      }),
    ],
  })
}

/**
 * The closing-time row: a clock and the label "Tiempo de cierre", which opens the closing choices and then shows the
 * chosen time; the hidden picker beside it holds the choices the steps read.
 */
export function createClosingTimeRow(
  scope: IdScope,
  options: {
    ids: {label: ControlId; picker: ControlId}
    onPress: StepId[]
    choices: readonly string[]
    background: ColorDescriptor
  },
): ControlRecord {
  return createView(scope, 'closing row', 'wrapper', {
    name: 'container-cierre',
    isHidden: false,
    style: {
      width: pct(85),
      height: px(60),
      heightAuto: false,
      ...createRadiusStyle(10),
      marginTop: 8,
      marginBottom: 10,
      background: options.background,
    },
    controls: [
      createView(scope, 'clock cell', 'inner', {
        style: {width: pct(20), alignItems: 'center', justifyContent: 'center'},
        controls: [
          createIcon(
            scope,
            'clock icon',
            {family: 'FontAwesome', name: 'clock-o'},
            {size: 20, box: [20, 20], style: {color: WHITE}},
          ),
        ],
      }),
      createView(scope, 'closing label cell', 'inner', {
        style: {width: pct(80), flexDirection: 'column', alignItems: 'center', justifyContent: 'center'},
        controls: [
          createText(scope, 'closing label', 'Tiempo de cierre', {
            id: options.ids.label,
            name: 'TIME',
            size: 20,
            style: {
              width: pct(100),
              height: pct(94),
              textAlign: 'left',
              textAlignVertical: 'center',
              color: MUTED_GREY,
              background: options.background,
              ...createRadiusStyle(10),
            },
            events: {onPress: options.onPress},
          }),
          createControl(scope, 'closing picker', 'Picker', {
            id: options.ids.picker,
            name: 'picker-cierre',
            isHidden: true,
            style: {width: pct(100), height: pct(100), background: options.background},
            props: {
              items: options.choices.map(choice => ({label: choice, value: choice})),
              placeHolder: 'Tiempo de cierre',
              defaultValue: '',
            },
          }),
        ],
      }),
    ],
  })
}

/** The "Proponer" button in its box, hidden until the form is complete enough to send. */
export function createProposeBox(scope: IdScope, options: {id: ControlId; onPress: StepId[]}): ControlRecord {
  return createView(scope, 'propose box', 'wrapper', {
    id: options.id,
    name: 'container-boton',
    isHidden: true,
    style: {width: pct(100), height: px(82), heightAuto: true, marginTop: 10},
    controls: [
      createView(scope, 'propose column', 'inner', {
        style: {alignItems: 'center', justifyContent: 'center'},
        controls: [
          createView(scope, 'propose strip', 'wrapper', {
            name: 'container-jugar',
            isHidden: false,
            style: {height: px(50)},
            controls: [
              createView(scope, 'propose cell', 'inner', {
                style: {alignItems: 'center', justifyContent: 'center'},
                controls: [
                  createButton(scope, 'propose button', 'Proponer', {
                    isHidden: false,
                    style: {
                      width: px(200),
                      height: px(50),
                      fontSize: fontSize(18),
                      ...createRadiusStyle(10),
                      background: GREEN,
                      color: WHITE,
                    },
                    events: {onPress: options.onPress},
                  }),
                ],
              }),
            ],
          }),
        ],
      }),
    ],
  })
}

/** The steps the sheet runs: the success panel's ("anotherProposal" opens the form again) and the wallet panel's. */
export type BetPlacedSheetSteps = Record<
  | 'successHandle'
  | 'successHandleIcon'
  | 'anotherProposal'
  | 'eventsLink'
  | 'pendingLink'
  | 'pendingLinkIcon'
  | 'walletHandle'
  | 'walletHandleIcon'
  | 'depositTile'
  | 'withdrawTile'
  | 'transferTile',
  StepId[]
>

/** The sheet of a screen that places a bet or a proposal: the success panel and the wallet actions, both hidden until shown. */
export function createBetPlacedSheet(
  scope: IdScope,
  options: {title: string; steps: BetPlacedSheetSteps; ids: {successPanel: ControlId; walletPanel: ControlId}},
): ControlRecord {
  const steps = options.steps
  return createBottomMenuSheet(scope, {
    heightPercent: 45,
    controls: [
      createBetSuccessPanel(scope.child('success'), {
        title: options.title,
        isHidden: true,
        handle: {heightPercent: 10, onPress: {row: steps.successHandle, icon: steps.successHandleIcon}},
        links: [
          {kind: 'anotherPlay', cellWidth: 33, onPress: steps.anotherProposal},
          {kind: 'events', cellWidth: 34, onPress: steps.eventsLink},
          {kind: 'pending', cellWidth: 33, onPress: steps.pendingLink, iconOnPress: steps.pendingLinkIcon},
        ],
        ids: {panel: options.ids.successPanel},
      }),
      createWalletActionsPanel(scope.child('wallet'), {
        isHidden: true,
        handle: {heightPercent: 18, onPress: {row: steps.walletHandle, icon: steps.walletHandleIcon}},
        tiles: [
          {kind: 'deposit', onPress: steps.depositTile},
          {kind: 'withdraw', onPress: steps.withdrawTile},
          {kind: 'transfer', onPress: steps.transferTile},
        ],
        ids: {panel: options.ids.walletPanel},
      }),
    ],
  })
}
