import {useEvents} from '../events/useEvents'
import {type RendererProps, useRenderContext} from '../RenderContext'
import {deriveOnce} from '../style/derivedStyles'
import {toNativeStyle} from '../style/toNativeStyle'
import {toPictureAccessibility, toPressAccessibility} from './controlAccessibility'
import {toOptionalText, toRecord} from './controlValues'
import {drawPressableBox} from './PressableBox'

// Frozen: every picture of a page draws its content with this one style, registered once as a sheet entry.
const FILL = Object.freeze({width: '100%', height: '100%'} as const)

/** What an image record's `src` names: a shipped file (looked up by name) or an address. */
export type ImageSourceRef = {kind: 'shipped'; reference: unknown} | {kind: 'address'; uri: string} | {kind: 'none'}

const isAddress = (text: string) => /^[a-z][a-z0-9+.-]*:/i.test(text)

/**
 * Reads an image record's `src`: {fileName} names a file shipped with the app; a text is an address (steps and list
 * items set addresses), or the name of a shipped file when the app ships one of that name.
 */
export function resolveImageSourceRef(src: unknown, shipped: Record<string, unknown>): ImageSourceRef {
  const fileName = toOptionalText(toRecord(src)?.fileName)
  if (fileName !== undefined) {
    return fileName in shipped ? {kind: 'shipped', reference: shipped[fileName]} : {kind: 'none'}
  }
  if (typeof src !== 'string' || src.trim() === '') return {kind: 'none'}
  const text = src.trim()
  if (!isAddress(text) && text in shipped) return {kind: 'shipped', reference: shipped[text]}
  return {kind: 'address', uri: text}
}

/** The picture source of a reference that names one: the shipped file's module, or the address to fetch. */
export function toPictureSource(ref: Exclude<ImageSourceRef, {kind: 'none'}>): number | {uri: string} {
  return ref.kind === 'shipped' ? (ref.reference as number) : {uri: ref.uri}
}

/**
 * Renderer of "image": by `sourceType`, a picture ("image"), an SVG picture ("svg") or a vector animation ("lottie"),
 * filling the box; pressable when it has "onPress".
 */
export function ImageRenderer({control, style}: RendererProps) {
  const {Render, imageStaticSourcesByFileName} = useRenderContext()
  const handlers = useEvents(control)
  // One box style for every image that shares this formatted style (the same picture in every row of a list).
  const box = deriveOnce(style, 'image box', () => ({overflow: 'hidden', ...toNativeStyle(style)}))
  const source = resolveImageSourceRef(control.src, imageStaticSourcesByFileName)
  const resizeMode = toOptionalText(control.resizeMode) ?? 'cover'
  const sourceType = control.sourceType ?? 'image'
  let content = null
  if (source.kind !== 'none') {
    if (sourceType === 'svg') {
      content = <Render.SvgImage src={source.kind === 'shipped' ? source.reference : source.uri} />
    } else if (sourceType === 'lottie') {
      content = (
        <Render.Lottie
          source={source.kind === 'shipped' ? source.reference : source.uri}
          resizeMode={resizeMode === 'cover' || resizeMode === 'center' ? resizeMode : 'contain'}
          style={FILL}
        />
      )
    } else {
      // The picture primitive is a plain function of its props: called in place, it is no component of its own.
      content = Render.Image({
        source: toPictureSource(source),
        resizeMode: resizeMode as 'cover',
        style: FILL,
        onError: error => console.warn('[ImageRenderer]', control.id, error),
      })
    }
  }
  return drawPressableBox(Render, {
    handlers,
    style: box,
    testID: control.id,
    pressAccessibility: toPressAccessibility(control),
    restAccessibility: toPictureAccessibility(control),
    children: content,
  })
}
