import type {ControlRecord} from '#/core/types'

import type {ValidationContext} from './validationContext'

/* A control that takes a press and shows no words is a button a screen reader can only call "button". The press
   may be designed on the control or given later by a list fill to the rows it draws, where the toolkit's naming of
   pressable glyphs never saw it: both are checked here, over every tree the app draws. */

const PRESS_EVENTS = new Set(['onPress', 'onLongPress'])
// What names a control: the words it shows (a text, a button's label) or the name the definition gives it.
const NAMING_PROPS = ['text', 'label', 'accessibilityLabel'] as const
// Deeper than any definition nests; a value nested deeper (a fault) is not searched, never a stack overflow.
const MAX_DEPTH = 64

type StepChanges = {
  /** Controls a list fill gives a press, with the first step that does. */
  pressedBy: Map<string, string>
  /** Controls a list fill gives words or a name. */
  namedByFill: Set<string>
  /** Controls a step can change (a fill's row template, a control a step writes to): only those can be shown. */
  addressed: Set<string>
}

const takesPress = (events: unknown) =>
  Array.isArray(events) &&
  events.some(
    event =>
      typeof event === 'object' &&
      event !== null &&
      PRESS_EVENTS.has(event.type) &&
      Array.isArray(event.process) &&
      event.process.length > 0,
  )

const isWords = (value: unknown) => typeof value === 'string' && value.trim() !== ''

/* A fill that sets a naming prop from the row's data names the control, whatever the row holds: an empty value
   there is the data's fault, not the screen's. */
const isGivenName = (value: unknown) => isWords(value) || (typeof value === 'object' && value !== null)

/** What the steps do to controls: which a list fill gives a press (and by which step) or names, which they address. */
function stepChanges({steps}: ValidationContext): StepChanges {
  const changes: StepChanges = {pressedBy: new Map(), namedByFill: new Set(), addressed: new Set()}
  const visit = (value: unknown, stepId: string, depth: number): void => {
    if (typeof value !== 'object' || value === null || depth > MAX_DEPTH) return
    if (Array.isArray(value)) return value.forEach(item => visit(item, stepId, depth + 1))
    const descriptor = value as {source?: unknown; subPath?: unknown}
    if (descriptor.source === 'elements' && typeof descriptor.subPath === 'string') {
      changes.addressed.add(descriptor.subPath)
    }
    if (descriptor.source === 'listInstructions') {
      const modifications = (descriptor.subPath as {modifications?: unknown} | undefined)?.modifications
      if (typeof modifications !== 'object' || modifications === null) return
      for (const [id, modification] of Object.entries(modifications)) {
        changes.addressed.add(id)
        const {events, props} = (modification ?? {}) as {events?: unknown; props?: Record<string, unknown>}
        if (takesPress(events) && !changes.pressedBy.has(id)) changes.pressedBy.set(id, stepId)
        if (NAMING_PROPS.some(prop => isGivenName(props?.[prop]))) changes.namedByFill.add(id)
      }
      return
    }
    Object.values(value).forEach(inner => visit(inner, stepId, depth + 1))
  }
  for (const [stepId, step] of Object.entries(steps)) visit(step.entryVars, stepId, 0)
  return changes
}

/** Whether the control, or a control inside it, shows words or is named, by its design or by a list fill. */
function isNamed(control: ControlRecord, namedByFill: Set<string>, depth = 0): boolean {
  if (depth > MAX_DEPTH) return false
  if (NAMING_PROPS.some(prop => isWords(control[prop])) || namedByFill.has(control.id)) return true
  return (control.controls ?? []).some(child => isNamed(child, namedByFill, depth + 1))
}

/** The trees the app draws, each with where it stands. */
function drawnTrees({pages, buildOrders}: ValidationContext): [ControlRecord, string][] {
  const trees: [ControlRecord, string][] = []
  for (const page of Object.values(pages)) {
    const where = `page "${page.name}"`
    trees.push([page, where])
    if (page.topNavigationBar) trees.push([page.topNavigationBar, `${where} top bar`])
    if (page.bottomMenuSheet) trees.push([page.bottomMenuSheet, `${where} bottom sheet`])
  }
  if (buildOrders.menus?.sideMenu) trees.push([buildOrders.menus.sideMenu, 'side menu'])
  return trees
}

/**
 * Reports every control that takes a press, designed or given by a list fill, and has no name. A control hidden by
 * its design that no step addresses is never drawn, and never read.
 */
export function checkPressNames(context: ValidationContext): void {
  const {pressedBy, namedByFill, addressed} = stepChanges(context)
  const visit = (control: ControlRecord, where: string, depth: number): void => {
    if (depth > MAX_DEPTH || (control.isHidden === true && !addressed.has(control.id))) return
    const here = `${where} > ${control.id} "${control.name}"`
    const fillStep = pressedBy.get(control.id)
    if ((takesPress(control.events) || fillStep !== undefined) && !isNamed(control, namedByFill)) {
      const pressed = fillStep === undefined ? 'it takes a press' : `the list fill of step ${fillStep} gives it a press`
      context.report(
        'unnamedPress',
        here,
        `${pressed} but shows no words and has no accessibilityLabel: a screen reader calls it only "button"`,
      )
    }
    control.controls?.forEach(child => visit(child, where, depth + 1))
  }
  for (const [root, where] of drawnTrees(context)) visit(root, where, 0)
}
