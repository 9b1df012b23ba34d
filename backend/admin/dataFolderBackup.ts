import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import {Readable, Transform} from 'node:stream'
import {pipeline} from 'node:stream/promises'
import zlib from 'node:zlib'

import Sqlite from 'better-sqlite3'
import tar from 'tar-stream'

import {FailedPrecondition} from '../errors'
import {ADMIN_ENDPOINT_FILE} from './adminEndpoint'
import {copyDatabasesAtOneMoment} from './databaseSnapshots'
import {FOLDER_HOLDER_FILE, FOLDER_LOCK_FILE} from './dataFolderGuard'

/*
 * A backup is one gzip'd tar file: every file the data folder holds under `data/`, and last `backup.json`, which
 * lists them with their sizes and SHA-256 digests. The databases (the realtime tree with the ledger and the
 * attempt keys, the accounts with their sign-ins) are copied as they all stood at one moment, off the event loop
 * (databaseSnapshots.ts), so the backend keeps serving meanwhile. The other files beside them (the signing key,
 * the settings) are read at that same moment; uploads never change once written and are copied after.
 */

const FORMAT = 'tindralux-data-folder'
const VERSION = 1
const MANIFEST = 'backup.json'
const DATA_PREFIX = 'data/'
const MAX_MANIFEST_BYTES = 64 * 1024 * 1024
/* Uploads: written once under a generated name, and large; copied after the databases' moment. */
const UPLOADS_FOLDER = 'storage'

/** Files that tell who works on the folder now, not what it holds (`backend.pid`: the note of earlier versions). */
const RUNTIME_FILES = new Set([FOLDER_LOCK_FILE, FOLDER_HOLDER_FILE, ADMIN_ENDPOINT_FILE, 'backend.pid'])
/** A database's log and lock companions, and half-written files: a backup copies the databases whole instead. */
const isTransient = (name: string) => /-(wal|shm|journal)$/.test(name) || name.endsWith('.tmp')

type ManifestFile = {path: string; bytes: number; sha256: string}
type Manifest = {format: typeof FORMAT; version: number; takenAt: string; files: ManifestFile[]}

/** What a backup or a restore copied. */
export type BackupReport = {file: string; takenAt: string; files: number; bytes: number; databases: string[]}

/** A backup that cannot be taken or restored: the reason in one line. */
export class BackupRefused extends FailedPrecondition {}

/* The folder's files outside the uploads, as slash-separated paths under it. */
function listFiles(dataDir: string, under = ''): string[] {
  const found: string[] = []
  for (const entry of fs.readdirSync(path.join(dataDir, under), {withFileTypes: true})) {
    const relative = under === '' ? entry.name : `${under}/${entry.name}`
    if (relative === UPLOADS_FOLDER || (under === '' && RUNTIME_FILES.has(entry.name)) || isTransient(entry.name)) {
      continue
    }
    if (entry.isDirectory()) found.push(...listFiles(dataDir, relative))
    else if (entry.isFile()) found.push(relative)
  }
  return found
}

/* Known by name: opening a database file with anything but SQLite would drop the locks its connections hold. */
const isDatabaseFile = (name: string) => name.endsWith('.sqlite')

async function listUploads(dataDir: string): Promise<string[]> {
  const root = path.join(dataDir, UPLOADS_FOLDER)
  const entries = await fs.promises.readdir(root, {recursive: true, withFileTypes: true}).catch(error => {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return []
    throw error
  })
  return entries
    .filter(entry => entry.isFile() && !isTransient(entry.name))
    .map(entry => path.relative(dataDir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'))
    .sort()
}

/* The failure a stream pipeline ends with, if any: awaited later, never left unhandled meanwhile. */
const settled = (running: Promise<void>): Promise<unknown> =>
  running.then(
    () => undefined,
    (error: unknown) => error ?? new Error('the stream failed'),
  )

/* A step of a pipeline that passes its bytes on and keeps their count and digest. */
function measuring(name: string): {stream: Transform; measured: () => ManifestFile} {
  const hash = crypto.createHash('sha256')
  let bytes = 0
  const stream = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      hash.update(chunk)
      bytes += chunk.length
      done(null, chunk)
    },
  })
  return {stream, measured: () => ({path: name, bytes, sha256: hash.digest('hex')})}
}

/* Adds one file to the archive and answers its size and digest, as read. */
async function addEntry(pack: tar.Pack, name: string, source: Buffer | string, mtime: Date): Promise<ManifestFile> {
  const size = typeof source === 'string' ? (await fs.promises.stat(source)).size : source.length
  const input = typeof source === 'string' ? fs.createReadStream(source) : Readable.from([source])
  const {stream, measured} = measuring(name)
  await pipeline(input, stream, pack.entry({name: `${DATA_PREFIX}${name}`, size, mode: 0o600, mtime}))
  const file = measured()
  if (file.bytes !== size) throw new BackupRefused(`${name} changed while it was copied`)
  return file
}

