import {type CSSProperties} from 'react'
import {type ImageStyle, type StyleProp, StyleSheet} from 'react-native'

import {asSheetStyle} from '#/render/style/sheetStyle'
import {drawHostView} from './hostElements'

/** How a picture drawn by address fills its box: the fits that need no measuring of the box. */
export type WebPictureFit = 'cover' | 'contain' | 'stretch' | 'center'

/** The resize modes the web picture draws itself; "repeat" sizes its tiles from the box's layout. */
export const isWebPictureFit = (mode: unknown): mode is WebPictureFit =>
  mode === 'cover' || mode === 'contain' || mode === 'stretch' || mode === 'center'

/** Props of the web picture. */
export type WebPictureProps = {
  uri: string
  fit: WebPictureFit
  style?: StyleProp<ImageStyle>
  /** Called with the load error. */
  onError?: (error: unknown) => void
  testID?: string
}

// As the toolkit's image draws: the box clips, the picture is its background, an invisible copy serves the browser.
const {root: ROOT} = StyleSheet.create({root: {flexBasis: 'auto', overflow: 'hidden', zIndex: 0}})
const FILL: CSSProperties = {position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, width: '100%', height: '100%'}
const BACKGROUND_SIZE: Readonly<Record<Exclude<WebPictureFit, 'center'>, string>> = {
  cover: 'cover',
  contain: 'contain',
  stretch: '100% 100%',
}
const COPY: CSSProperties = {...FILL, opacity: 0, zIndex: -1}
/* A centred picture keeps its own size and shrinks, whole, only when it is larger than its box: the browser does
   that itself for an image element, with no measuring of the box nor of the loaded file. */
const CENTRED: CSSProperties = {...FILL, zIndex: -1, objectFit: 'scale-down', objectPosition: 'center'}
const INLINE_SVG = /^(data:image\/svg\+xml;utf8,)(.*)/s

/** The address as the browser takes it: the markup of an inline SVG may hold characters ("#") that end an address. */
export function toPictureAddress(uri: string): string {
  const inline = INLINE_SVG.exec(uri)
  return inline ? inline[1] + encodeURIComponent(inline[2]) : uri
}

/**
 * A picture by address, drawn as the toolkit's image draws it but without what a fitted picture never uses: the
 * toolkit's image watches its box's size (a measuring of the page after every resize) and draws itself again as its
 * file loads, for each picture of a list's rows.
 */
export function WebPicture({uri, fit, style, onError, testID}: WebPictureProps) {
  const address = toPictureAddress(uri)
  const picture: CSSProperties | undefined =
    fit === 'center'
      ? undefined
      : {
          ...FILL,
          zIndex: -1,
          backgroundColor: 'transparent',
          backgroundImage: `url(${JSON.stringify(address)})`,
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
          backgroundSize: BACKGROUND_SIZE[fit],
        }
  const reportError = () => onError?.({error: `Failed to load resource ${uri}`})
  return drawHostView({
    style: [ROOT, asSheetStyle(style)],
    testID,
    children: (
      <>
        {picture ? <div style={picture} /> : null}
        <img alt="" draggable={false} src={address} style={picture ? COPY : CENTRED} onError={reportError} />
      </>
    ),
  })
}
