import {isLoopbackAddress} from '../http/requests'
import {ADMIN_PATH, readAdminEndpoint, type AdminEndpoint} from './adminEndpoint'
import {openDataFolder, runAdminCommand, type AdminOptions, type DataFolderOptions} from './commands'
import {DataFolderInUse} from './dataFolderGuard'

/** Where the admin CLI runs its commands: on the data folder itself, or through its backend. */
export type AdminConnection = {
  kind: 'folder' | 'backend'
  run: (command: string, options: AdminOptions) => Promise<unknown>
  close: () => Promise<void>
}

/* Reconciling a long ledger takes a while; a backend that does not answer in this time is stuck. */
const COMMAND_TIMEOUT_MS = 120_000
/* A backup copies the whole folder, which may be gigabytes. */
const BACKUP_TIMEOUT_MS = 60 * 60_000

/**
 * Sends one admin command to a running backend's admin endpoint and answers its result; the
 * backend's refusal comes back as an error with its message. The token goes to loopback only.
 */
export async function sendAdminCommand(endpoint: AdminEndpoint, command: string, options: AdminOptions) {
  const url = new URL(`${ADMIN_PATH}${encodeURIComponent(command)}`, endpoint.url)
  const host = url.hostname.replace(/^\[(.*)\]$/, '$1')
  if (host !== 'localhost' && !isLoopbackAddress(host)) {
    throw new Error(`the admin endpoint note names ${url.host}, which is not a loopback address`)
  }
  let response: Response
  try {
    response = await fetch(url, {
      method: 'POST',
      headers: {'content-type': 'application/json', authorization: `Bearer ${endpoint.token}`},
      body: JSON.stringify({options}),
      signal: AbortSignal.timeout(command === 'backup' ? BACKUP_TIMEOUT_MS : COMMAND_TIMEOUT_MS),
    })
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error)
    throw new Error(`the backend's admin endpoint at ${url.origin} did not answer (${reason})`)
  }
  const answer = (await response.json().catch(() => ({}))) as {result?: unknown; message?: unknown}
  if (!response.ok) {
    throw new Error(typeof answer.message === 'string' ? answer.message : `the backend answered ${response.status}`)
  }
  return answer.result
}

/**
 * Connects the admin CLI to a data folder. With no backend running on it, the folder is opened
 * directly and held for the command; while a backend serves it, commands go to that backend's
 * admin endpoint, because the backend holds the database in memory and a second writer would
 * lose writes. On PostgreSQL (`where.databaseUrl`) the folder is held all the same, and commands still go through
 * the backend serving it, which tells its clients of every change it makes.
 */
export async function connectAdmin(dataDir: string, where: DataFolderOptions = {}): Promise<AdminConnection> {
  let pid: number
  try {
    const folder = await openDataFolder(dataDir, where)
    return {kind: 'folder', run: (command, options) => runAdminCommand(folder, command, options), close: folder.close}
  } catch (error) {
    if (!(error instanceof DataFolderInUse) || error.holder?.role !== 'backend') throw error
    pid = error.holder.pid
  }
  const endpoint = readAdminEndpoint(dataDir)
  if (!endpoint || endpoint.pid !== pid) {
    throw new Error(
      `the backend (pid ${pid}) serving ${dataDir} offers no admin endpoint yet: ` +
        'it may still be starting, or listen on no loopback interface; try again, or stop it',
    )
  }
  return {
    kind: 'backend',
    run: (command, options) => sendAdminCommand(endpoint, command, options),
    close: async () => {},
  }
}
