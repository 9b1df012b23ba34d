/*
 * Keeps the typed text in local state, passing each edit through `applyTextMask` before storing
 * it, and hands the stored text to the opener's callbacks. The accept button and the field's own
 * submit share one handler. The dialog neither reads `isOpened` nor closes itself after an answer,
 * so the opener's side decides when it goes away.
 */
import {useState} from 'react'

import {overlayTexts} from '#/locale/overlayTexts'

import {useHeldFocus} from '../heldFocus'
import {useRenderContext} from '../RenderContext'
import {applyTextMask} from '../text/applyTextMask'
import {callOverlayCallback, toOverlayText} from './callOverlayCallback'
import {overlayStyles} from './overlayStyles'

/** The input dialog's context as the opener gives it. */
export type InputDialogContext = {
  isOpened?: boolean
  title?: unknown
  description?: unknown
  mask?: unknown
  onSubmit?: unknown
  onClose?: unknown
  /**
   * Without a function here, accepting an empty field does nothing.
   */
  onEmpty?: unknown
}

/**
 * A dialog with a title, a description and a text field laid over `mask` (none when empty). Accepting calls
 * `onSubmit` with the typed text, or `onEmpty` when nothing was typed; cancelling (or Escape) calls `onClose`.
 */
export function InputDialogRenderer({inputDialogContext}: {inputDialogContext: InputDialogContext}) {
  const {Render} = useRenderContext()
  // Starts empty on mount and is not cleared on accept, so a dialog that stays mounted keeps its
  // text.
  const [text, setText] = useState('')
  // A mask that is not a string counts as none, and "" also leaves the field without a
  // placeholder.
  const mask = typeof inputDialogContext.mask === 'string' ? inputDialogContext.mask : ''
  const description = toOverlayText(inputDialogContext.description)
  const accept = () => {
    // Trimming only decides emptiness: a stored "  " goes to `onEmpty`, while " ab " reaches
    // `onSubmit` with its spaces.
    if (text.trim() === '') callOverlayCallback('InputDialogRenderer', inputDialogContext.onEmpty)
    else callOverlayCallback('InputDialogRenderer', inputDialogContext.onSubmit, text)
  }
  const cancel = () => callOverlayCallback('InputDialogRenderer', inputDialogContext.onClose)
  useHeldFocus('inputDialog', true, cancel)
  return (
    <Render.View style={overlayStyles.backdrop} testID="inputDialog">
      <Render.View style={overlayStyles.box}>
        <Render.Text style={overlayStyles.titleText}>{toOverlayText(inputDialogContext.title)}</Render.Text>
        {description ? <Render.Text style={overlayStyles.descriptionText}>{description}</Render.Text> : null}
        <Render.TextInput
          value={text}
          onChangeText={typed => setText(applyTextMask(mask, typed))}
          placeholder={mask || undefined}
          style={overlayStyles.input}
          autoFocus
          onSubmitEditing={accept}
          testID="inputDialogField"
        />
        <Render.View style={overlayStyles.buttons}>
          <Render.TouchableOpacity style={overlayStyles.halfButton} onPress={cancel} testID="inputDialogCancelBtn">
            <Render.Text style={overlayStyles.buttonText}>{overlayTexts.cancel}</Render.Text>
          </Render.TouchableOpacity>
          <Render.TouchableOpacity style={overlayStyles.halfButton} onPress={accept} testID="inputDialogOkBtn">
            <Render.Text style={overlayStyles.buttonText}>{overlayTexts.accept}</Render.Text>
          </Render.TouchableOpacity>
        </Render.View>
      </Render.View>
    </Render.View>
  )
}
