import type {ControlId, StepId} from '#/core/ids/ids'
import type {ControlRecord} from '#/core/types'

import {ASSET_FILES, toImageSource} from '../../assets'
import {createImage, createText, createView} from '../controls'
import type {IdScope} from '../ids'
import {createRadiusStyle, paletteColor, pct, px, WHITE} from '../style'

/** What differs between the copies of the closing-time choice row. */
export type ClosingChoiceRowOptions = {
  /** The row's shared id: steps show and hide it. */
  id: ControlId
  /** The three choices, left to right, with the steps a press on the picture and on its caption run. */
  choices: {choice: string; onPress: {image: StepId[]; caption: StepId[]}}[]
}

const PICTURES = [ASSET_FILES.tileDeposit, ASSET_FILES.tileWithdraw, ASSET_FILES.tileTransfer]

/**
 * The closing-time choices of the creation screens: three picture buttons with their captions on a card at the foot
 * of the page, over a dimmed page, hidden at start. The third picture is named "start" as the screens store it.
 */
export function createClosingChoiceRow(scope: IdScope, options: ClosingChoiceRowOptions): ControlRecord {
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
                    controls: options.choices.map(({choice, onPress}, index) =>
                      createView(scope, `${choice} choice column`, 'inner', {
                        style: {
                          width: pct(index === 1 ? 34 : 33),
                          flexDirection: 'column',
                          alignItems: 'center',
                          justifyContent: 'center',
                        },
                        controls: [
                          createImage(
                            scope,
                            `${choice} choice image`,
                            {
                              sourceType: 'image',
                              src: toImageSource(PICTURES[index % PICTURES.length]),
                              // The tiles are round pictures: a square box shows them whole.
                              resizeMode: 'contain',
                            },
                            {
                              name: index === 2 ? 'start' : 'Imagen',
                              box: [75, 75],
                              isHidden: index === 0 ? false : undefined,
                              style: createRadiusStyle(12),
                              events: {onPress: onPress.image},
                            },
                          ),
                          // The pictures carry no words: the caption says which closing time each stands for.
                          createText(scope, `${choice} choice caption`, choice, {
                            size: 14,
                            style: {height: px(22), color: WHITE},
                            events: {onPress: onPress.caption},
                          }),
                        ],
                      }),
                    ),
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
