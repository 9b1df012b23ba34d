import {useCallback} from 'react'

import type {ControlRecord} from '#/core/types/controls'

import {useRenderContext} from '../RenderContext'

/**
 * Writes fields into the control's own record in the app state, where steps read them by the control's id. Inputs
 * write before they raise their event, so the event's steps already read the new choice.
 */
export function useControlWriter(control: ControlRecord) {
  const {functions} = useRenderContext()
  const processor = functions.processor
  return useCallback(
    (dataToUpdate: Record<string, unknown>) =>
      processor?.root.updateControlById({control: {id: control.id}, dataToUpdate}),
    [processor, control.id],
  )
}
