/** The host's colour set. */
export type PreviewerTheme = {
  colors: {primary: {main: string; text: string}; secondary: {main: string}; white: string}
}

/** The colours of this build's own screens (splash, missing-key screen). */
export const previewerTheme: PreviewerTheme = {
  colors: {primary: {main: '#373636', text: '#373636'}, secondary: {main: '#83a6df'}, white: '#ffffff'},
}
