/*
 * Walks a value recursively and reports the ids in it that lead nowhere. A list is split into its
 * items, a value that is no descriptor ends its branch, and a descriptor is taken apart by its
 * `source`. Step lists, controls and events go to the context's helpers, while pages and the step
 * of an outVar are looked up here with `has`. `where` grows on the way down, so a fault's place
 * shows the route to it.
 */
import type {RuntimeEntryVar} from '#/core/types'
import {valueIsRuntimeEntryVar} from '#/core/types'

import type {ValidationContext} from './validationContext'

/**
 * Checks the ids a value descriptor names (steps, pages, controls), and the descriptors inside it, wherever they
 * nest: in entry vars, list fills, page transitions and database writes.
 */
export function checkDescriptor(context: ValidationContext, value: unknown, where: string): void {
  const {report, has, steps, pages, checkStepIds, checkControlId, checkEvents} = context
  // Lists come before the descriptor test, so a caller can hand over a bare list, such as the
  // parts of a tagsString; the third part gets `[2]` after its place.
  if (Array.isArray(value)) return value.forEach((item, index) => checkDescriptor(context, item, `${where}[${index}]`))
  // Ending quietly here lets the cases below pass optional parts, such as subAtribute or itemId,
  // without testing them first. A value that fails this test is not opened, so descriptors inside
  // it are not reached.
  if (!valueIsRuntimeEntryVar(value)) return
  const descriptor = value as RuntimeEntryVar
  switch (descriptor.source) {
    case 'computeFunction':
      return checkStepIds(descriptor.process, `${where}.process`)
    case 'outVar':
      // A missing step does not end the case: the path into its output is still checked.
      if (!has(steps, descriptor.subPath?.functionId)) {
        report('missingStep', `${where}.subPath.functionId`, `no step ${String(descriptor.subPath?.functionId)}`)
      }
      return checkDescriptor(context, descriptor.subPath?.subAtribute, `${where}.subPath.subAtribute`)
    case 'elements':
      return checkControlId(descriptor.subPath, `${where}.subPath`)
    case 'pageTransition':
      if (!has(pages, descriptor.subPath?.pageId)) {
        report('missingPage', `${where}.subPath.pageId`, `no page ${String(descriptor.subPath?.pageId)}`)
      }
      for (const [key, inner] of Object.entries(descriptor.subPath?.dataToSend ?? {})) {
        checkDescriptor(context, inner, `${where}.dataToSend.${key}`)
      }
      return
    case 'listInstructions': {
      const list = descriptor.subPath
      checkControlId(list.listControlId, `${where}.listControlId`)
      // The list page is optional and looked up only when given, whereas listControlId is handed
      // on in every case.
      if (list.listPageId !== undefined && !has(pages, list.listPageId)) {
        report('missingPage', `${where}.listPageId`, `no page ${list.listPageId}`)
      }
      for (const [key, inner] of Object.entries(list.listOptions ?? {})) {
        checkDescriptor(context, inner, `${where}.listOptions.${key}`)
      }
      // The keys of `modifications` are themselves control ids, so each is checked before its
      // events and props.
      for (const [templateId, modification] of Object.entries(list.modifications ?? {})) {
        checkControlId(templateId, `${where}.modifications`)
        checkEvents(modification.events, `${where}.modifications.${templateId}`)
        for (const [prop, inner] of Object.entries(modification.props ?? {})) {
          checkDescriptor(context, inner, `${where}.modifications.${templateId}.props.${prop}`)
        }
      }
      return
    }
    case 'objectOfEntryVars':
      for (const [key, inner] of Object.entries(descriptor.subPath ?? {}))
        checkDescriptor(context, inner, `${where}.${key}`)
      return
    case 'updatesDB':
      descriptor.updates?.forEach((update, index) => {
        // Only itemId can hold a descriptor. The second segment of the first update is reported
        // under `.updates[0].path[1]`.
        update.path?.forEach((segment, part) =>
          checkDescriptor(context, segment.itemId, `${where}.updates[${index}].path[${part}]`),
        )
        checkDescriptor(context, update.data, `${where}.updates[${index}].data`)
      })
      return
    case 'dbWritePath':
      descriptor.path?.forEach((segment, part) => checkDescriptor(context, segment.itemId, `${where}.path[${part}]`))
      return
    case 'listItemData':
      return checkDescriptor(context, descriptor.subPath?.subAtribute, `${where}.subPath.subAtribute`)
    case 'pageInputData':
      // A subPath that is plain text is just the input's key and names nothing to look up.
      if (typeof descriptor.subPath === 'object')
        checkDescriptor(context, descriptor.subPath.subAtribute, `${where}.subPath`)
      return
    case 'tagsString':
      return checkDescriptor(context, descriptor.subPath, `${where}.subPath`)
    // Sources without a case, such as string, self or uuidv1, are accepted as they are; the record
    // inside a self value is not searched.
    default:
      return
  }
}
