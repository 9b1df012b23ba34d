/* The font subsetter ships no types of its own: the one call the build makes. */
declare module 'subset-font' {
  type SubsetOptions = {targetFormat?: 'sfnt' | 'truetype' | 'woff' | 'woff2'}
  /** A copy of `font` holding only the glyphs that draw `text`. */
  export default function subsetFont(font: Buffer, text: string, options?: SubsetOptions): Promise<Buffer>
}
