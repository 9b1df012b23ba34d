import fs from 'node:fs'
import path from 'node:path'

import {trustedProcesses} from './registry'
import type {TrustedProcessTable} from './types'

/* The definition's emitter checks every server-side process against what the backend can answer, without importing
   the backend: `npm run outcomes` writes the outcomes of every trusted process into the contract folder, and a
   backend test fails while that file differs from the processes here. */

/** The written file, absolute. */
export const TRUSTED_OUTCOMES_FILE = path.resolve(__dirname, '..', '..', 'contract', 'trustedOutcomes.json')

/** Each trusted process by app-process id: its name for logs and every outcome key it can answer. */
export type TrustedOutcomes = Record<string, {name: string; outcomes: string[]}>

/** The outcomes of a process table, by id in text order, so the file depends only on the processes. */
export function toTrustedOutcomes(table: TrustedProcessTable): TrustedOutcomes {
  const ids = Object.keys(table).sort()
  return Object.fromEntries(ids.map(id => [id, {name: table[id].name, outcomes: [...table[id].outcomes]}]))
}

async function writeTrustedOutcomes(): Promise<void> {
  // Written as the formatter lays it out, so the format check passes on a fresh file.
  const prettier = await import('prettier')
  const options = (await prettier.resolveConfig(TRUSTED_OUTCOMES_FILE)) ?? {}
  const text = await prettier.format(JSON.stringify(toTrustedOutcomes(trustedProcesses)), {...options, parser: 'json'})
  const isChanged = !fs.existsSync(TRUSTED_OUTCOMES_FILE) || fs.readFileSync(TRUSTED_OUTCOMES_FILE, 'utf8') !== text
  if (isChanged) fs.writeFileSync(TRUSTED_OUTCOMES_FILE, text)
  console.log(`${isChanged ? 'wrote' : 'unchanged'} ${path.relative(process.cwd(), TRUSTED_OUTCOMES_FILE)}`)
}

if (require.main === module) {
  writeTrustedOutcomes().catch(error => {
    console.error(error instanceof Error ? error.message : error)
    process.exitCode = 1
  })
}
