import {execFile} from 'node:child_process'
import {promisify} from 'node:util'

const run = promisify(execFile)

/** What one run of the admin CLI printed, and its exit code. */
export type CliAnswer = {code: number; stdout: string; stderr: string}

/**
 * Runs the admin CLI as its own process on a data folder, as an administrator would, with `env` added to its
 * environment. PROJECT_ID and DATABASE_URL are cleared unless `env` gives them, so that only the test decides the
 * project and the database.
 */
export function runAdminCliWith(env: Record<string, string>, dataDir: string, ...args: string[]): Promise<CliAnswer> {
  return run('npx', ['tsx', 'backend/admin/main.ts', ...args], {
    env: {...process.env, DATA_DIR: dataDir, PROJECT_ID: undefined, DATABASE_URL: undefined, ...env},
    timeout: 60_000,
  }).then(
    result => ({code: 0, ...result}),
    (error: CliAnswer) => error,
  )
}

/** Runs the admin CLI on a data folder whose own files hold the data. */
export const runAdminCli = (dataDir: string, ...args: string[]): Promise<CliAnswer> =>
  runAdminCliWith({}, dataDir, ...args)
