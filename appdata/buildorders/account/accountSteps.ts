import type {ControlId, StepId} from '#/core/ids/ids'
import type {ColorDescriptor, RuntimeEntryVar, StepRecord} from '#/core/types'

import {entryVar} from '../../toolkit/descriptors'
import {createModifyControlStep, createStep} from '../../toolkit/steps'
import {customColor, paletteColor} from '../../toolkit/style'

/* Small step shapes the sign-up, sign-in and phone screens use over and over: a message, showing or hiding a
   control, marking a form row, emptying an input. Each call makes its own step under its own id. */

/** The bottom rule of a form row that holds what it should. */
export const ROW_RULE_COLOR: ColorDescriptor = paletteColor('black', 300)

/** The bottom rule of a form row whose value was refused. */
export const ROW_WARNING_COLOR: ColorDescriptor = customColor('#ff5252')

/** A control that steps address, with its tag. */
export type ControlTarget = {controlId: ControlId; tag: string}

/** A message in the platform alert, with one button; nothing else happens, so the user stays where they are. */
export function createMessageStep(id: StepId, title: string, message: string | RuntimeEntryVar): StepRecord {
  return createStep(id, {
    function: 'sendAlert',
    entryVars: {
      title: entryVar.string(title),
      subtitle: typeof message === 'string' ? entryVar.string(message) : message,
    },
  })
}

/** Shows (`isHidden` false) or hides a control with everything inside it. */
export function createVisibilityStep(id: StepId, target: ControlTarget, isShown: boolean): StepRecord {
  return createModifyControlStep(id, target, 'isHidden', entryVar.self(!isShown))
}

/** Colours the bottom rule of a form row: the warning colour points at the field to fix. */
export function createRowMarkStep(id: StepId, row: ControlId, color: ColorDescriptor): StepRecord {
  return createModifyControlStep(id, {controlId: row, tag: 'View'}, 'style.borderBottomColor', entryVar.self(color))
}

/** Empties a text input; used on password inputs once they are no longer needed, so no copy stays in memory. */
export function createClearInputStep(id: StepId, input: ControlId): StepRecord {
  return createModifyControlStep(id, {controlId: input, tag: 'ionitem'}, 'value', entryVar.string(''))
}

/** The `value` of a text input or picker, as a step reads it. */
export const valueOf = (controlId: ControlId, tag = 'ionitem') => entryVar.elements(controlId, tag, 'value')
