import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {afterAll, beforeAll, describe, expect, it} from 'vitest'

import type {AdminDatabase} from '../../database/adminDatabase'
import {DatabaseEngine} from '../../database/engine'
import {createPostgresDatabase} from '../../database/postgres/postgresDatabase'
import {toAppDataPath, toTrustedPath} from '../../processes/appData'
import {keepReadIndexes} from '../../processes/readIndexes/readIndexes'
import {openTestPostgres} from '../helpers/testPostgres'

/* A directory write keeps the member search index exactly as a build from the directory would leave it, and it
   changes the index entries of the member it wrote and no others: an unrelated write changes none. Both engines
   keep it through the same derived-records hook. */

type Flat = Map<string, unknown>

/** Every leaf under `value`, by its path relative to it. */
function flatten(value: unknown, prefix = '', into: Flat = new Map()): Flat {
  if (value !== null && typeof value === 'object') {
    for (const [key, child] of Object.entries(value)) flatten(child, prefix === '' ? key : `${prefix}/${key}`, into)
  } else if (value !== null) into.set(prefix, value)
  return into
}

/** The index leaves that differ between two readings, by path. */
function changedLeaves(before: Flat, after: Flat): string[] {
  const paths = new Set([...before.keys(), ...after.keys()])
  return [...paths].filter(leaf => before.get(leaf) !== after.get(leaf)).sort()
}

/** The member an index leaf belongs to: `texts/<uid>`; anything else names no member, and fails the comparison. */
const memberOfLeaf = (leaf: string) => (leaf.startsWith('texts/') ? leaf.slice('texts/'.length) : `(${leaf})`)

const FIRST_DIRECTORY = {
  ana: {NOMBRE: 'Ana Pérez', NICK: 'anita', CORREO: 'ana@x.y'},
  ben: {NOMBRE: 'Ben Ríos', NICK: 'benji'},
  cai: {NOMBRE: 'Caí Ana', NICK: 'pérez'},
}

/** One write, the member whose entries it may change (none for a write that changes nothing searched). */
type WriteCase = {
  name: string
  member: string | null
  write: (db: AdminDatabase, directory: string) => Promise<unknown>
}

const WRITES: WriteCase[] = [
  {name: 'a new member', member: 'dia', write: (db, dir) => db.set(`${dir}/dia`, {NOMBRE: 'Día Núñez', NICK: 'd'})},
  {name: 'a changed name', member: 'ana', write: (db, dir) => db.set(`${dir}/ana/NOMBRE`, 'Ana Pérez Gil')},
  {name: 'a changed nick', member: 'ben', write: (db, dir) => db.set(`${dir}/ben/NICK`, 'rios')},
  {name: 'a removed nick', member: 'cai', write: (db, dir) => db.remove(`${dir}/cai/NICK`)},
  {
    name: 'a renamed member, written whole',
    member: 'ana',
    write: (db, dir) => db.set(`${dir}/ana`, {NOMBRE: 'Anabel'}),
  },
  {
    name: 'a rename through an update above the records',
    member: 'ben',
    write: (db, dir) => db.update(dir, {'ben/NOMBRE': 'Benito', 'ana/CORREO': 'otra@x.y'}),
  },
  {name: 'a removed member', member: 'cai', write: (db, dir) => db.remove(`${dir}/cai`)},
  {name: 'a field the search does not read', member: null, write: (db, dir) => db.set(`${dir}/ana/CORREO`, 'a@b.c')},
  {name: 'the same name again', member: null, write: (db, dir) => db.set(`${dir}/ben/NOMBRE`, 'Ben Ríos')},
  {
    name: 'a record outside the directory',
    member: null,
    write: (db, dir) => db.set(`${dir.replace(/\/[^/]+$/, '')}/OTROS/ana`, {NOMBRE: 'Zoe'}),
  },
]

type Engine = {name: string; open: () => Promise<{db: AdminDatabase; close: () => Promise<void>}>}

const folders: string[] = []
afterAll(() => folders.forEach(folder => fs.rmSync(folder, {recursive: true, force: true})))

let postgresUrl = ''
let dropPostgres: () => Promise<void> = async () => {}
beforeAll(async () => {
  ;({url: postgresUrl, drop: dropPostgres} = await openTestPostgres())
})
afterAll(() => dropPostgres())

const ENGINES: Engine[] = [
  {
    name: 'the embedded engine',
    open: async () => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-member-search-'))
      folders.push(dataDir)
      const engine = new DatabaseEngine({file: path.join(dataDir, 'database.sqlite')})
      return {db: engine.createAdmin(), close: async () => engine.close()}
    },
  },
  {
    name: 'PostgreSQL',
    open: async () => {
      const store = await createPostgresDatabase({url: postgresUrl})
      return {db: store, close: () => store.close()}
    },
  },
]

describe.each(ENGINES)('the member search index on $name', engine => {
  let db: AdminDatabase
  let close = async () => {}
  beforeAll(async () => {
    ;({db, close} = await engine.open())
    keepReadIndexes(db)
  })
  afterAll(() => close())

  let projects = 0
  /** A project of the test's own, its directory filled, and readers of its index. */
  async function openProject() {
    const projectId = `proj_writes${++projects}`
    const directory = `${toAppDataPath(projectId)}/USUARIOS`
    await db.set(directory, FIRST_DIRECTORY)
    const readIndex = async () => flatten(await db.get(`${toTrustedPath(projectId)}/memberSearch`))
    return {projectId, directory, readIndex}
  }

  /** The index a fresh project gets when its directory is written at once with `records`. */
  async function indexBuiltFrom(records: unknown): Promise<Flat> {
    const projectId = `proj_fresh${++projects}`
    if (records !== null) await db.set(`${toAppDataPath(projectId)}/USUARIOS`, records)
    return flatten(await db.get(`${toTrustedPath(projectId)}/memberSearch`))
  }

  it.each(WRITES)('after $name, changes only that member entries and agrees with a fresh build', async test => {
    const {directory, readIndex} = await openProject()
    const before = await readIndex()
    expect(before.size).toBeGreaterThan(0)
    await test.write(db, directory)
    const after = await readIndex()
    const changed = changedLeaves(before, after)
    if (test.member === null) expect(changed).toEqual([])
    else {
      expect(changed.length).toBeGreaterThan(0)
      expect(new Set(changed.map(memberOfLeaf))).toEqual(new Set([test.member]))
    }
    expect(after).toEqual(await indexBuiltFrom(await db.get(directory)))
  })

  it('leaves nothing behind once every member is gone', async () => {
    const {directory, readIndex} = await openProject()
    await db.remove(directory)
    expect((await readIndex()).size).toBe(0)
  })
})
