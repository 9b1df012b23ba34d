/** The icon font families whose font is registered under another name, per platform. */
const FONT_NAMES: Record<string, {android: string; ios: string}> = {
  material: {android: 'MaterialIcons-Regular', ios: 'MaterialIcons-Regular'},
  AntDesign: {android: 'AntDesign', ios: 'anticon'},
  Foundation: {android: 'Foundation', ios: 'fontcustom'},
  MaterialCommunityIcons: {android: 'MaterialCommunityIcons', ios: 'Material Design Icons'},
  SimpleLineIcons: {android: 'SimpleLineIcons', ios: 'simple-line-icons'},
  Zocial: {android: 'Zocial', ios: 'zocial'},
}

/** The font to draw an icon family with on a platform; a family the table does not list comes back unchanged. */
export function mapfontFamilyToFontName(family: string, platformOS: 'ios' | 'android' | 'web'): string {
  const names = Object.hasOwn(FONT_NAMES, family) ? FONT_NAMES[family] : undefined
  if (!names) return family
  return platformOS === 'ios' ? names.ios : names.android
}
