import {Image as CachedImage, ImageBackground as CachedImageBackground, type ImageContentFit} from 'expo-image'
import {type ReactNode} from 'react'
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

const CONTENT_FIT: Readonly<Record<Exclude<ImageResizeMode, 'repeat'>, ImageContentFit>> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'scale-down',
}

/**
 * An image, or an image with children drawn over it. Pictures go through the cached image component, which keeps
 * each address on disk and loads it again only when the address changes; tiling ("repeat") is the plain image's own.
 */
export function ControlImage({source, resizeMode = 'cover', style, onError, testID, children}: ControlImageProps) {
  // Keeps nothing of its own: a plain function of its props, which a renderer may call in place.
  const resolved = resolveImageSource(source)
  const hasChildren = children !== undefined && children !== null
  if (resizeMode === 'repeat') {
    const plainSource =
      resolved.kind === 'shipped'
        ? resolved.reference
        : resolved.kind === 'remote'
          ? {uri: resolved.source.uri}
          : undefined
    const handlePlainError = (e: {nativeEvent: unknown}) => onError?.(e.nativeEvent)
    if (hasChildren) {
      return (
        <ImageBackground source={plainSource} style={style} onError={handlePlainError} testID={testID}>
          {children}
        </ImageBackground>
      )
    }
    return <Image source={plainSource} style={style} onError={handlePlainError} testID={testID} />
  }
  const cachedSource =
    resolved.kind === 'shipped' ? resolved.reference : resolved.kind === 'remote' ? {uri: resolved.source.uri} : null
  const common = {
    source: cachedSource,
    contentFit: CONTENT_FIT[resizeMode] ?? 'cover',
    cachePolicy: 'memory-disk',
    priority: 'high',
    onError: (event: {error: string}) => onError?.(event),
    testID,
  } as const
  if (hasChildren) {
    return (
      <CachedImageBackground {...common} style={style}>
        {children}
      </CachedImageBackground>
    )
  }
  return <CachedImage {...common} style={style} />
}
