import {type ReactNode, useMemo} from 'react'
import {Image, ImageBackground, type ImageStyle, type StyleProp} from 'react-native'

import {type ImageResizeMode, resolveImageSource} from './imageSource'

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

/** An image, or an image with children drawn over it; the browser's own cache keeps loaded addresses. */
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
  return <Image source={imageSource} resizeMode={mode} style={style} onError={handleError} testID={testID} />
}
