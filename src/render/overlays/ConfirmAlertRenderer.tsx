/*
 * Draws a confirmation box over a backdrop from a context whose fields are mostly `unknown`. Texts
 * pass through `toOverlayText` and both answers through `callOverlayCallback`, so a throwing or
 * rejecting callback is logged instead of breaking the dialog. Nothing here reads or writes
 * `isOpened`: the box shows for as long as it is mounted, and a press does not close it by itself.
 */
import {overlayTexts} from '#/locale/overlayTexts'

import {useHeldFocus} from '../heldFocus'
import {useRenderContext} from '../RenderContext'
import {callOverlayCallback, toOverlayText} from './callOverlayCallback'
import {overlayStyles} from './overlayStyles'

/** The confirmation's context as the opener gives it. */
export type ConfirmAlertContext = {
  isOpened?: boolean
  title?: unknown
  description?: unknown
  /**
   * A label like `onCancelText`, not a callback, despite its prefix.
   */
  onOkText?: unknown
  onCancelText?: unknown
  onOk?: unknown
  onCancel?: unknown
}

/** A confirmation: title, description, an accept button calling `onOk` and a cancel button (or Escape) calling `onCancel`. */
export function ConfirmAlertRenderer({confirmAlertContext}: {confirmAlertContext: ConfirmAlertContext}) {
  const {Render} = useRenderContext()
  // Without a function in `onCancel`, neither the button nor Escape does anything.
  const cancel = () => callOverlayCallback('ConfirmAlertRenderer', confirmAlertContext.onCancel)
  useHeldFocus('confirmAlert', true, cancel)
  const description = toOverlayText(confirmAlertContext.description)
  // `||` rather than `??`, because a missing label arrives as "": undefined becomes "" and then
  // the default, while the number 0 becomes "0" and is shown.
  const okText = toOverlayText(confirmAlertContext.onOkText) || overlayTexts.accept
  const cancelText = toOverlayText(confirmAlertContext.onCancelText) || overlayTexts.cancel
  return (
    <Render.View style={overlayStyles.backdrop} testID="confirmAlert">
      <Render.View style={overlayStyles.box}>
        <Render.Text style={overlayStyles.titleText}>{toOverlayText(confirmAlertContext.title)}</Render.Text>
        {description ? <Render.Text style={overlayStyles.descriptionText}>{description}</Render.Text> : null}
        <Render.View style={overlayStyles.buttons}>
          <Render.TouchableOpacity style={overlayStyles.halfButton} onPress={cancel} testID="confirmAlertCancelBtn">
            <Render.Text style={overlayStyles.buttonText}>{cancelText}</Render.Text>
          </Render.TouchableOpacity>
          <Render.TouchableOpacity
            style={overlayStyles.halfButton}
            onPress={() => callOverlayCallback('ConfirmAlertRenderer', confirmAlertContext.onOk)}
            testID="confirmAlertOkBtn"
          >
            <Render.Text style={overlayStyles.buttonText}>{okText}</Render.Text>
          </Render.TouchableOpacity>
        </Render.View>
      </Render.View>
    </Render.View>
  )
}
