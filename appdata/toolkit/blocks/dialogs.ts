import type {ControlId, StepId} from '#/core/ids/ids'
import type {ControlRecord, IconSource, SizeValue} from '#/core/types'

import {ASSET_FILES, toImageSource} from '../../assets'
import {createButton, createImage, createText, createView} from '../controls'
import type {IdScope} from '../ids'
import {
  createBorderWidthStyle,
  createRadiusStyle,
  createShadowStyle,
  customColor,
  DARK_GREY,
  GLOBAL_FONT_SIZE,
  paletteColor,
  pct,
  px,
  TRANSPARENT,
  WHITE,
} from '../style'

/** What differs between the dialogs of the card frame (insufficient balance, invalid amount, request received). */
export type NoticeDialogOptions = {
  title: string
  message: string
  buttonLabel: string
  /** Steps of the button; as a rule they hide the dialog again. */
  onPress: StepId[]
  /** Editor names of the two texts ("textArea" on most screens). */
  names?: {title?: string; message?: string}
  /** Shared ids of the controls that steps show, hide or fill. */
  ids?: {root?: ControlId; title?: ControlId; message?: ControlId}
  imageFileName?: string
  /** The button's outline; a 1 px white one by default. */
  buttonOutline?: {width: number; color: string}
}

/**
 * A card laid over the whole page with an image, a title, a message and one button. The root is hidden when the page
 * opens: a step shows it, the button's steps hide it. Place it among the page's overlays.
 */
export function createNoticeDialog(scope: IdScope, options: NoticeDialogOptions): ControlRecord {
  const card = createView(scope, 'card', 'wrapper', {
    controls: [
      createView(scope, 'card column', 'inner', {
        controls: [
          createImage(
            scope,
            'image',
            {
              sourceType: 'svg',
              src: toImageSource(options.imageFileName ?? ASSET_FILES.balanceDialogImage),
              resizeMode: 'center',
            },
            {box: [120, 127]},
          ),
          createText(scope, 'title', options.title, {
            id: options.ids?.title,
            name: options.names?.title,
            size: 22,
            style: {width: pct(85), fontWeight: 'bold', marginTop: 15, color: WHITE},
          }),
          createText(scope, 'message', options.message, {
            id: options.ids?.message,
            name: options.names?.message,
            size: 14,
            style: {width: pct(85), marginBottom: 25, color: WHITE},
          }),
          createButton(scope, 'button', options.buttonLabel, {
            style: {
              width: pct(85),
              height: px(40),
              background: TRANSPARENT,
              ...createBorderWidthStyle(options.buttonOutline?.width ?? 1),
              borderColor: options.buttonOutline ? customColor(options.buttonOutline.color) : WHITE,
              ...createRadiusStyle(10),
              color: WHITE,
              fontSize: GLOBAL_FONT_SIZE,
            },
            events: {onPress: options.onPress},
          }),
        ],
        style: {flexDirection: 'column', alignItems: 'center', justifyContent: 'center'},
      }),
    ],
    style: {
      width: pct(85),
      height: px(270),
      heightAuto: true,
      ...createRadiusStyle(10),
      background: DARK_GREY,
      paddingTop: 15,
      paddingBottom: 15,
      ...createShadowStyle(),
    },
  })
  const frame = createView(scope, 'frame', 'inner', {
    controls: [card],
    style: {flexDirection: 'column', alignItems: 'center', justifyContent: 'center'},
  })
  return createView(scope, 'dialog', 'inner', {
    id: options.ids?.root,
    controls: [frame],
    isHidden: true,
    style: {
      position: 'absolute',
      top: 0,
      left: 0,
      zIndex: 20,
      background: paletteColor('black', 900, 0.6),
    },
  })
}

/** The dialog that tells the user the balance does not cover the payment or bet. */
export function createInsufficientBalanceDialog(
  scope: IdScope,
  options: Omit<NoticeDialogOptions, 'title' | 'message' | 'buttonLabel'> & {title?: string; message?: string},
): ControlRecord {
  return createNoticeDialog(scope, {
    title: 'Saldo insuficiente',
    message: 'Porfavor recargue su saldo, tenemos las mejores opciones de pagos',
    buttonLabel: 'Entendido',
    ...options,
  })
}

/** One text line of the empty-state box, with its size. */
export type EmptyStateLine = {text: string; size: number}

/** What differs between the copies of the empty-state box. */
export type EmptyStateBoxOptions = {
  /** Editor name of the box ("container-no hay eventos", "container-sin-datos", ...). */
  name: string
  /** True on most screens (a step shows it when the list is empty); absent where the box shows from the start. */
  isHidden?: boolean
  /** A fixed height; `fill` takes the space a list beside it would take instead, so rows below stay on screen. */
  height?: SizeValue | 'fill'
  hasBackgroundImage?: boolean
  animationSize?: number
  lines: EmptyStateLine[]
  button?: {label: string; icon?: IconSource; onPress: StepId[]}
  /** A packaged picture under the texts, with its size. */
  image?: {fileName: string; box: [number, number]}
  ids?: {root?: ControlId}
}

/** The box that stands in the place of a list with nothing to show. */
export function createEmptyStateBox(scope: IdScope, options: EmptyStateBoxOptions): ControlRecord {
  const size = options.animationSize ?? 200
  const controls: ControlRecord[] = [
    createImage(
      scope,
      'animation',
      {sourceType: 'lottie', src: toImageSource(ASSET_FILES.emptyStateAnimation)},
      {
        box: [size, size],
      },
    ),
    ...options.lines.map((line, index) =>
      createText(scope, `line ${index + 1}`, line.text, {size: line.size, style: {width: pct(90), color: WHITE}}),
    ),
  ]
  if (options.image !== undefined) {
    controls.push(
      createImage(
        scope,
        'image',
        {sourceType: 'image', src: toImageSource(options.image.fileName)},
        {box: options.image.box},
      ),
    )
  }
  if (options.button !== undefined) {
    controls.push(
      createButton(scope, 'button', options.button.label, {
        icon: options.button.icon,
        style: {
          width: px(200),
          height: px(50),
          ...createRadiusStyle(10),
          marginTop: 15,
          fontSize: {type: 'custom', value: 18},
          background: paletteColor('primary', 700),
          color: WHITE,
        },
        events: {onPress: options.button.onPress},
      }),
    )
  }
  const props: Record<string, unknown> = {}
  if (options.hasBackgroundImage) props.backgroundImage = ASSET_FILES.emptyStateBackground
  return createView(scope, 'empty state', 'wrapper', {
    id: options.ids?.root,
    name: options.name,
    isHidden: options.isHidden,
    props,
    style: options.height === 'fill' ? {flex: 1} : {height: options.height ?? pct(100)},
    controls: [
      createView(scope, 'empty state column', 'inner', {
        controls,
        style: {flexDirection: 'column', alignItems: 'center', justifyContent: 'center'},
      }),
    ],
  })
}
