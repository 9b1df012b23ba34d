/**
 * Makes an icon font file available to texts under `family` with the browser's own font loading, declared to swap
 * in once loaded: a glyph is drawn only after its font is there, so no frame shows it in a stand-in font, and the
 * page's other texts never wait on an icon font. The web build's bundler gives a shipped font as its address. A
 * browser without font loading (none the app runs in) draws the glyph in whatever font it has.
 */
export async function loadIconFontFace(family: string, file: number | string): Promise<void> {
  if (typeof file !== 'string') throw new Error(`icon font ${family}: no address for its file`)
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return
  const face = new FontFace(family, `url(${JSON.stringify(file)})`, {display: 'swap'})
  document.fonts.add(face)
  await face.load()
}
