import {buildAppUpdateControlPropByPathIfExistAction} from '#/core/store/appStateActions'
import {findControlEntry} from '#/core/store/listContents'
import {toTextForm, valueIsPlainRecord} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

/** Entry vars of `modifyDOM`. */
export type ModifyDOMParams = {
  /** The target control: its record (an `elements` value without `property`) or its id (a page input). */
  element?: unknown
  /** The property path, "." form: "isHidden", "text", "value", "src", "style.color". */
  property?: unknown
  data?: unknown
}

const toControlId = (element: unknown): string | undefined =>
  typeof element === 'string' && element !== ''
    ? element
    : valueIsPlainRecord(element) && typeof element.id === 'string'
      ? element.id
      : undefined

/**
 * Sets one property of one control in the app state, and the control is drawn again with it: "isHidden" hides or
 * shows it with its subtree, "text", "value" and "src" replace what it shows, "style.<key>" one style value. Every
 * other property stays. A target the app state does not hold is left alone (nothing is created) and logged, as
 * is a path that names no property. No callback runs.
 */
export const modifyDOM: Operation<ModifyDOMParams> = ({entryVars, processor, functionId}) => {
  const {element, property, data} = entryVars
  const {root} = processor
  const controlId = toControlId(element)
  if (!controlId || !findControlEntry(root.getApplicationState(), controlId)) {
    console.warn(`[modifyDOM] ${functionId} no control to change: ${toTextForm(controlId ?? element)}`)
    return
  }
  if (typeof property !== 'string' || property.trim() === '') {
    console.warn(`[modifyDOM] ${functionId} no property to change on ${controlId}: ${toTextForm(property)}`)
    return
  }
  root.dispatch(buildAppUpdateControlPropByPathIfExistAction({controlId, path: property, value: data}))
}
