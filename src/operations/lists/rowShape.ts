import type {ControlId} from '#/core/ids/ids'
import type {ControlRecord} from '#/core/types/controls'

/** One item of a fill: its key (or index) and its record. */
export type ListItemContext = {id: string; data: unknown}

/** A copy of one template control for one row: the item's context given on the row's root only. */
export type CopyTemplateControl = (
  control: ControlRecord,
  id: ControlId,
  controls: ControlRecord[] | undefined,
  itemContext: ListItemContext | undefined,
) => ControlRecord

/**
 * How a fill copies its template's controls, written for the engines' object shapes; `npm run bench:fill` times
 * it on its own beside a plain copy, so a change that loses what it does shows there.
 *
 * The roots of the rows are copied from one base that holds a field for the item's context already: a copy that
 * gives new values only to fields of its source keeps the source's shape, where adding a field after the spread
 * makes some engines look the new shape up for every copy (in node, ten times the cost of the copy itself).
 * A copy is made whole in one literal that starts with the template's fields, its children and the item's context
 * on its root included: a field stored into the finished copy costs more than the copy itself, and a literal that
 * starts with a spread is made by copying the template's shape at once, where one with a field before the spread
 * adds the template's fields one by one (half the speed, in the browser, for the root of every row). The copies of
 * one template still share one hidden class. A template that carries a context of its own gives way to the item's.
 */
export function createTemplateCopier(template: ControlRecord[]): CopyTemplateControl {
  const rootBase: ControlRecord | undefined =
    template.length === 1 ? {...template[0], itemContext: template[0].itemContext} : undefined
  return (control, id, controls, itemContext) => {
    if (itemContext) {
      const base = rootBase ?? control
      return controls ? {...base, id, controls, itemContext} : {...base, id, itemContext}
    }
    return controls ? {...control, id, controls} : {...control, id}
  }
}
