import {execFile} from 'node:child_process'
import path from 'node:path'
import {promisify} from 'node:util'

import {expect} from 'vitest'

import type {E2EContext} from './harness'

/* The books as the operator reads them: the admin CLI's `reconcile --json` against the running backend. Its report
   holds every account of the ledger (each member's available and held money, the house, escrow, commission), the
   ledger's entry count and any drift of a stored balance from the ledger, each amount as
   {"amount": 80.5, "currency": "VES"}. A check that nothing happened compares the report before and after, once
   the screen has shown its refusal and every call of the page has its answer. */

const ROOT = path.resolve(__dirname, '..', '..')
const run = promisify(execFile)

/** The reconcile report of every project, and whether it found the books clean. */
export type ServerBooks = {report: unknown; isClean: boolean}

/** Runs the operator's reconcile, as the operator does, straight through node (npx costs a second a run). */
export async function readServerBooks(e2e: E2EContext): Promise<ServerBooks> {
  const answer = await run(process.execPath, ['--import', 'tsx', 'backend/admin/main.ts', 'reconcile', '--json'], {
    cwd: ROOT,
    env: {...process.env, DATA_DIR: e2e.backend.dataDir, PROJECT_ID: undefined},
    timeout: 60_000,
  }).then(
    result => ({code: 0, stdout: result.stdout, stderr: result.stderr}),
    (error: {code: number; stdout: string; stderr: string}) => error,
  )
  // Drift exits with 1 and still prints the report; anything else is a failure of the command itself.
  if (answer.code !== 0 && answer.code !== 1) throw new Error(`reconcile: exit ${answer.code}: ${answer.stderr}`)
  return {report: JSON.parse(answer.stdout), isClean: answer.code === 0}
}

/** Checks that the books are as they were, and clean: no balance, hold or ledger entry moved. */
export async function expectBooksUnchanged(e2e: E2EContext, before: ServerBooks): Promise<void> {
  const after = await readServerBooks(e2e)
  expect(after.report).toEqual(before.report)
  expect(after.isClean).toBe(true)
}
