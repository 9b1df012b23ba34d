/*
 * Checks that process ids are derived again from their names through a registry, and that a
 * mismched id or a name already taken stops the registration with an error.
 */
import {describe, expect, it} from 'vitest'

import {createIdRegistry, deriveId} from './ids'
import {registerTrustedProcessIds} from './trustedProcessIds'

describe('registerTrustedProcessIds', () => {
  it('registers each process under its name and gives the ids by role', () => {
    const registry = createIdRegistry()
    const ids = registerTrustedProcessIds(registry, {
      pay: {name: 'wallet/pay', id: deriveId('appProcess', 'wallet/pay')},
      join: {name: 'pools/join', id: deriveId('appProcess', 'pools/join')},
    })
    expect(ids).toEqual({pay: deriveId('appProcess', 'wallet/pay'), join: deriveId('appProcess', 'pools/join')})
    // The returned ids alone would not prove that the registry was filled, so one is looked up
    // there too.
    expect(registry.find(ids.pay)).toEqual({kind: 'appProcess', name: 'wallet/pay', id: ids.pay})
  })

  // The first case changes the name and the other two the id; either way the id derived from the
  // name differs from the one given.
  it.each([
    ['a renamed process', {name: 'wallet/pay now', id: deriveId('appProcess', 'wallet/pay')}],
    ['an edited id', {name: 'wallet/pay', id: 'appp_9Lkq7uQhK1JvLPdv6oKbrm'}],
    ['an id of another kind', {name: 'wallet/pay', id: deriveId('step', 'wallet/pay')}],
  ])('refuses %s, whose id the backend would not answer', (_label, process) => {
    expect(() => registerTrustedProcessIds(createIdRegistry(), {pay: process})).toThrow(
      `The trusted app process "${process.name}" derives ${deriveId('appProcess', process.name)}, but the backend knows it as ${process.id}`,
    )
  })

  it('refuses a name the definition registered already', () => {
    const registry = createIdRegistry()
    // The name is taken beforehand and the id matches it, so only the registry's own duplicate
    // check, reached through `appProcess`, can throw.
    registry.appProcess('wallet/pay')
    expect(() =>
      registerTrustedProcessIds(registry, {pay: {name: 'wallet/pay', id: deriveId('appProcess', 'wallet/pay')}}),
    ).toThrow('registered twice')
  })
})
