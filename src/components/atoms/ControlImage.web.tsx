import {type ReactNode, useMemo} from 'react'
import {Image, ImageBackground, type ImageStyle, type StyleProp, StyleSheet} from 'react-native'

import {type ImageResizeMode, resolveImageSource} from './imageSource'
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

/**
 * An image, or an image with children drawn over it; the browser's own cache keeps loaded addresses. A picture by
 * address fitted to its box is drawn plainly; a shipped one by reference, a centred or tiled one, or one with
 * filters goes through the toolkit's image.
 */
export function ControlImage({source, resizeMode = 'cover', style, onError, testID, children}: ControlImageProps) {
  const resolved = useMemo(() => resolveImageSource(source), [source])
  const imageSource =
    resolved.kind === 'shipped'
      ? resolved.reference
      : resolved.kind === 'remote'
        ? {uri: resolved.source.uri}
        : undefined
  // Tiling is the plain image's own mode and takes no resize mode of its own.
  const mode = resizeMode === 'repeat' ? undefined : resizeMode
  const handleError = (e: {nativeEvent: unknown}) => onError?.(e.nativeEvent)
  if (children !== undefined && children !== null) {
    return (
      <ImageBackground source={imageSource} resizeMode={mode} style={style} onError={handleError} testID={testID}>
        {children}
      </ImageBackground>
    )
  }
  if (resolved.kind === 'remote' && isWebPictureFit(resizeMode) && !hasPictureFilter(style)) {
    return <WebPicture uri={resolved.source.uri} fit={resizeMode} style={style} onError={onError} testID={testID} />
  }
  return <Image source={imageSource} resizeMode={mode} style={style} onError={handleError} testID={testID} />
}
