import {Asset} from 'expo-asset'

/**
 * Makes an icon font file available to texts under `family` with the browser's own font loading, declared to swap
 * in once loaded: a glyph is drawn only after its font is there, so no frame shows it in a stand-in font, and the
 * page's other texts never wait on an icon font. A browser without font loading (none the app runs in) draws the
 * glyph in whatever font it has.
 */
export async function loadIconFontFace(family: string, file: number | string): Promise<void> {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return
  const address = typeof file === 'string' ? file : Asset.fromModule(file).uri
  const face = new FontFace(family, `url(${JSON.stringify(address)})`, {display: 'swap'})
  document.fonts.add(face)
  await face.load()
}
