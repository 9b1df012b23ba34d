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

/* The palette: the app's named colours, which every block and page takes its colours from. Texts on them read at
   4.5:1 at least (3:1 large texts and controls), except the pairs the README lists, which their screens keep. */

export const WHITE = customColor('#ffffff')
export const BLACK = customColor('#000000')
/** The app's orange: main buttons, pills and highlights. */
export const ORANGE = customColor('#ff8300')
/** The balance badge's orange. */
export const BADGE_ORANGE = customColor('#ff8f19')
/** The ground of the dark screens (and of their status bar). */
export const PAGE_BACKGROUND = customColor('#373636')
/** Panels and rows drawn on the page ground. */
export const PANEL = customColor('#2b2b2b')
export const NEAR_BLACK = customColor('#1f1f1f')
/** Dialog cards and lines between rows. */
export const DARK_GREY = customColor('#464646')
/** The ground of text fields on the dark screens. */
export const FIELD_GREY = customColor('#4d4d4d')
/** Secondary texts on the dark screens. */
export const MUTED_GREY = customColor('#929090')
export const SILVER = customColor('#bdbdbd')
export const PALE_GREY = customColor('#cfcfcf')
export const LIGHT_GREY = customColor('#e0e0e0')
/** Won, paid, open. */
export const GREEN = customColor('#35a006')
export const BRIGHT_GREEN = customColor('#49d415')
/** Lost, refused, closed. */
export const RED_ORANGE = customColor('#e6511e')
export const NAVY = customColor('#032548')
