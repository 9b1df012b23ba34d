import {previewerTheme} from '#/core/style/previewerTheme'

import {useRenderContext} from '../RenderContext'

/** Where the button of the missing-key screen leads: how to get a key for Google's place services. */
export const GOOGLE_API_KEY_HELP_URL = 'https://developers.google.com/maps/documentation/places/web-service/get-api-key'

const {colors} = previewerTheme

/** The named styles of the missing-key screen. */
export const errorApiKeyStyles = {
  /* The screen is drawn without hosted pictures: nothing is fetched at run time, so the box is filled with the
     theme's colour and the blocked sign is a glyph of the icon font. */
  background: {width: '100%', height: '100%', backgroundColor: colors.primary.main},
  column: {flex: 1, flexDirection: 'column', justifyContent: 'space-evenly', alignItems: 'center'},
  icon: {width: 100, height: 90, minHeight: 50, maxHeight: 90, alignItems: 'center', justifyContent: 'center'},
  text: {
    textAlign: 'center',
    color: colors.white,
    fontSize: 13,
    width: 230,
    minWidth: 180,
    maxWidth: 230,
    height: 50,
    marginBottom: 10,
  },
  button: {
    width: 160,
    height: 45,
    borderRadius: 50,
    backgroundColor: colors.secondary.main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonTextNative: {color: colors.white, fontSize: 13, textAlign: 'center'},
  buttonTextFill: {
    color: colors.white,
    fontSize: 13,
    width: '100%',
    height: '100%',
    textAlign: 'center',
    textAlignVertical: 'center',
    lineHeight: 45,
  },
} as const

/** The text of the missing-key screen, as the builder shows it. */
export const MISSING_KEY_TEXT = 'To use this control you need to set a Google key. After add it, reload your app'

/** Props of the missing-key screen. */
export type ErrorApiKeyRendererProps = {
  /** Its width and height are the screen's. */
  style?: {width?: unknown; height?: unknown}
  /** "ios" and "android" centre the label at its size; anything else fills the button with it. */
  platform?: string
}

/**
 * The screen drawn in place of a place field or a map while no Google key is configured; its button opens the
 * page on getting one. A failure to open the page changes nothing on the screen.
 */
export function ErrorApiKeyRenderer({style, platform}: ErrorApiKeyRendererProps) {
  const {Render, functions} = useRenderContext()
  const linking = functions.processor?.root.services?.device?.linking
  const openHelp = () => {
    linking?.openUrl(GOOGLE_API_KEY_HELP_URL).catch(error => console.warn('[ErrorApiKeyRenderer]', error))
  }
  const box: Record<string, unknown> = {width: style?.width, height: style?.height}
  const labelStyle =
    platform === 'ios' || platform === 'android' ? errorApiKeyStyles.buttonTextNative : errorApiKeyStyles.buttonTextFill
  return (
    <Render.View style={box} testID="errorApiKeyScreen">
      <Render.View style={errorApiKeyStyles.background}>
        <Render.View style={errorApiKeyStyles.column}>
          <Render.View style={errorApiKeyStyles.icon}>
            <Render.SvgIcon name="block" family="material" size={80} color={colors.white} />
          </Render.View>
          <Render.Text style={errorApiKeyStyles.text}>{MISSING_KEY_TEXT}</Render.Text>
          <Render.TouchableOpacity style={errorApiKeyStyles.button} onPress={openHelp}>
            <Render.Text style={labelStyle} onPress={openHelp}>
              Add my API Key
            </Render.Text>
          </Render.TouchableOpacity>
        </Render.View>
      </Render.View>
    </Render.View>
  )
}
