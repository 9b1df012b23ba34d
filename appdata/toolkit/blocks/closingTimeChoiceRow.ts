import type {ControlId, StepId} from '#/core/ids/ids'
import type {ControlRecord} from '#/core/types'

import {ASSET_FILES, toImageSource} from '../../assets'
import {createImage, createText, createView} from '../controls'
import type {IdScope} from '../ids'
import {createRadiusStyle, customColor, paletteColor, pct, px} from '../style'

/*
 * The closing-time choice row of the proposal creation screens: a card at the foot of the screen, laid over it,
 * with three pictures captioned "3 minutos", "5 minutos" and "Cierre". A press on a picture or its caption runs
 * that choice's steps, which put the choice in the screen's hidden closing-time picker and its label and hide the
 * row again. Use it as
 *
 *   createClosingTimeChoiceRow(scope.child('closing choices'), {
 *     id: C.closingChoiceRow,
 *     choices: CLOSING_TIME_CHOICES.map(choice => ({label: choice, onPress: S.images[choice], captionOnPress: S.captions[choice]})),
 *   })
 *
 * The row starts hidden; the screen's closing-time label shows it.
 */

/** The pictures of the three closing times, in the order of the choices. */
const CHOICE_PICTURES = [ASSET_FILES.tileDeposit, ASSET_FILES.tileWithdraw, ASSET_FILES.tileTransfer]

/** One closing time: its caption and the steps a press on its picture (and on its caption) runs. */
export type ClosingTimeChoice = {label: string; onPress: StepId[]; captionOnPress?: StepId[]}

/** What differs between the copies of the row. */
export type ClosingTimeChoiceRowOptions = {
  /** The shared id of the row's root, which the steps show and hide. */
  id: ControlId
  /** Exactly three choices, in their order on screen. */
  choices: ClosingTimeChoice[]
}

const WHITE = customColor('#ffffff')

/** The closing-time choice row; see the top of this file. */
export function createClosingTimeChoiceRow(scope: IdScope, options: ClosingTimeChoiceRowOptions): ControlRecord {
  if (options.choices.length !== CHOICE_PICTURES.length) {
    throw new Error(`The closing-time choice row holds three choices, not ${options.choices.length} (${scope.prefix})`)
  }
  const columns = options.choices.map((choice, index) =>
    createView(scope, `${choice.label} choice column`, 'inner', {
      style: {
        width: pct(index === 1 ? 34 : 33),
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      },
      controls: [
        createImage(
          scope,
          `${choice.label} choice image`,
          {sourceType: 'image', src: toImageSource(CHOICE_PICTURES[index]), resizeMode: 'cover'},
          {
            name: index === 2 ? 'start' : 'Imagen',
            box: [0, 75],
            isHidden: index === 0 ? false : undefined,
            style: {width: pct(84), ...createRadiusStyle(12)},
            events: {onPress: choice.onPress},
          },
        ),
        // The pictures carry no words: the caption says which closing time each stands for.
        createText(scope, `${choice.label} choice caption`, choice.label, {
          size: 14,
          style: {height: px(22), color: WHITE},
          events: {onPress: choice.captionOnPress ?? choice.onPress},
        }),
      ],
    }),
  )
  return createView(scope, 'closing choices', 'inner', {
    id: options.id,
    isHidden: true,
    style: {
      position: 'absolute',
      top: 0,
      left: 0,
      zIndex: 10,
      background: paletteColor('black', 900, 0.6),
      justifyContent: 'flex-end',
    },
    controls: [
      createView(scope, 'closing choices box', 'inner', {
        style: {height: undefined, justifyContent: 'flex-end'},
        controls: [
          createView(scope, 'closing choices card', 'inner', {
            style: {
              height: px(160),
              background: paletteColor('black', 700),
              borderTopLeftRadius: 20,
              borderTopRightRadius: 20,
            },
            controls: [
              createView(scope, 'closing choices frame', 'inner', {
                style: {justifyContent: 'center'},
                controls: [
                  createView(scope, 'closing choice strip', 'wrapper', {
                    style: {height: px(133), heightAuto: false},
                    controls: columns,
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
