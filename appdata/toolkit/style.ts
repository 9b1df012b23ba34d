import type {ColorDescriptor, FontSizeValue, PaletteBase, SizeValue, WrappedStyleValue} from '#/core/types'

/* Style values in the stored form of the control records; the runtime's style formatter turns them into drawing
   values. */

/** A size in points. */
export const px = (value: number): SizeValue => ({unit: 'px', value})

/** A size in percent of the parent. */
export const pct = (value: number): SizeValue => ({unit: '%', value})

/** A colour given as "#rrggbb" or "transparent". */
export const customColor = (value: string): ColorDescriptor => ({type: 'custom', value})

/** A shade of a palette base colour; `alpha` absent means opaque. */
export function paletteColor(base: PaletteBase, shade: number | string, alpha?: number): ColorDescriptor {
  return {type: 'palette', value: alpha === undefined ? {base, shade} : {base, shade, alpha}}
}

/** The fully transparent colour. */
export const TRANSPARENT = customColor('transparent')

/** A font size in points. */
export const fontSize = (value: number): FontSizeValue => ({type: 'custom', value})

/** The app-wide font size. */
export const GLOBAL_FONT_SIZE: FontSizeValue = {type: 'global'}

/** A bare text wrapped as `overflow`, `whiteSpace` and `textOverflow` store it. */
export const wrapped = (value: string): WrappedStyleValue => ({value})

/** The drop shadow the app's cards and badges carry, as one group of keys. */
export function createShadowStyle(offsetHeight: 0 | 5 = 0) {
  return {
    boxShadow: offsetHeight === 0 ? '0px 0px 10px 1px rgba(0,0,0,0.34)' : '0px 5px 5px 0px rgba(0,0,0,0.34)',
    elevation: 10,
    shadowColor: '#000',
    shadowOffset: {width: 0, height: offsetHeight},
    shadowOpacity: 0.34,
    shadowRadius: 6.27,
  }
}

/** The four corner radii at one value. */
export function createRadiusStyle(radius: number) {
  return {
    borderTopLeftRadius: radius,
    borderTopRightRadius: radius,
    borderBottomLeftRadius: radius,
    borderBottomRightRadius: radius,
  }
}

/** The four border widths at one value. */
export function createBorderWidthStyle(width: number) {
  return {borderTopWidth: width, borderRightWidth: width, borderBottomWidth: width, borderLeftWidth: width}
}
