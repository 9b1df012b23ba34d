/*
 * Checks which stored data the rules look at when they judge a read or a write at a path. One
 * RulesReach is built from the default rules file and shared by the tests, while small rule sets
 * made in place cover shapes that need their own rules. Paths are written as text and parsed
 * before they are compared.
 */
import {describe, expect, it} from 'vitest'

import {DEFAULT_RULES_FILE} from '../../database/databaseModule'
import {loadRulesFile} from '../../database/rules'
import {RulesReach} from '../../database/rulesReach'
import {parsePath} from '../../database/values'

const reach = new RulesReach(loadRulesFile(DEFAULT_RULES_FILE))
const DATA = 'projects/p1/data'

describe('what the real rules can read', () => {
  // The last column is the topmost stored node the rules look at, or null if they look at none.
  // Null does not mean allowed.
  const cases: [string, string, 'read' | 'write', string | null][] = [
    ['a public collection read', `${DATA}/EVENTO`, 'read', null],
    ['a winning bet read: the record itself', `${DATA}/GANADORES/w1`, 'read', `${DATA}/GANADORES/w1`],
    ['a field of a winning bet: the record above it', `${DATA}/GANADORES/w1/MONTO`, 'read', `${DATA}/GANADORES/w1`],
    ['the winning bets as a whole: no record rule applies', `${DATA}/GANADORES`, 'read', null],
    ['a like: the proposal two levels up', `${DATA}/PROPUESTAS/pro1/me gista/ana`, 'write', `${DATA}/PROPUESTAS/pro1`],
    ['a chat message: the message itself', `${DATA}/chatts/e1/mensajes/m1`, 'write', `${DATA}/chatts/e1/mensajes/m1`],
    ['a geo entry', 'projects/p1/geoFire/ana', 'write', 'projects/p1/geoFire/ana'],
    ['a balance write', `${DATA}/SALDO/ana`, 'write', null],
  ]
  it.each(cases)('%s', (_name, path, kind, expected) => {
    expect(reach.highestRead(parsePath(path), kind)).toEqual(expected === null ? null : parsePath(expected))
  })

  it('keeps a listened field together with the record its read rule looks at', () => {
    // The region grows from MONTO to w1, because the read rule needs the whole record.
    expect(reach.listenedRegion(parsePath(`${DATA}/GANADORES/w1/MONTO`))).toEqual(parsePath(`${DATA}/GANADORES/w1`))
    expect(reach.listenedRegion(parsePath(`${DATA}/EVENTO`))).toEqual(parsePath(`${DATA}/EVENTO`))
  })

  it('finds no rule reading root in the real rules, and names the first one in rules that have one', () => {
    expect(reach.rootReadingRule).toBeNull()
    // The rule is named by its path and kind.
    const other = new RulesReach({rules: {a: {$b: {'.write': "root.child('x').exists()"}}}})
    expect(other.rootReadingRule).toBe('/a/$b .write')
  })

  it('reaches from a validate rule below a write up to the written node', () => {
    const below = new RulesReach({rules: {a: {$b: {c: {'.validate': 'data.exists()'}}}}})
    // The rule stands at a/x/c, yet the answer is the written node a/x. A read gives null, since
    // validate rules apply to writes only.
    expect(below.highestRead(['a', 'x'], 'write')).toEqual(['a', 'x'])
    expect(below.highestRead(['a', 'x'], 'read')).toBeNull()
  })
})
