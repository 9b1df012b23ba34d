import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {runBackendProcess, type BackendProcess} from './backendProcess'

/** A backend process serving one shared PostgreSQL database beside others, each with a data folder of its own. */
export type BackendNode = BackendProcess & {url: string; dataDir: string}

/** Starts a quiet backend process on `databaseUrl`; fails with what it printed when it ends before it serves. */
export async function startBackendNode(databaseUrl: string): Promise<BackendNode> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-node-'))
  const started = await runBackendProcess(dataDir, {DATABASE_URL: databaseUrl, QUIET: '1'})
  if (!started.url) {
    fs.rmSync(dataDir, {recursive: true, force: true})
    throw new Error(`a backend node ended (${started.code}) before it served:\n${started.output()}`)
  }
  return {...started, url: started.url, dataDir}
}

/** Stops a node (already killed ones too) and removes its data folder. */
export async function stopBackendNode(node: BackendNode): Promise<void> {
  await node.stop()
  fs.rmSync(node.dataDir, {recursive: true, force: true})
}
