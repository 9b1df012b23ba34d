import {spawn} from 'node:child_process'
import path from 'node:path'

import {emitAppDefinition} from './buildWeb'

const ROOT = path.resolve(__dirname, '..')

/** One type-check pass per program: the app once per platform, the backend as Node only, the browser tests apart. */
export const TYPE_CHECKS = [
  {name: 'app (web)', project: 'tsconfig.check.web.json'},
  {name: 'app (android)', project: 'tsconfig.check.android.json'},
  {name: 'app (ios)', project: 'tsconfig.check.ios.json'},
  {name: 'backend (node)', project: 'backend/tsconfig.json'},
  {name: 'browser tests', project: 'e2e/tsconfig.json'},
  {name: 'unit tests, app data and tools', project: 'tsconfig.json'},
] as const

export type TypeCheckResult = {name: string; isPassed: boolean; output: string}

/** Runs every pass side by side; each result carries its compiler output so a failure says where. */
export function runTypeChecks(): Promise<TypeCheckResult[]> {
  return Promise.all(
    TYPE_CHECKS.map(
      check =>
        new Promise<TypeCheckResult>(resolve => {
          const child = spawn('npx', ['tsc', '--noEmit', '-p', check.project], {cwd: ROOT})
          let output = ''
          child.stdout.on('data', chunk => (output += chunk))
          child.stderr.on('data', chunk => (output += chunk))
          child.on('error', error => resolve({name: check.name, isPassed: false, output: String(error)}))
          child.on('close', code => resolve({name: check.name, isPassed: code === 0, output}))
        }),
    ),
  )
}

async function main(): Promise<void> {
  // The emitted definition is imported by the app and not kept in git: a fresh clone has none yet.
  emitAppDefinition()
  const results = await runTypeChecks()
  for (const result of results) {
    if (result.output.trim()) process.stdout.write(result.output)
    console.log(`${result.isPassed ? 'ok    ' : 'FAILED'} ${result.name}`)
  }
  process.exit(results.every(result => result.isPassed) ? 0 : 1)
}

if (require.main === module) void main()
