import type {ControlId, StepId} from '#/core/ids/ids'
import type {ControlRecord} from '#/core/types'

import {ASSET_FILES, toImageSource} from '../../assets'
import {createHeaderBar} from './headerBar'
import {createImage, createText, createView} from '../controls'
import type {IdScope} from '../ids'
import {
  createRadiusStyle,
  customColor,
  fontSize,
  GLOBAL_FONT_SIZE,
  ORANGE,
  paletteColor,
  pct,
  px,
  WHITE,
} from '../style'

/* What the two phone verification screens share: the orange header bar titled "Verificar teléfono", the pressable
   row of the primary colour, and the two resend rows that stay hidden. */

/** The header bar of the phone screens: back arrow and title on the app's header orange. */
export function createPhoneHeaderBar(scope: IdScope, back: {area: StepId[]; icon: StepId[]}): ControlRecord {
  return createHeaderBar(scope, {
    form: 'spacer',
    title: 'Verificar teléfono',
    titleSize: 20,
    back: {cell: back.area, icon: back.icon},
    rowStyle: {height: pct(10), background: ORANGE, borderColor: ORANGE},
  })
}

/** A wide pressable row in the primary colour with one centred label (not a button: the row takes the press). */
export function createPressableRow(scope: IdScope, key: string, label: string, onPress: StepId[]): ControlRecord {
  return createView(scope, key, 'wrapper', {
    events: {onPress},
    style: {
      width: pct(85),
      height: px(50),
      heightAuto: false,
      flexDirection: 'column',
      background: paletteColor('primary', 500),
      ...createRadiusStyle(10),
      marginTop: 20,
    },
    controls: [
      createView(scope, `${key} cell`, 'inner', {
        style: {flexDirection: 'column', alignItems: 'center', justifyContent: 'center'},
        controls: [createText(scope, `${key} label`, label, {size: 18, style: {color: WHITE, height: px(25)}})],
      }),
    ],
  })
}

/** The hidden "Reenviar por SMS" and "Renviar Llamada" rows. */
export function createResendRows(scope: IdScope): ControlRecord[] {
  const resendRow = (key: string, text: string, fileName: string) =>
    createView(scope, key, 'wrapper', {
      isHidden: true,
      style: {
        width: pct(90),
        height: px(60),
        heightAuto: false,
        flexDirection: 'column',
        background: paletteColor('black', 50),
        borderTopWidth: 1,
        borderRightWidth: 1,
        borderBottomWidth: 1,
        borderLeftWidth: 1,
        borderColor: customColor('#dfdfdf'),
        ...createRadiusStyle(10),
        marginTop: 12,
      },
      controls: [
        createView(scope, `${key} icon cell`, 'inner', {
          style: {width: pct(15), alignItems: 'center', justifyContent: 'center'},
          controls: [
            createImage(
              scope,
              `${key} icon`,
              {sourceType: 'image', src: toImageSource(fileName), resizeMode: 'contain'},
              {box: [30, 30]},
            ),
          ],
        }),
        createView(scope, `${key} text cell`, 'inner', {
          style: {width: pct(85), alignItems: 'center', justifyContent: 'center'},
          controls: [
            createText(scope, `${key} text`, text, {
              isHidden: false,
              style: {
                width: pct(95),
                fontWeight: 'bold',
                textAlign: 'left',
                color: paletteColor('black', 500),
                fontSize: {...GLOBAL_FONT_SIZE, value: 12},
              },
            }),
          ],
        }),
      ],
    })
  return [
    resendRow('sms resend row', 'Reenviar por SMS', ASSET_FILES.tileTransfer),
    resendRow('call resend row', 'Renviar Llamada', ASSET_FILES.tileDeposit),
  ]
}

/** An intro text of the phone screens: white, left-aligned, 85 % wide. */
export function createIntroText(
  scope: IdScope,
  key: string,
  text: string,
  options: {name: string; size: number; id?: ControlId; underline?: boolean},
): ControlRecord {
  return createText(scope, key, text, {
    id: options.id,
    name: options.name,
    style: {
      width: pct(85),
      fontSize: fontSize(options.size),
      fontWeight: 'normal',
      textAlign: 'left',
      color: WHITE,
      marginTop: 8,
      ...(options.underline ? {textDecoration: 'underline'} : {}),
    },
  })
}