/**
 * Writes a backup of the data folder to `file`, which must not exist yet. It may run while the backend serves the
 * folder, from inside the backend: the databases are copied off the event loop, as they stood at one moment. The
 * file appears only once it is complete.
 */
export async function backUpDataFolder(dataDir: string, file: string): Promise<BackupReport> {
  const target = path.resolve(file)
  if (!path.relative(path.resolve(dataDir), target).startsWith('..')) {
    // The next backup would hold this one, and so on.
    throw new BackupRefused(`${target} lies in the data folder: back up to a file outside it`)
  }
  if (fs.existsSync(target)) throw new BackupRefused(`${target} exists already: back up to a new file`)
  if (!fs.existsSync(path.dirname(target))) throw new BackupRefused(`the folder of ${target} does not exist`)
  const staging = fs.mkdtempSync(`${target}.parts-`)
  const partial = path.join(staging, 'backup.partial')
  try {
    const listed = listFiles(dataDir)
    const copies = listed.filter(isDatabaseFile).map((name, index) => ({
      path: name,
      source: path.join(dataDir, name),
      copy: path.join(staging, `database-${index}`),
    }))
    // The files beside the databases are read at the databases' moment.
    const snapshot = await copyDatabasesAtOneMoment(copies, () => ({
      takenAt: new Date(),
      files: listed
        .filter(name => !isDatabaseFile(name))
        .map(name => ({path: name, content: fs.readFileSync(path.join(dataDir, name))})),
    }))
    const uploads = await listUploads(dataDir)

    const pack = tar.pack()
    const written = settled(
      pipeline(pack, zlib.createGzip(), fs.createWriteStream(partial, {mode: 0o600, flags: 'wx'})),
    )
    const files: ManifestFile[] = []
    const {takenAt} = snapshot
    try {
      for (const {path: name, copy} of copies) files.push(await addEntry(pack, name, copy, takenAt))
      for (const {path: name, content} of snapshot.files) files.push(await addEntry(pack, name, content, takenAt))
      for (const name of uploads) files.push(await addEntry(pack, name, path.join(dataDir, name), takenAt))
      const manifest: Manifest = {format: FORMAT, version: VERSION, takenAt: takenAt.toISOString(), files}
      pack.entry({name: MANIFEST, mode: 0o600, mtime: takenAt}, JSON.stringify(manifest, null, 2))
      pack.finalize()
    } catch (error) {
      pack.destroy(error as Error)
      await written
      throw error
    }
    const failure = await written
    if (failure) throw failure
    const handle = await fs.promises.open(partial, 'r')
    try {
      await handle.sync()
    } finally {
      await handle.close()
    }
    // A link fails when the name was taken meanwhile: a backup never replaces a file.
    try {
      fs.linkSync(partial, target)
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') {
        throw new BackupRefused(`${target} exists already: back up to a new file`)
      }
      throw error
    }
    return {
      file: target,
      takenAt: takenAt.toISOString(),
      files: files.length,
      bytes: files.reduce((sum, entry) => sum + entry.bytes, 0),
      databases: copies.map(copy => copy.path),
    }
  } finally {
    // Off the event loop: freeing a large copy takes the file system a while.
    await fs.promises.rm(staging, {recursive: true, force: true})
  }
}

/* An archive's name for a file of the folder: relative, with no empty, "." or ".." part and no control text. */
function toFolderPath(name: string): string {
  const parts = name.split('/')
  const isSafe =
    name.length <= 1000 &&
    !/[\u0000-\u001f\\]/.test(name) &&
    parts.every(part => part !== '' && part !== '.' && part !== '..')
  if (!isSafe) throw new BackupRefused(`the backup holds a file named "${name.slice(0, 100)}", which is not safe`)
  return name
}

function readManifest(text: string): Manifest {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    throw new BackupRefused('the backup list of the file is not JSON')
  }
  const manifest = parsed as Partial<Manifest> | null
  if (manifest?.format !== FORMAT || !Array.isArray(manifest.files) || typeof manifest.takenAt !== 'string') {
    throw new BackupRefused('the file is not a backup of a data folder')
  }
  if (manifest.version !== VERSION)
    throw new BackupRefused(`the backup is of version ${manifest.version}, not ${VERSION}`)
  return manifest as Manifest
}

