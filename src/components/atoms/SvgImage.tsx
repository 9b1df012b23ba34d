import {LocalSvg, SvgCssUri} from 'react-native-svg/css'

/** Props of the SVG picture primitive. */
export type SvgImageProps = {
  /** Address of the SVG file, or the reference of an SVG file shipped with the app. */
  src?: unknown
  testID?: string
}

// Shapes that set no fill of their own are painted black, as a browser paints them.
const DEFAULT_FILL = '#000000'

/** An SVG picture filling its box, with the CSS inside the file applied. Nothing is drawn without a source. */
export function SvgImage({src, testID}: SvgImageProps) {
  if (typeof src === 'number') {
    return <LocalSvg asset={src} width="100%" height="100%" fill={DEFAULT_FILL} testID={testID} />
  }
  const uri = typeof src === 'string' ? src : ''
  if (uri === '') return null
  return (
    <SvgCssUri
      uri={uri}
      width="100%"
      height="100%"
      fill={DEFAULT_FILL}
      testID={testID}
      onError={error => console.warn('[SvgImage]', uri, error)}
    />
  )
}
