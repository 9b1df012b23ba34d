import {execFile} from 'node:child_process'
import {promisify} from 'node:util'

const run = promisify(execFile)

/** What one run of the admin CLI printed, and its exit code. */
export type CliAnswer = {code: number; stdout: string; stderr: string}

/**
 * Runs the admin CLI as its own process on a data folder, as an administrator would. PROJECT_ID
 * is cleared so that only the flags and the app definition decide the project.
 */
export function runAdminCli(dataDir: string, ...args: string[]): Promise<CliAnswer> {
  return run('npx', ['tsx', 'backend/admin/main.ts', ...args], {
    env: {...process.env, DATA_DIR: dataDir, PROJECT_ID: undefined},
    timeout: 60_000,
  }).then(
    result => ({code: 0, ...result}),
    (error: CliAnswer) => error,
  )
}
