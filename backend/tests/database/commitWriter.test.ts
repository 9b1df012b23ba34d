import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import Sqlite from 'better-sqlite3'
import {afterEach, describe, expect, it} from 'vitest'

import {DatabaseEngine} from '../../database/engine'

/* Commits are written by a worker thread: the event loop goes on while one is stored, a write is answered only once
   it is on disk, the writes behind a commit in flight go in the next one, and a commit that fails takes down what
   waited behind it, with the tree back to what the file holds. Another connection holding the file's write lock
   keeps a commit from landing for as long as the test wants. */

const cleanups: (() => void)[] = []
afterEach(() => {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup()
})

function openFile() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-commit-writer-'))
  cleanups.push(() => fs.rmSync(dir, {recursive: true, force: true}))
  return path.join(dir, 'db.sqlite')
}

function openEngine(file: string) {
  const engine = new DatabaseEngine({file})
  cleanups.push(() => engine.close())
  return {engine, db: engine.createAdmin()}
}

/** Holds the file's write lock from another connection until `release`. */
function holdWriteLock(file: string) {
  const other = new Sqlite(file)
  other.prepare('BEGIN IMMEDIATE').run()
  let isHeld = true
  const release = () => {
    if (!isHeld) return
    isHeld = false
    other.prepare('COMMIT').run()
    other.close()
  }
  cleanups.push(release)
  return release
}

const turns = async (count: number) => {
  for (let i = 0; i < count; i++) await new Promise(resolve => setImmediate(resolve))
}

/** Notes when a promise settles, without awaiting it. */
function watch(promise: Promise<unknown>) {
  const state = {settled: false as false | 'resolved' | 'rejected'}
  promise.then(
    () => (state.settled = 'resolved'),
    () => (state.settled = 'rejected'),
  )
  return state
}

describe('commits written off the event loop', () => {
  it('answers a write only once it is on disk, serves the loop meanwhile, and lands what piled up behind it', async () => {
    const file = openFile()
    const {engine, db} = openEngine(file)
    await db.set('a', 1)
    const release = holdWriteLock(file)
    const first = db.set('a', 2)
    const firstState = watch(first)
    await turns(5)
    // Written behind the commit that waits for the lock: it goes in the next commit.
    const second = db.update('', {b: 3, a: 4})
    const secondState = watch(second)
    await turns(20)
    expect([firstState.settled, secondState.settled]).toEqual([false, false])
    // Later units already see the writes, as ever; only the answers wait for the disk.
    expect(engine.tree.get([])).toEqual({a: 4, b: 3})
    release()
    await Promise.all([first, second])
    engine.close()
    const reopened = openEngine(file)
    expect(await reopened.db.get('')).toEqual({a: 4, b: 3})
  })

  it('fails a commit that cannot be stored, and the writes behind it, and comes back to what the file holds', async () => {
    const file = openFile()
    const {engine, db} = openEngine(file)
    await db.set('kept', {x: 1})
    holdWriteLock(file)
    const first = db.set('kept/x', 2)
    await turns(5)
    const behind = db.set('lost', true)
    // The worker gives up once the lock has been held longer than it waits for one.
    await expect(first).rejects.toMatchObject({code: 'write-failed'})
    await expect(behind).rejects.toMatchObject({code: 'write-failed'})
    expect(engine.tree.get([])).toEqual({kept: {x: 1}})
  }, 20_000)

  it('stores on close the writes not yet committed, after the commit in flight', async () => {
    const file = openFile()
    const {engine, db} = openEngine(file)
    const writes = Array.from({length: 50}, (_, i) => db.set(`many/${i}`, i).catch(() => 'failed'))
    await turns(1)
    engine.close()
    await Promise.all(writes)
    const reopened = openEngine(file)
    expect(await reopened.db.get('many')).toEqual(Array.from({length: 50}, (_, i) => i))
  })
})
