import {describe, expect, it} from 'vitest'

import {PathTrie} from '../../database/pathTrie'

type Item = {name: string; path: string[]}
const view = (name: string, path: string[]): Item => ({name, path})
const names = (items: Iterable<Item>) => [...items].map(item => item.name)

function indexOf(...views: Item[]): PathTrie<Item> {
  const index = new PathTrie<Item>()
  for (const v of views) index.add(v)
  return index
}

describe('PathTrie', () => {
  const root = view('root', [])
  const users = view('users', ['users'])
  const alice = view('alice', ['users', 'alice'])
  const aliceName = view('aliceName', ['users', 'alice', 'name'])
  const bob = view('bob', ['users', 'bob'])
  const races = view('races', ['races'])
  const all = [root, users, alice, aliceName, bob, races]

  it.each([
    {write: [['users', 'alice', 'name']], related: ['root', 'users', 'alice', 'aliceName']},
    {write: [['users', 'alice']], related: ['root', 'users', 'alice', 'aliceName']},
    {write: [['users']], related: ['root', 'users', 'alice', 'aliceName', 'bob']},
    {write: [['users', 'carol', 'x']], related: ['root', 'users']},
    {write: [['elsewhere', 'deep']], related: ['root']},
    {write: [[]], related: ['root', 'users', 'alice', 'aliceName', 'bob', 'races']},
    {
      write: [
        ['races', 'r1'],
        ['users', 'bob', 'saldo'],
      ],
      related: ['root', 'users', 'bob', 'races'],
    },
  ])('finds the views a write at $write may change, once each, in the order they were opened', ({write, related}) => {
    expect(names(indexOf(...all).related(write))).toEqual(related)
  })

  it.each([
    {path: ['users', 'alice', 'name', 'first'], isRelated: true},
    {path: ['users'], isRelated: true},
    {path: ['users', 'carol'], isRelated: true},
    {path: ['races', 'r1'], isRelated: true},
    {path: ['elsewhere', 'deep'], isRelated: false},
    {path: ['users2'], isRelated: false},
    {path: [], isRelated: true},
  ])('tells whether anything lies at, above or below $path without the root item', ({path, isRelated}) => {
    const index = indexOf(users, alice, aliceName, bob, races)
    expect(index.hasRelated(path)).toBe(isRelated)
    expect(index.hasRelated(path)).toBe(index.related([path]).length > 0)
  })

  it('finds nothing related once every item is gone', () => {
    const index = indexOf(users, aliceName)
    index.delete(users)
    expect(index.hasRelated(['users'])).toBe(true)
    index.delete(aliceName)
    expect(index.hasRelated(['users'])).toBe(false)
    expect(index.hasRelated([])).toBe(false)
  })

  it('forgets closed views and the branches left empty, and keeps the views that share a path', () => {
    const twin = view('twin', ['users', 'alice'])
    const index = indexOf(...all, twin)
    for (const v of [aliceName, alice, root]) index.delete(v)
    index.delete(alice) // closing twice changes nothing
    expect(names(index.related([['users', 'alice', 'name']]))).toEqual(['users', 'twin'])
    index.delete(twin)
    expect(names(index.related([['users', 'alice']]))).toEqual(['users'])
    index.add(aliceName)
    expect(names(index.related([['users', 'alice']]))).toEqual(['users', 'aliceName'])
  })

  it.each([
    {path: ['users'], below: ['users', 'alice', 'aliceName', 'bob']},
    {path: ['users', 'alice'], below: ['alice', 'aliceName']},
    {path: ['users', 'carol'], below: []},
    {path: [], below: ['root', 'users', 'alice', 'aliceName', 'bob', 'races']},
  ])('lists the items at or below $path', ({path, below}) => {
    expect(names(indexOf(...all).atOrBelow(path)).sort()).toEqual([...below].sort())
  })
})

describe('PathTrie: the items above a path', () => {
  const twin = view('twin', ['users'])
  const trie = indexOf(
    view('root', []),
    view('users', ['users']),
    twin,
    view('alice', ['users', 'alice']),
    view('aliceName', ['users', 'alice', 'name']),
  )

  it.each([
    {path: ['users', 'alice', 'name'], above: ['root@0', 'users@1', 'twin@1', 'alice@2']},
    {path: ['users', 'alice'], above: ['root@0', 'users@1', 'twin@1']},
    {path: ['users', 'carol', 'x'], above: ['root@0', 'users@1', 'twin@1']},
    {path: ['races', 'r1'], above: ['root@0']},
    {path: [], above: []},
  ])('visits the items strictly above $path with the number of their keys', ({path, above}) => {
    const visited: string[] = []
    trie.forEachAbove(path, (item, depth) => visited.push(`${item.name}@${depth}`))
    expect(visited.sort()).toEqual([...above].sort())
  })
})

describe('PathTrie: the outermost item over a path', () => {
  const trie = indexOf(
    view('users', ['users']),
    view('usersTwin', ['users']),
    view('alice', ['users', 'alice']),
    view('raceName', ['races', 'r1', 'name']),
  )

  it.each([
    {path: ['users', 'alice', 'name'], outermost: 'users'},
    {path: ['users'], outermost: 'users'},
    {path: ['races', 'r1', 'name', 'x'], outermost: 'raceName'},
    {path: ['races', 'r1', 'name'], outermost: 'raceName'},
    {path: ['races', 'r1'], outermost: null},
    {path: ['races'], outermost: null},
    {path: [], outermost: null},
    {path: ['elsewhere'], outermost: null},
  ])('finds $outermost at or above $path', ({path, outermost}) => {
    expect(trie.outermostAtOrAbove(path)?.name ?? null).toBe(outermost)
  })

  it('finds an item at the root over every path, and what remains once the outer one goes', () => {
    const root = view('root', [])
    const withRoot = indexOf(root, view('users', ['users']))
    expect(withRoot.outermostAtOrAbove(['users', 'alice'])?.name).toBe('root')
    withRoot.delete(root)
    expect(withRoot.outermostAtOrAbove(['users', 'alice'])?.name).toBe('users')
    expect(withRoot.outermostAtOrAbove(['races'])).toBeNull()
  })
})
