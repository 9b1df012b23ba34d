import type {ControlRecord} from '#/core/types'

/* Finders that look for controls as a person meets them: by the text, button label or placeholder they show, or by
   the name a screen reader gives them; never by their place in the tree, which moves whenever a sibling is added. */

/** The control and every control under it, in drawing order. */
export function allControls(root: ControlRecord): ControlRecord[] {
  return [root, ...(root.controls ?? []).flatMap(allControls)]
}

/** The controls under root (root included) that match. */
export function findControls(root: ControlRecord, predicate: (control: ControlRecord) => boolean): ControlRecord[] {
  return allControls(root).filter(predicate)
}

/** What the control itself shows or is announced as: its text, button label, placeholder and screen-reader name. */
function ownTexts(control: ControlRecord): string[] {
  return [control.text, control.label, control.placeHolder, control.placeholder, control.accessibilityLabel].filter(
    (value): value is string => typeof value === 'string',
  )
}

/** Whether the control, or any control under it, shows this text. */
export function showsText(root: ControlRecord, text: string): boolean {
  return allControls(root).some(control => ownTexts(control).includes(text))
}

/** The controls under root that show this text themselves. */
export function findByText(root: ControlRecord, text: string): ControlRecord[] {
  return findControls(root, control => ownTexts(control).includes(text))
}
