import {Image} from 'react-native'

import {WebPicture} from './WebPicture'

/** Props of the SVG picture primitive. */
export type SvgImageProps = {
  /** Address of the SVG file, or the reference of an SVG file shipped with the app. */
  src?: unknown
  testID?: string
}

const FILL = {width: '100%', height: '100%'} as const

/* An address, or a shipped file: the web bundler hands a shipped file over as a record of its address (and size),
   where the phone builds give a number. */
function toAddress(src: unknown): {uri: string} | undefined {
  if (typeof src === 'string') return src === '' ? undefined : {uri: src}
  const uri = typeof src === 'object' && src !== null ? (src as {uri?: unknown}).uri : undefined
  return typeof uri === 'string' && uri !== '' ? {uri} : undefined
}

/**
 * An SVG picture filling its box. The browser draws SVG files itself, with their CSS and with black for shapes
 * that set no fill, so the web build shows them as plain pictures.
 */
export function SvgImage({src, testID}: SvgImageProps) {
  const source = typeof src === 'number' ? src : toAddress(src)
  if (source === undefined) return null
  if (typeof source !== 'number') return <WebPicture uri={source.uri} fit="contain" style={FILL} testID={testID} />
  return <Image source={source} resizeMode="contain" style={FILL} testID={testID} />
}
