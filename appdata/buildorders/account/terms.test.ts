/*
 * Checks the Terms and conditions screen in the assembled app definition, without running any
 * step. Step and control ids exported by the account modules are looked up in the built step map
 * and in the page's bottom sheet, so a step that was never registered there fails too. Topic rows
 * are judged by the visibility changes their callbacks list, and the settings read by the fields
 * its follow-up steps mention.
 */
import {describe, expect, it} from 'vitest'

import type {ControlRecord, StepRecord} from '#/core/types'

import {appDefinition} from '../../definition'
import {PAGE_IDS} from '../../names'
import {OWN_PROFILE_STEPS} from './ownProfile'
import {SIGN_UP_STEPS} from './signUp'
import {TERMS_CONTROLS, TERMS_SETTINGS, TERMS_STEPS, TERMS_TOPICS} from './terms'

const {buildOrders} = appDefinition.initialAppState
const steps = buildOrders.functions as Record<string, StepRecord>
const page = appDefinition.initialAppState.buildOrders.pages?.[PAGE_IDS.termsAndConditions] as unknown as {
  bottomMenuSheet: ControlRecord
}

/** The control the visibility step addresses, and the `isHidden` it sets. */
function visibilityOf(stepId: string): {control: string; isHidden: unknown} {
  const vars = steps[stepId].entryVars as Record<string, {value?: unknown; controlId?: string; id?: string}>
  // Makes the calling test fail if a topic's callback lists a step that sets some other property.
  expect(vars.property.value).toBe('isHidden')
  const element = vars.element as unknown as Record<string, unknown>
  return {control: String(element.subPath), isHidden: vars.data.value}
}

function findControl(root: ControlRecord, id: string): ControlRecord | undefined {
  if (root.id === id) return root
  // Depth first; a control without children counts as a leaf, and empty child slots are skipped.
  for (const child of root.controls ?? []) {
    const found = child && findControl(child, id)
    if (found) return found
  }
  return undefined
}

describe('the Terms and conditions topics', () => {
  it.each(TERMS_TOPICS.map(topic => [topic.label, topic] as const))(
    '"%s" shows its own section in the sheet and hides every other',
    (_, topic) => {
      const row = steps[TERMS_STEPS.topics[topic.key]]
      expect(row.function).toBe('toggleBottomMenu')
      const effects = (row.callback?.successProcess ?? []).map(visibilityOf)
      const shown = effects.filter(effect => effect.isHidden === false).map(effect => effect.control)
      const hidden = effects.filter(effect => effect.isHidden === true).map(effect => effect.control)
      expect(shown).toEqual([TERMS_CONTROLS.sections[topic.key]])
      // Sets, because the order of hiding doesn't matter: for eight topics, seven other sections.
      expect(new Set(hidden)).toEqual(
        new Set(TERMS_TOPICS.filter(other => other.key !== topic.key).map(other => TERMS_CONTROLS.sections[other.key])),
      )
      const section = findControl(page.bottomMenuSheet, TERMS_CONTROLS.sections[topic.key])
      // Every section must start hidden, since a topic hides the others only once it is pressed.
      expect([section?.name, section?.isHidden]).toEqual([topic.section, true])
    },
  )

  it('reads every field of the settings record when it opens, and keeps the neutral wording without one', () => {
    const load = steps[TERMS_STEPS.load]
    expect(load.function).toBe('getDataDB')
    expect(load.callback?.onNoData ?? []).toEqual([])
    const read = (load.callback?.successProcess ?? []).map(id => JSON.stringify(steps[id].entryVars))
    const fields = [
      TERMS_SETTINGS.helpLine,
      TERMS_SETTINGS.firstThanks,
      TERMS_SETTINGS.secondThanks,
      ...TERMS_SETTINGS.collaborators,
    ]
    // The field is searched with its JSON quotes, so "COLABORADOR 1" can't be satisfied by a
    // longer name such as "COLABORADOR 10".
    for (const field of fields) expect(read.some(vars => vars.includes(JSON.stringify(field)))).toBe(true)
    const helpLine = findControl(page.bottomMenuSheet, TERMS_CONTROLS.helpLine) as unknown as {text: string}
    // This is the text the page ships with, before any step replaces it.
    expect(helpLine.text).toMatch(/línea nacional de ayuda de tu país/)
  })

  it.each([
    ['the sign-up terms text', SIGN_UP_STEPS.completion.termsText],
    ['the own profile', OWN_PROFILE_STEPS.terms],
  ])('opens from %s', (_, stepId) => {
    expect(JSON.stringify(steps[stepId].entryVars)).toContain(PAGE_IDS.termsAndConditions)
    expect(steps[stepId].function).toBe('pushWindow')
  })
})
