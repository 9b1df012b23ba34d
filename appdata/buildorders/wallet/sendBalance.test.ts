import {describe, expect, it} from 'vitest'

import type {ControlRecord} from '#/core/types'

import {appDefinition} from '../../definition'
import {PAGE_IDS} from '../../names'
import {allControls} from '../../toolkit/findControls'

/* The favourites list gives its rows' controls their presses as it fills them, after the page is built: a control
   pressed that way and showing no text of its own is a button a screen reader can only call "button". */

const {buildOrders} = appDefinition.initialAppState
type Modification = {events?: {type?: string}[]; props?: Record<string, unknown>}

/** The controls the Send balance screen's list fills make pressable, by id. */
function pressedByListFills(): string[] {
  const ids = new Set<string>()
  for (const step of Object.values(buildOrders.functions ?? {})) {
    for (const entryVar of Object.values(step.entryVars ?? {}) as {source?: string; subPath?: unknown}[]) {
      if (entryVar?.source !== 'listInstructions') continue
      const instructions = entryVar.subPath as {listPageId?: string; modifications?: Record<string, Modification>}
      if (instructions.listPageId !== PAGE_IDS.sendBalance) continue
      for (const [id, modification] of Object.entries(instructions.modifications ?? {}))
        if (modification.events?.some(event => event.type === 'onPress')) ids.add(id)
    }
  }
  return [...ids]
}

const showsText = (control: ControlRecord) =>
  allControls(control).some(inner =>
    [inner.text, inner.label, inner.accessibilityLabel].some(text => typeof text === 'string' && text.trim() !== ''),
  )

describe('the Send balance screen', () => {
  it('names every control its favourites list makes pressable', () => {
    const page = buildOrders.pages?.[PAGE_IDS.sendBalance] as ControlRecord
    const controls = new Map<string, ControlRecord>(allControls(page).map(control => [control.id, control]))
    const pressed = pressedByListFills()
    expect(pressed.length).toBeGreaterThan(0)
    const nameless = pressed.filter(id => !showsText(controls.get(id)!))
    expect(nameless).toEqual([])
  })
})