/**
 * Fills the folder `dataDir` from a backup. The folder must be new or empty, since a restore never mixes one history
 * with another. Each file is checked against the backup's list (size and digest) and each database for damage;
 * the folder is filled only once all of it is right.
 */
export async function restoreDataFolder(dataDir: string, file: string): Promise<BackupReport> {
  const source = path.resolve(file)
  const target = path.resolve(dataDir)
  if (!fs.existsSync(source) || !fs.statSync(source).isFile()) throw new BackupRefused(`${source} is not a file`)
  if (fs.existsSync(target)) {
    if (!fs.statSync(target).isDirectory()) throw new BackupRefused(`the data folder ${target} is not a folder`)
    if (fs.readdirSync(target).length > 0) {
      throw new BackupRefused(`the data folder ${target} is not empty: restore fills a new or empty folder only`)
    }
  }
  fs.mkdirSync(path.dirname(target), {recursive: true, mode: 0o700})
  const work = fs.mkdtempSync(path.join(path.dirname(target), `.${path.basename(target)}.restoring-`))
  try {
    const found = new Map<string, ManifestFile>()
    let manifest: Manifest | undefined
    const extract = tar.extract()
    const reading = settled(pipeline(fs.createReadStream(source), zlib.createGunzip(), extract))
    try {
      for await (const entry of extract) {
        const {name, type} = entry.header
        if (type !== 'file' || manifest !== undefined) {
          throw new BackupRefused('the file is not a backup of a data folder')
        }
        if (name === MANIFEST) {
          const chunks: Buffer[] = []
          let size = 0
          for await (const chunk of entry as AsyncIterable<Buffer>) {
            size += chunk.length
            if (size > MAX_MANIFEST_BYTES) throw new BackupRefused('the backup list of the file is too large')
            chunks.push(chunk)
          }
          manifest = readManifest(Buffer.concat(chunks).toString('utf8'))
          continue
        }
        if (!name.startsWith(DATA_PREFIX)) throw new BackupRefused('the file is not a backup of a data folder')
        const relative = toFolderPath(name.slice(DATA_PREFIX.length))
        if (found.has(relative)) throw new BackupRefused(`the backup holds ${relative} twice`)
        // A note of who runs on the folder would point the admin commands at a process of the backup's machine.
        if (RUNTIME_FILES.has(relative) || isTransient(relative)) {
          throw new BackupRefused(`the backup holds ${relative}, which no backup holds`)
        }
        const destination = path.join(work, ...relative.split('/'))
        fs.mkdirSync(path.dirname(destination), {recursive: true, mode: 0o700})
        const {stream, measured} = measuring(relative)
        await pipeline(entry, stream, fs.createWriteStream(destination, {mode: 0o600, flags: 'wx'}))
        found.set(relative, measured())
      }
      const failure = await reading
      if (failure) throw failure
    } catch (error) {
      extract.destroy()
      await reading
      if (error instanceof BackupRefused) throw error
      const reason = error instanceof Error ? error.message : String(error)
      throw new BackupRefused(`the file is not a whole backup of a data folder (${reason})`)
    }
    if (!manifest) throw new BackupRefused('the file is not a whole backup of a data folder: its list is missing')
    const listed = new Map(manifest.files.map(entry => [entry.path, entry]))
    for (const [name, entry] of listed) {
      const copy = found.get(name)
      if (!copy) throw new BackupRefused(`the backup lists ${name}, which it does not hold`)
      if (copy.bytes !== entry.bytes || copy.sha256 !== entry.sha256) {
        throw new BackupRefused(`${name} in the backup is damaged: it does not match the backup's list`)
      }
    }
    for (const name of found.keys()) {
      if (!listed.has(name)) throw new BackupRefused(`the backup holds ${name}, which its list does not name`)
    }
    const databases = [...found.keys()].filter(isDatabaseFile)
    for (const name of databases) checkDatabase(path.join(work, name), name)

    if (fs.existsSync(target)) fs.rmdirSync(target)
    fs.renameSync(work, target)
    return {
      file: source,
      takenAt: manifest.takenAt,
      files: found.size,
      bytes: [...found.values()].reduce((sum, entry) => sum + entry.bytes, 0),
      databases,
    }
  } finally {
    fs.rmSync(work, {recursive: true, force: true})
  }
}

function checkDatabase(file: string, name: string): void {
  let result: unknown
  try {
    const connection = new Sqlite(file, {fileMustExist: true})
    try {
      result = connection.pragma('quick_check', {simple: true})
    } finally {
      connection.close()
    }
  } catch (error) {
    result = error instanceof Error ? error.message : String(error)
  }
  if (result !== 'ok') throw new BackupRefused(`the database ${name} in the backup is damaged (${String(result)})`)
}
