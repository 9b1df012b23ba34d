import {afterAll, beforeAll, describe, expect, it} from 'vitest'

import type {AdminTransaction} from '../../database/adminDatabase'
import {readLastChange} from '../../database/postgres/changeFeed'
import {startFollowingNodes, stopFollowingNodes, type FollowingNode} from '../helpers/followingNodes'
import {openTestPostgres} from '../helpers/testPostgres'

/* Two "nodes" on one test database, each following the change feed into a cache of the region `race`. Units on
   the two nodes race, and every follower's cache must end as the database holds it. */

type Node = FollowingNode

let url: string
let drop: () => Promise<void> = async () => {}
let nodes: Node[] = []

beforeAll(async () => {
  ;({url, drop} = await openTestPostgres())
  nodes = await startFollowingNodes(url, 'race')
})
afterAll(async () => {
  await stopFollowingNodes(nodes)
  await drop()
})

async function expectCachesMatchStore(followers: readonly Node[] = nodes): Promise<void> {
  const [{db}] = nodes
  const last = await readLastChange(db.pool)
  await Promise.all(followers.map(node => node.follower.reach(last)))
  const stored = (await db.get('race')) ?? null
  for (const {regions} of followers) expect(regions.tree.get(['race']) ?? null).toEqual(stored)
}

/** A unit that starts (reads something else first), lets `other` commit meanwhile, then writes. */
function writesAfter(other: () => Promise<unknown>, write: (tx: AdminTransaction) => void) {
  let isOtherDone = false
  return async (tx: AdminTransaction) => {
    await tx.get('elsewhere')
    // Only the first attempt waits: one run again after a conflict sees what the other unit committed.
    if (!isOtherDone) await other()
    isOtherDone = true
    write(tx)
  }
}

describe('followers of units that race on two nodes', () => {
  /* `before` is stored first; then a unit on node 0 begins, a unit on node 1 makes `meanwhile` and commits, and
     the first one makes `late` and commits after it. */
  it.each([
    ['a remove of an absent node, while it is created', null, ['remove', 'race/r/n'], ['set', 'race/r/n', {v: 1}]],
    ['a remove of an absent node, while a child is pushed to it', null, ['remove', 'race/r/n'], ['push', 'race/r/n']],
    [
      'an update removing absent children, while one is created',
      null,
      ['update', 'race/r', {n: null}],
      ['set', 'race/r/n', 5],
    ],
    [
      'a set of a node to what it holds, while a child is added',
      {a: 1},
      ['set', 'race/r', {a: 1}],
      ['set', 'race/r/b', 2],
    ],
    ['a set of a node, while a child is added', {a: 1}, ['set', 'race/r', {a: 2}], ['set', 'race/r/b', 2]],
    ['a remove of a node, while a child is added', {a: 1}, ['remove', 'race/r'], ['set', 'race/r/b', 2]],
    ['a remove of a node, while a child is pushed', {a: 1}, ['remove', 'race/r'], ['push', 'race/r']],
    [
      'a remove of a node, while a node outside every followed region is written',
      {a: 1},
      ['remove', 'race/r'],
      ['set', 'outside/x', 1],
    ],
  ] as const)('%s', async (_, before, late, meanwhile) => {
    const apply = (tx: AdminTransaction, [kind, path, value]: readonly [string, string, unknown?]) => {
      if (kind === 'remove') tx.remove(path)
      else if (kind === 'update') tx.update(path, value as Record<string, unknown>)
      else if (kind === 'push') tx.push(path, {p: 1})
      else tx.set(path, value)
    }
    await nodes[0].db.runAtomic(async tx => tx.set('race', before === null ? null : {r: before}))
    const other = () => nodes[1].db.runAtomic(async tx => apply(tx, meanwhile))
    await nodes[0].db.runAtomic(writesAfter(other, tx => apply(tx, late)))
    await expectCachesMatchStore()
  })

  it('keeps every cache equal to the store while removes and creates of the same nodes race many times', async () => {
    const rounds = 80
    // Half the nodes are there before their race (the remove deletes a child, the other unit adds one beside it).
    const pathOf = (round: number) => `race/many/n${round}`
    await nodes[0].db.runAtomic(async tx => {
      for (let round = 1; round < rounds; round += 2) tx.set(pathOf(round), {a: 1})
    })
    const races = Array.from({length: rounds}, (_, round) => {
      const [remover, creator] = round % 4 < 2 ? nodes : [nodes[1], nodes[0]]
      return Promise.all([
        remover.db.runAtomic(async tx => {
          await tx.get('elsewhere')
          tx.remove(pathOf(round))
        }),
        creator.db.runAtomic(async tx => tx.set(`${pathOf(round)}/b`, round)),
      ])
    })
    await Promise.all(races)
    await expectCachesMatchStore()
  })

  /* A node that starts while a unit runs keeps none of the changes before it: what that unit did not see is read
     back from the change table. */
  it('keeps the cache of a node started meanwhile equal to the store', async () => {
    await nodes[0].db.runAtomic(async tx => tx.set('race', {r: {a: 1}}))
    let started: Node[] = []
    const other = async () => {
      await nodes[1].db.runAtomic(async tx => tx.set('race/r/b', 2))
      started = await startFollowingNodes(url, 'race', 1)
    }
    try {
      await nodes[0].db.runAtomic(writesAfter(other, tx => tx.remove('race/r')))
      expect(await nodes[0].db.get('race')).toEqual({r: {b: 2}})
      await expectCachesMatchStore([...nodes, ...started])
    } finally {
      await stopFollowingNodes(started)
    }
  })
})
