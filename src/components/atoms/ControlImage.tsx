import {type ReactNode, useMemo} from 'react'
import {Image, ImageBackground, type ImageSourcePropType, type ImageStyle, type StyleProp} from 'react-native'

/** Props of the image primitive; with children it draws them over the picture. */
export type ControlImageProps = {
  /** A shipped image's reference (a number) or {uri} of a remote one. */
  source?: unknown
  resizeMode?: 'cover' | 'contain' | 'stretch' | 'center' | 'repeat'
  style?: StyleProp<ImageStyle>
  onError?: (error: unknown) => void
  testID?: string
  children?: ReactNode
}

const isUriSource = (source: unknown): source is {uri: string} =>
  typeof source === 'object' &&
  source !== null &&
  !Array.isArray(source) &&
  typeof (source as {uri?: unknown}).uri === 'string'

function toImageSource(source: unknown): ImageSourcePropType | undefined {
  if (typeof source === 'number') return source
  if (isUriSource(source)) return {uri: source.uri}
  // Lists of sources and anything else draw no picture.
  return undefined
}

/** An image, or an image with children drawn over it. */
export function ControlImage({source, resizeMode = 'cover', style, onError, testID, children}: ControlImageProps) {
  const imageSource = useMemo(() => toImageSource(source), [source])
  if (children !== undefined && children !== null) {
    return (
      <ImageBackground
        source={imageSource}
        resizeMode={resizeMode}
        style={style}
        onError={e => onError?.(e.nativeEvent)}
        testID={testID}
      >
        {children}
      </ImageBackground>
    )
  }
  return (
    <Image
      source={imageSource}
      resizeMode={resizeMode}
      style={style}
      onError={e => onError?.(e.nativeEvent)}
      testID={testID}
    />
  )
}
