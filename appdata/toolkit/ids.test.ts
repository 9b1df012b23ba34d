/*
 * Checks that ids are derived from kind and name alone, so they repeat across registries, while
 * each registry remembers its own names to refuse duplicates and to look an id up again. Scopes
 * add a path in front of a name and register through the same registry.
 */
import {describe, expect, it} from 'vitest'

import {createIdRegistry, createIdScope, deriveId} from './ids'

const BASE58 = '[1-9A-HJ-NP-Za-km-z]'

describe('id registry', () => {
  it.each([
    ['step', `^func_${BASE58}{22}$`],
    ['page', `^page_${BASE58}{22}$`],
    ['appProcess', `^appp_${BASE58}{22}$`],
    ['app', `^app_${BASE58}{22}$`],
    ['project', `^proj_${BASE58}{22}$`],
    ['control', `^${BASE58}{22}$`],
    ['event', '^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$'],
  ] as const)('derives %s ids in their format', (kind, pattern) => {
    // A fresh registry per case keeps the shared name from depending on what other cases
    // registered.
    const registry = createIdRegistry()
    expect(registry[kind]('loading/animation')).toMatch(new RegExp(pattern))
  })

  it('gives the same id for the same name in every registry, and another for another name or kind', () => {
    const first = createIdRegistry().step('startup/check')
    expect(createIdRegistry().step('startup/check')).toBe(first)
    // The trailing space counts: a name is not trimmed before it is hashed.
    expect(createIdRegistry().step('startup/check ')).not.toBe(first)
    // Cutting off the prefix compares the hashed parts alone; with it left on, the two would
    // differ even if the kind were not hashed.
    expect(deriveId('control', 'startup/check')).not.toBe(first.slice('func_'.length))
  })

  it('refuses a name registered twice, and an empty name', () => {
    const registry = createIdRegistry()
    registry.page('loading')
    expect(() => registry.page('loading')).toThrow('The page name "loading" is registered twice')
    expect(() => registry.control('  ')).toThrow('empty name')
    // Another kind may share the name: the kind is part of what is hashed.
    expect(registry.step('loading')).toMatch(/^func_/)
  })

  it('finds the name behind an id it handed out', () => {
    const registry = createIdRegistry()
    const id = registry.control('raceEvents/header bar/title')
    expect(registry.find(id)).toEqual({kind: 'control', name: 'raceEvents/header bar/title', id})
    expect(registry.find('nothing')).toBeUndefined()
  })

  it('derives distinct ids for two copies of a block under two scopes', () => {
    const registry = createIdRegistry()
    const page = createIdScope(registry, 'bank')
    const first = page.child('dialog').control('button')
    const second = page.child('balance dialog').control('button')
    expect(first).not.toBe(second)
    expect(registry.find(first)?.name).toBe('bank/dialog/button')
    // Asking for the same child again gives the same path, bank/dialog/button, which the registry
    // already holds.
    expect(() => page.child('dialog').control('button')).toThrow('registered twice')
  })
})
