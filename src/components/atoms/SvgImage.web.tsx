import {Image} from 'react-native'

/** Props of the SVG picture primitive. */
export type SvgImageProps = {
  /** Address of the SVG file, or the reference of an SVG file shipped with the app. */
  src?: unknown
  testID?: string
}

const FILL = {width: '100%', height: '100%'} as const

/**
 * An SVG picture filling its box. The browser draws SVG files itself, with their CSS and with black for shapes
 * that set no fill, so the web build shows them as plain pictures.
 */
export function SvgImage({src, testID}: SvgImageProps) {
  const source = typeof src === 'number' ? src : typeof src === 'string' && src !== '' ? {uri: src} : undefined
  if (source === undefined) return null
  return <Image source={source} resizeMode="contain" style={FILL} testID={testID} />
}
