import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

import type {FileStore, StoredFile, StoredFileMeta} from './fileStore'
import {isObjectPath} from './objectPaths'

const META_SUFFIX = '.meta.json'

/** Keeps uploads as files under `<dataDir>/storage/<objectPath>`, each with a `.meta.json` beside it. */
export function createFolderFileStore(dataDir: string): FileStore {
  const root = path.join(dataDir, 'storage')
  const toFile = (objectPath: string) => path.join(root, ...objectPath.split('/'))

  async function readMeta(objectPath: string): Promise<StoredFileMeta | undefined> {
    try {
      return JSON.parse(await fs.promises.readFile(`${toFile(objectPath)}${META_SUFFIX}`, 'utf8'))
    } catch {
      return undefined
    }
  }

  async function read(objectPath: string): Promise<StoredFile | undefined> {
    const meta = await readMeta(objectPath)
    if (!meta) return undefined
    try {
      return {meta, data: await fs.promises.readFile(toFile(objectPath))}
    } catch {
      return undefined
    }
  }

  async function save(objectPath: string, {meta, data}: StoredFile): Promise<void> {
    const file = toFile(objectPath)
    await fs.promises.mkdir(path.dirname(file), {recursive: true})
    /* The metadata goes last: a file without it is invisible, so a crash never serves half a file. */
    await writeAtomically(file, data)
    await writeAtomically(`${file}${META_SUFFIX}`, Buffer.from(JSON.stringify(meta)))
  }

  /* Only names of the form storage makes count: a stray file dropped in the folder is no upload. */
  async function listPaths(): Promise<string[]> {
    let entries: string[]
    try {
      entries = await fs.promises.readdir(root, {recursive: true})
    } catch {
      return []
    }
    return entries
      .filter(entry => entry.endsWith(META_SUFFIX))
      .map(entry => entry.slice(0, -META_SUFFIX.length).split(path.sep).join('/'))
      .filter(isObjectPath)
      .sort()
  }

  return {save, readMeta, read, listPaths, close: async () => {}}
}

async function writeAtomically(file: string, data: Buffer): Promise<void> {
  const temp = `${file}.${crypto.randomBytes(4).toString('hex')}.tmp`
  await fs.promises.writeFile(temp, data)
  await fs.promises.rename(temp, file)
}
