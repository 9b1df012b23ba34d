import {type ReactNode} from 'react'
import {Image, ImageBackground, type ImageStyle, type StyleProp, StyleSheet, View} from 'react-native'

import {type ImageResizeMode, type ResolvedImageSource, resolveImageSource} from './imageSource'
import {toShippedPicture} from './shippedPicture'
import {asSheetStyle} from '#/render/style/sheetStyle'
import {isWebPictureFit, WebPicture} from './WebPicture'

/** Props of the image primitive; with children it draws them over the picture. */
export type ControlImageProps = {
  /** A shipped image's reference (a number) or {uri} of a remote one. */
  source?: unknown
  /** "cover" when absent; "repeat" tiles the picture. */
  resizeMode?: ImageResizeMode
  style?: StyleProp<ImageStyle>
  /** Called with the load error. */
  onError?: (error: unknown) => void
  testID?: string
  children?: ReactNode
}

/** Style fields that the toolkit's image turns into filters of the picture: the plain picture takes none of them. */
const PICTURE_FILTER_FIELDS = ['tintColor', 'blurRadius', 'shadowColor', 'shadowOffset', 'resizeMode'] as const

const hasPictureFilter = (style: StyleProp<ImageStyle>) => {
  const flat = StyleSheet.flatten(style) as Record<string, unknown> | undefined
  return !!flat && PICTURE_FILTER_FIELDS.some(field => flat[field] !== undefined && flat[field] !== null)
}

/* A picture behind children fills the box of the style, as the toolkit's own background image places it: the
   picture takes the box's width and height, or, where the box sets none, those of a shipped file. */
function pictureBehind(style: StyleProp<ImageStyle>): StyleProp<ImageStyle> {
  const {width, height} = StyleSheet.flatten(style) ?? {}
  return [{width, height, zIndex: -1}, StyleSheet.absoluteFill]
}

/** What a plain picture draws: its address, and for a shipped file its own size under the box's style. */
function toPlainPicture(resolved: ResolvedImageSource, style: StyleProp<ImageStyle>) {
  if (resolved.kind === 'remote') return {uri: resolved.source.uri, style}
  if (resolved.kind !== 'shipped') return undefined
  const shipped = toShippedPicture(resolved.reference)
  return shipped && {uri: shipped.uri, style: [shipped.size, asSheetStyle(style)]}
}

/**
 * An image, or an image with children drawn over it; the browser's own cache keeps loaded addresses. A picture
 * fitted to its box or centred in it, by address or shipped, is drawn plainly, behind children too; a tiled one,
 * one with filters or a shipped one the build never registered goes through the toolkit's image.
 */
export function ControlImage({source, resizeMode = 'cover', style, onError, testID, children}: ControlImageProps) {
  // Keeps nothing of its own: a plain function of its props, which a renderer calls in place.
  const resolved = resolveImageSource(source)
  const imageSource =
    resolved.kind === 'shipped'
      ? resolved.reference
      : resolved.kind === 'remote'
        ? {uri: resolved.source.uri}
        : undefined
  // Tiling is the plain image's own mode and takes no resize mode of its own.
  const mode = resizeMode === 'repeat' ? undefined : resizeMode
  const handleError = (e: {nativeEvent: unknown}) => onError?.(e.nativeEvent)
  const fit = isWebPictureFit(resizeMode) ? resizeMode : undefined
  if (children !== undefined && children !== null) {
    const plainBehind = fit && toPlainPicture(resolved, pictureBehind(style))
    if (fit && plainBehind) {
      return (
        <View style={style}>
          <WebPicture uri={plainBehind.uri} fit={fit} style={plainBehind.style} onError={onError} testID={testID} />
          {children}
        </View>
      )
    }
    return (
      <ImageBackground source={imageSource} resizeMode={mode} style={style} onError={handleError} testID={testID}>
        {children}
      </ImageBackground>
    )
  }
  const plain = fit && !hasPictureFilter(style) ? toPlainPicture(resolved, style) : undefined
  if (fit && plain) {
    // The fitted picture is a plain function of its props too: called in place, it is no component either.
    return WebPicture({uri: plain.uri, fit, style: plain.style, onError, testID})
  }
  return <Image source={imageSource} resizeMode={mode} style={style} onError={handleError} testID={testID} />
}
