import {describe, expect, it} from 'vitest'

import {appDefinition} from './definition'

/* A control that only says its screen is coming soon tells the user nothing true about the app: each is built or
   given no effect, so the definition holds no such text at all. */

function collectTexts(value: unknown, found: string[]): string[] {
  if (typeof value === 'string') found.push(value)
  else if (Array.isArray(value)) for (const item of value) collectTexts(item, found)
  else if (value && typeof value === 'object') for (const item of Object.values(value)) collectTexts(item, found)
  return found
}

describe('coming-soon texts', () => {
  it('are nowhere in the definition', () => {
    const soon = collectTexts(appDefinition.initialAppState, []).filter(text =>
      /muy pronto|pr[oó]ximamente|disponibles? pronto/i.test(text),
    )
    expect(soon).toEqual([])
  })
})
