/*
 * Draws a message box from a context record and tells the opener when it is dismissed. The button
 * and Escape share one handler, which only calls the opener's callback: the box stays drawn until
 * its context is closed elsewhere.
 */
import {overlayTexts} from '#/locale/overlayTexts'

import {useHeldFocus} from '../heldFocus'
import {useRenderContext} from '../RenderContext'
import {callOverlayCallback, toOverlayText} from './callOverlayCallback'
import {overlayStyles} from './overlayStyles'

/** The alert's context as the opener gives it. */
export type AlertContext = {
  isOpened?: boolean
  title?: unknown
  description?: unknown
  imageSrc?: unknown
  onOk?: unknown
}

/** An alert with a title, a description and a picture; its single button (or Escape) calls `onOk`. */
export function AlertRenderer({alertContext}: {alertContext: AlertContext}) {
  const {Render} = useRenderContext()
  const pressOk = () => callOverlayCallback('AlertRenderer', alertContext.onOk)
  // The hold is constant because AppOverlays mounts this only while the alert is open; unmounting
  // ends it. The id must match the backdrop's `testID` below.
  useHeldFocus('alertOverlay', true, pressOk)
  const description = toOverlayText(alertContext.description)
  // A blank address such as '  ' counts as no picture; any other is used untrimmed.
  const imageSrc =
    typeof alertContext.imageSrc === 'string' && alertContext.imageSrc.trim() ? alertContext.imageSrc : undefined
  return (
    <Render.View style={overlayStyles.backdrop} testID="alertOverlay">
      <Render.View style={overlayStyles.box}>
        {imageSrc ? <Render.Image source={{uri: imageSrc}} resizeMode="contain" style={overlayStyles.image} /> : null}
        <Render.Text style={overlayStyles.titleText}>{toOverlayText(alertContext.title)}</Render.Text>
        {description ? <Render.Text style={overlayStyles.descriptionText}>{description}</Render.Text> : null}
        <Render.TouchableOpacity style={overlayStyles.button} onPress={pressOk} testID="alertOkBtn">
          <Render.Text style={overlayStyles.buttonText}>{overlayTexts.ok}</Render.Text>
        </Render.TouchableOpacity>
      </Render.View>
    </Render.View>
  )
}
