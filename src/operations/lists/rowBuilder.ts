import {asControlId, type ControlId} from '#/core/ids/ids'
import type {Processor} from '#/core/processor/types'
import {evaluationsOfItems} from '#/core/runner/evaluateVarFactory'
import type {MaybePromise} from '#/core/runner/evaluateVar'
import type {ControlRecord} from '#/core/types/controls'
import type {FunctionsOutputs} from '#/operations/types'

import type {ModifierOf, ModifyCopy, RowEvaluation} from './rowModifications'
import {createTemplateCopier, type ListItemContext} from './rowShape'

/** The item id of a template control's copy: the template's id and the item's key, so items never share ids. */
export const toItemControlId = (templateId: string, itemId: string) => asControlId(`${templateId}:${itemId}`)

/** What a fill's rows are built from. */
export type RowBuilderParams = {
  processor: Processor
  listControlId: string
  template: ControlRecord[]
  modifierOf: ModifierOf
  controlCallerId?: string
  lastFunctionsOutputs: FunctionsOutputs
}

/** A template control as the fill copies it, worked out once for all its rows. */
type ControlPlan = {
  control: ControlRecord
  /** The start of its copies' ids: the item's key follows (`toItemControlId`). */
  idPrefix: string
  modify: ModifyCopy | undefined
  /** The plans of its children, where it has a list of them (an empty one included). */
  children: ControlPlan[] | undefined
}

/**
 * The builder of one fill's rows: for an item, a copy of the list's item template with ids of its own, the fill's
 * modifications evaluated for that item, and the item's context on the copy's root so the item's events run with
 * it. A row is built in the turn it starts in when every value of it is there at once (the usual row), and only
 * waits where a value does. What the template's controls take (their ids' start, their modifications) is worked
 * out once, at the first row, so a row only copies and evaluates.
 */
export function createRowBuilder(params: RowBuilderParams): (item: ListItemContext) => MaybePromise<ControlRecord> {
  const {processor, listControlId, template, modifierOf} = params
  const copyTemplateControl = createTemplateCopier(template)
  const isOneRoot = template.length === 1

  const planOf = (control: ControlRecord, compiler: RowEvaluation['compiler']): ControlPlan => ({
    control,
    idPrefix: toItemControlId(control.id, ''),
    modify: modifierOf(control, compiler),
    children: Array.isArray(control.controls)
      ? (control.controls as ControlRecord[]).map(child => planOf(child, compiler))
      : undefined,
  })
  let plans: ControlPlan[] | undefined

  /** The copies of the controls, in order, each after the previous one. */
  function copyControls(
    controls: ControlPlan[],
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
    controls: ControlPlan[],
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
    plan: ControlPlan,
    item: ListItemContext,
    evaluation: RowEvaluation,
    isItemRoot: boolean,
  ): MaybePromise<ControlRecord> {
    if (!plan.children) return finishCopy(plan, item, isItemRoot, evaluation)
    const children = copyControls(plan.children, item, evaluation, false)
    if (children instanceof Promise) {
      return children.then(copies => finishCopy(plan, item, isItemRoot, evaluation, copies))
    }
    return finishCopy(plan, item, isItemRoot, evaluation, children)
  }

  /* A control's copy with its children's copies, modified: one call for each control of each row, as a fill of a
     thousand rows runs much of its code before the engine has compiled it, where every call costs. */
  function finishCopy(
    plan: ControlPlan,
    item: ListItemContext,
    isItemRoot: boolean,
    evaluation: RowEvaluation,
    controls?: ControlRecord[],
  ): MaybePromise<ControlRecord> {
    // The id of `toItemControlId`, from the start it was given once.
    const id = (plan.idPrefix + item.id) as ControlId
    const copy = copyTemplateControl(plan.control, id, controls, isItemRoot ? item : undefined)
    return plan.modify ? plan.modify(copy, evaluation) : copy
  }

  const chainOfItems = {controlCallerId: params.controlCallerId, lastFunctionsOutputs: params.lastFunctionsOutputs}
  const evaluationOfItem = evaluationsOfItems(processor.evaluateVarFactory, chainOfItems)
  const toEvaluation = (item: ListItemContext): RowEvaluation =>
    evaluationOfItem?.(item) ?? {
      evaluate: processor.evaluateVarFactory({...chainOfItems, itemContext: item}).syncFirst,
      itemContext: item,
    }

  function buildItem(item: ListItemContext): MaybePromise<ControlRecord> {
    const evaluation = toEvaluation(item)
    // The rows of a fill share their evaluations' compiler: the first row's serves them all.
    plans ??= template.map(control => planOf(control, evaluation.compiler))
    // A template of one control, the usual one, is that control's copy: no list of copies is made for it.
    if (isOneRoot) {
      const root = copyControl(plans[0], item, evaluation, true)
      return root instanceof Promise ? root.then(settled => asItemRoot(settled, item)) : asItemRoot(root, item)
    }
    const copies = copyControls(plans, item, evaluation, false)
    return copies instanceof Promise ? copies.then(settled => toListItem(settled, item)) : toListItem(copies, item)
  }

  // The root was made with the item's context; a prop that set one of its own gives way to it.
  function asItemRoot(itemRoot: ControlRecord, item: ListItemContext): ControlRecord {
    if (itemRoot.itemContext !== item) itemRoot.itemContext = item
    return itemRoot
  }

  const toListItem = (copies: ControlRecord[], item: ListItemContext): ControlRecord => ({
    id: toItemControlId(listControlId, item.id),
    name: 'listItem',
    tag: 'View',
    style: {},
    controls: copies,
    itemContext: item,
  })

  return buildItem
}
