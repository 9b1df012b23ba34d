import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {afterAll, describe, expect, it} from 'vitest'

import {openDataFolder} from '../../admin/commands'
import {DataFolderInUse, FOLDER_HOLDER_FILE, readFolderHolder} from '../../admin/dataFolderGuard'
import {createServer} from '../../server'
import {runBackendProcess, type BackendProcess} from '../helpers/backendProcess'
import {runAdminCli} from '../helpers/runAdminCli'

const folders: string[] = []
const processes: BackendProcess[] = []
afterAll(async () => {
  await Promise.all(processes.map(backend => backend.stop('SIGKILL')))
  for (const folder of folders) fs.rmSync(folder, {recursive: true, force: true})
})

function newDataDir(): string {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-lock-'))
  folders.push(dataDir)
  return dataDir
}

async function startBackend(dataDir: string): Promise<BackendProcess> {
  const backend = await runBackendProcess(dataDir)
  processes.push(backend)
  return backend
}

const settingsFor = (dataDir: string) => ({host: '127.0.0.1', port: 0, dataDir, webDir: dataDir, isVerbose: false})

describe('one process per data folder', {timeout: 120_000}, () => {
  it('refuses a second backend on a folder a live backend serves, naming the first; the first keeps serving', async () => {
    const dataDir = newDataDir()
    const first = await startBackend(dataDir)
    expect(first.url).toBeDefined()
    const second = await startBackend(dataDir)
    expect(second.url).toBeUndefined()
    expect(second.code).toBe(2)
    expect(second.output().trim()).toBe(
      `Tindralux: the data folder ${dataDir} is in use by the backend (pid ${first.child.pid}); ` +
        'stop it first, or use another DATA_DIR',
    )
    expect((await fetch(`${first.url}/health`)).status).toBe(200)
    // The CLI still acts through the backend that serves the folder.
    const answer = await runAdminCli(dataDir, 'reconcile', '--project', 'proj_lock')
    expect(answer.code).toBe(0)
  })

  it('is not blocked by the hold of a backend killed with SIGKILL: its note stays, the next backend starts', async () => {
    const dataDir = newDataDir()
    const killed = await startBackend(dataDir)
    await killed.stop('SIGKILL')
    expect(JSON.parse(fs.readFileSync(path.join(dataDir, FOLDER_HOLDER_FILE), 'utf8'))).toEqual({
      pid: killed.child.pid,
      role: 'backend',
    })
    const next = await startBackend(dataDir)
    expect(next.url).toBeDefined()
    expect(readFolderHolder(dataDir)).toEqual({pid: next.child.pid, role: 'backend'})
  })

  it('keeps a backend from starting while an admin command works on the folder, and lets it start after', async () => {
    const dataDir = newDataDir()
    await createServer(settingsFor(dataDir))
      .listen()
      .then(running => running.close())
    const folder = await openDataFolder(dataDir)
    let refused: BackendProcess
    try {
      refused = await startBackend(dataDir)
    } finally {
      folder.close()
    }
    expect(refused.code).toBe(2)
    expect(refused.output()).toContain(`is in use by an admin command (pid ${process.pid}); try again when it ends`)
    expect((await startBackend(dataDir)).url).toBeDefined()
  })

  it('refuses a second server in the same process, and takes the folder again once the first has closed', async () => {
    const dataDir = newDataDir()
    const first = await createServer(settingsFor(dataDir)).listen()
    const second = createServer(settingsFor(dataDir)).listen()
    await expect(second).rejects.toBeInstanceOf(DataFolderInUse)
    await expect(second).rejects.toThrow(`in use by the backend (pid ${process.pid})`)
    await expect(openDataFolder(dataDir)).rejects.toBeInstanceOf(DataFolderInUse)
    await first.close()
    expect(fs.existsSync(path.join(dataDir, FOLDER_HOLDER_FILE))).toBe(false)
    const again = await createServer(settingsFor(dataDir)).listen()
    await again.close()
  })
})

describe('a data folder that cannot be used', {timeout: 120_000}, () => {
  const base = newDataDir()
  const aFile = path.join(base, 'a-file')
  fs.writeFileSync(aFile, '')
  const brokenAuth = path.join(base, 'broken')
  fs.mkdirSync(brokenAuth)
  fs.writeFileSync(path.join(brokenAuth, 'auth'), 'not a folder')

  it.each([
    [
      'a missing folder',
      path.join(base, 'missing'),
      `admin: reconcile: the data folder ${path.join(base, 'missing')} does not exist: set DATA_DIR to the backend's data folder`,
    ],
    ['a file', aFile, `admin: reconcile: the data folder ${aFile} is not a folder`],
    [
      'a folder whose entry is not what it should be',
      brokenAuth,
      `admin: reconcile: ${path.join(brokenAuth, 'auth', 'users.sqlite')} in the data folder cannot be read and written by this user (ENOTDIR)`,
    ],
  ])('the CLI answers %s with one line and creates nothing', async (_case, dataDir, message) => {
    const answer = await runAdminCli(dataDir, 'reconcile', '--project', 'proj_lock')
    expect(answer.code).toBe(1)
    expect(answer.stderr.trim().split('\n')).toHaveLength(1)
    expect(answer.stderr).toContain(message)
    expect(answer.stderr).not.toMatch(/ENOENT|at .*\.ts/)
    expect(fs.existsSync(path.join(base, 'missing'))).toBe(false)
  })

  it.each([
    [
      'under a file',
      path.join(aFile, 'data'),
      `the data folder ${path.join(aFile, 'data')} lies under a file, not a folder`,
    ],
    ['a file', aFile, `the data folder ${aFile} is not a folder`],
  ])('the backend answers a data folder %s with one line', async (_case, dataDir, message) => {
    const backend = await startBackend(dataDir)
    expect(backend.code).toBe(2)
    expect(backend.output().trim()).toBe(`Tindralux: ${message}`)
  })

  it('the backend makes a missing folder, private to its owner', async () => {
    const dataDir = path.join(base, 'new', 'data')
    const backend = await startBackend(dataDir)
    expect(backend.url).toBeDefined()
    expect(fs.statSync(dataDir).mode & 0o777).toBe(0o700)
  })
})
