import {asControlId} from '#/core/ids/ids'
import type {Processor} from '#/core/processor/types'
import {evaluationsOfItems} from '#/core/runner/evaluateVarFactory'
import type {MaybePromise} from '#/core/runner/evaluateVar'
import type {ControlRecord} from '#/core/types/controls'
import type {FunctionsOutputs} from '#/operations/types'

import type {ModifyCopy, RowEvaluation} from './rowModifications'
import {createTemplateCopier, type ListItemContext} from './rowShape'

/** The item id of a template control's copy: the template's id and the item's key, so items never share ids. */
export const toItemControlId = (templateId: string, itemId: string) => asControlId(`${templateId}:${itemId}`)

/** What a fill's rows are built from. */
export type RowBuilderParams = {
  processor: Processor
  listControlId: string
  template: ControlRecord[]
  modifyCopy: ModifyCopy
  controlCallerId?: string
  lastFunctionsOutputs: FunctionsOutputs
}

/**
 * The builder of one fill's rows: for an item, a copy of the list's item template with ids of its own, the fill's
 * modifications evaluated for that item, and the item's context on the copy's root so the item's events run with
 * it. A row is built in the turn it starts in when every value of it is there at once (the usual row), and only
 * waits where a value does.
 */
export function createRowBuilder(params: RowBuilderParams): (item: ListItemContext) => MaybePromise<ControlRecord> {
  const {processor, listControlId, template, modifyCopy} = params
  const copyTemplateControl = createTemplateCopier(template)

  /** The copies of the controls, in order, each after the previous one. */
  function copyControls(
    controls: ControlRecord[],
    item: ListItemContext,
    evaluation: RowEvaluation,
    isItemRoot: boolean,
  ): MaybePromise<ControlRecord[]> {
    const copies: ControlRecord[] = new Array(controls.length)
    for (let index = 0; index < controls.length; index++) {
      const copy = copyControl(controls[index], item, evaluation, isItemRoot)
      if (copy instanceof Promise) return copyControlsLater(controls, item, evaluation, isItemRoot, copies, index, copy)
      copies[index] = copy
    }
    return copies
  }

  async function copyControlsLater(
    controls: ControlRecord[],
    item: ListItemContext,
    evaluation: RowEvaluation,
    isItemRoot: boolean,
    copies: ControlRecord[],
    from: number,
    pending: Promise<ControlRecord>,
  ): Promise<ControlRecord[]> {
    copies[from] = await pending
    for (let index = from + 1; index < controls.length; index++) {
      copies[index] = await copyControl(controls[index], item, evaluation, isItemRoot)
    }
    return copies
  }

  function copyControl(
    control: ControlRecord,
    item: ListItemContext,
    evaluation: RowEvaluation,
    isItemRoot: boolean,
  ): MaybePromise<ControlRecord> {
    if (!Array.isArray(control.controls)) {
      return modifyCopy(newCopy(control, item, isItemRoot), control, evaluation)
    }
    const children = copyControls(control.controls as ControlRecord[], item, evaluation, false)
    if (children instanceof Promise) return modifyCopyLater(control, item, isItemRoot, evaluation, children)
    return modifyCopy(newCopy(control, item, isItemRoot, children), control, evaluation)
  }

  const newCopy = (control: ControlRecord, item: ListItemContext, isItemRoot: boolean, controls?: ControlRecord[]) =>
    copyTemplateControl(control, toItemControlId(control.id, item.id), controls, isItemRoot ? item : undefined)

  const modifyCopyLater = (
    control: ControlRecord,
    item: ListItemContext,
    isItemRoot: boolean,
    evaluation: RowEvaluation,
    children: Promise<ControlRecord[]>,
  ) => children.then(copies => modifyCopy(newCopy(control, item, isItemRoot, copies), control, evaluation))

  const chainOfItems = {controlCallerId: params.controlCallerId, lastFunctionsOutputs: params.lastFunctionsOutputs}
  const evaluationOfItem = evaluationsOfItems(processor.evaluateVarFactory, chainOfItems)
  const toEvaluation = (item: ListItemContext): RowEvaluation =>
    evaluationOfItem?.(item) ?? {
      evaluate: processor.evaluateVarFactory({...chainOfItems, itemContext: item}).syncFirst,
      itemContext: item,
    }

  function buildItem(item: ListItemContext): MaybePromise<ControlRecord> {
    const evaluation = toEvaluation(item)
    const copies = copyControls(template, item, evaluation, template.length === 1)
    return copies instanceof Promise ? toItemLater(copies, item) : toItem(copies, item)
  }

  const toItemLater = (copies: Promise<ControlRecord[]>, item: ListItemContext) =>
    copies.then(settled => toItem(settled, item))

  function toItem(copies: ControlRecord[], item: ListItemContext): ControlRecord {
    if (copies.length !== 1) {
      return {
        id: toItemControlId(listControlId, item.id),
        name: 'listItem',
        tag: 'View',
        style: {},
        controls: copies,
        itemContext: item,
      }
    }
    // The root was made with the item's context; a prop that set one of its own gives way to it.
    const itemRoot = copies[0]
    if (itemRoot.itemContext !== item) itemRoot.itemContext = item
    return itemRoot
  }

  return buildItem
}
