import {describe, expect, it} from 'vitest'

import {appDefinition} from './definition'

/* A control that only says its screen is coming soon tells the user nothing true about the app. Each is built or
   given no effect, so none is left. */

const STILL_TO_FINISH: string[] = []
/** The terms' paragraph on pools, which says they open soon. */
const TERMS_POOL_PARAGRAPH = 'Una quiniela reúne los pronósticos'

function collectTexts(value: unknown, found: string[]): string[] {
  if (typeof value === 'string') found.push(value)
  else if (Array.isArray(value)) for (const item of value) collectTexts(item, found)
  else if (value && typeof value === 'object') for (const item of Object.values(value)) collectTexts(item, found)
  return found
}

describe('coming-soon texts', () => {
  it('are left only where another screen still has to be finished', () => {
    const soon = new Set(
      collectTexts(appDefinition.initialAppState, []).filter(text => /muy pronto|pr[oó]ximamente/i.test(text)),
    )
    const left = [...soon].filter(text => !text.startsWith(TERMS_POOL_PARAGRAPH))
    expect(left.sort()).toEqual([...STILL_TO_FINISH].sort())
  })
})
