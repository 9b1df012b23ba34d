import {CallbackKey} from '#/operations/constants'
import {DialogMessage} from '#/operations/navigation/dialogMessages'
import {runCallbackWithValue} from '#/operations/shared/callbacks'
import type {Operation} from '#/operations/types'
import {getColorFromDescriptor, parseControlColorText} from '#/core/style/colors'

/** Entry vars of `setPaletteColors`. */
export type SetPaletteColorsParams = {primaryColor?: unknown; secondaryColor?: unknown}

/**
 * Sets the palette's primary and secondary base colours from two colour texts ("custom:#ff8300",
 * "palette:secondary:900:1"), resolved against the current palette, and runs `onSuccess` with the two texts as
 * given. A colour that is no text or names no colour runs `onError` with the reason and changes nothing.
 */
export const setPaletteColors: Operation<SetPaletteColorsParams> = context => {
  const {primaryColor, secondaryColor} = context.entryVars
  const {root} = context.processor
  if (typeof primaryColor !== 'string') {
    return runCallbackWithValue(context, CallbackKey.onError, DialogMessage.primaryColorInvalid)
  }
  if (typeof secondaryColor !== 'string') {
    return runCallbackWithValue(context, CallbackKey.onError, DialogMessage.secondaryColorInvalid)
  }
  const primarySpec = parseControlColorText(primaryColor)
  const secondarySpec = parseControlColorText(secondaryColor)
  if (!primarySpec || !secondarySpec) {
    return runCallbackWithValue(context, CallbackKey.onError, DialogMessage.colorsInvalid)
  }
  const shadeBases = root.getBuildOrders()?.palette?.shadeBases
  root.updateApplicationPaletteColors({
    primary: getColorFromDescriptor(primarySpec, shadeBases) ?? primaryColor,
    secondary: getColorFromDescriptor(secondarySpec, shadeBases) ?? secondaryColor,
    black: 'black',
  })
  return runCallbackWithValue(context, CallbackKey.onSuccess, {primaryColor, secondaryColor})
}
