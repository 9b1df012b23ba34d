import {describe, expect, it} from 'vitest'

import {PathMessage} from '#/operations/constants'

import {
  cleanDatabasePath,
  getDbPathFromArrayOfValues,
  InvalidDbPathError,
  isWritablePathText,
  toEvaluatedInstructions,
  toFieldUpdates,
} from './dbPath'

describe('getDbPathFromArrayOfValues', () => {
  it.each([
    [['PROPUESTAS'], 'PROPUESTAS'],
    [['PROPUESTAS', '-Nx1', 'me gista', 'uid1'], 'PROPUESTAS/-Nx1/me gista/uid1'],
    [['RECARGA TRANFERENCIA', 1700000000000], 'RECARGA TRANFERENCIA/1700000000000'],
    [['seleccion juegos quiniela', 'ñandú Á'], 'seleccion juegos quiniela/ñandú Á'],
  ])('joins %j into %s', (values, path) => {
    expect(getDbPathFromArrayOfValues(values)).toBe(path)
  })

  it.each([
    ['not a list', 'PROPUESTAS', PathMessage.notAList],
    ['an empty list', [], PathMessage.empty],
    ['an item key that evaluated to nothing', ['PROPUESTAS', undefined], PathMessage.partWithoutValue(2)],
    ['an item key that is null', ['SALDO', null, 'movimientos'], PathMessage.partWithoutValue(2)],
    ['an item key that is the empty text', ['SALDO', ''], PathMessage.partEmpty(2)],
    ['a key holding "/"', ['SALDO', 'a/b'], PathMessage.partForbidden(2, 'a/b')],
    ['a key holding "."', ['users', 'ana@mail.com'], PathMessage.partForbidden(2, 'ana@mail.com')],
    ['a key holding "#"', ['A', 'x#1'], PathMessage.partForbidden(2, 'x#1')],
    ['a key holding "["', ['A', 'x[0]'], PathMessage.partForbidden(2, 'x[0]')],
    ['a key holding a control character', ['A', 'x\ny'], PathMessage.partForbidden(2, 'x\ny')],
    ['a fractional number (it would hold ".")', ['A', 1.5], PathMessage.partForbidden(2, '1.5')],
    ['a record as key', ['A', {id: 1}], PathMessage.partNotAKey(2)],
    ['a boolean as key', ['A', true], PathMessage.partNotAKey(2)],
    ['NaN as key', ['A', Number.NaN], PathMessage.partNotAKey(2)],
  ])('refuses %s', (_case, values, message) => {
    expect(() => getDbPathFromArrayOfValues(values)).toThrow(new InvalidDbPathError(message))
  })
})

describe('cleanDatabasePath and isWritablePathText', () => {
  it.each([
    [' /PROPUESTAS/a/ ', 'PROPUESTAS/a'],
    ['//A', 'A'],
    ['A/b', 'A/b'],
  ])('cleans %j to %j', (path, clean) => {
    expect(cleanDatabasePath(path)).toBe(clean)
  })

  it.each([
    ['A/b', true],
    ['/A/b/', true],
    ['', false],
    ['/', false],
    ['A//b', false],
    ['A/b.c', false],
    [12, false],
  ])('%j is writable: %s', (path, isWritable) => {
    expect(isWritablePathText(path)).toBe(isWritable)
  })
})

describe('update instructions', () => {
  it('splits each instruction into its path and its data', () => {
    expect(
      toEvaluatedInstructions([
        ['A', 'k1', {x: 1}],
        ['B', 'v'],
      ]),
    ).toEqual([
      {path: 'A/k1', data: {x: 1}},
      {path: 'B', data: 'v'},
    ])
  })

  it.each([
    ['an instruction that is not a list', ['A'], PathMessage.instructionNotAList(1)],
    ['an instruction of one element', [['A', 'k', {}], [{x: 1}]], PathMessage.instructionNotAList(2)],
    ['an instruction whose data is absent', [['A', 'k', undefined]], PathMessage.instructionWithoutData(1)],
    ['an instruction whose key evaluated to nothing', [['A', undefined, {x: 1}]], PathMessage.partWithoutValue(2)],
  ])('refuses %s', (_case, updates, message) => {
    expect(() => toEvaluatedInstructions(updates)).toThrow(message)
  })

  it('writes record fields one by one, leaves out absent ones and writes other data whole', () => {
    const entries = toFieldUpdates([
      {path: 'SALDO/u1', data: {SALDO: 10, 'SALDO PENDIENTE': undefined, CORREO: null}},
      {path: 'SALDO/u1/movimientos/m1', data: {MONTO: 5}},
      {path: 'TASA', data: 36.5},
      {path: 'LISTA', data: ['a', 'b']},
    ])
    expect(entries).toEqual([
      ['SALDO/u1/SALDO', 10],
      ['SALDO/u1/CORREO', null],
      ['SALDO/u1/movimientos/m1/MONTO', 5],
      ['TASA', 36.5],
      ['LISTA', ['a', 'b']],
    ])
  })

  it('refuses a field name that would reach another path', () => {
    expect(() => toFieldUpdates([{path: 'A/k', data: {'x/y': 1}}])).toThrow(PathMessage.fieldForbidden('x/y'))
  })
})
