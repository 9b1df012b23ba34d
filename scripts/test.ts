import {spawnSync} from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {emitAppDefinition, runExpoExport} from './buildWeb'

/* `npm test`: type-check, every vitest suite (node, jsdom, e2e), and the native bundle check.
   Each check that is not a vitest test counts as one test in the closing line. */
const ROOT = path.resolve(__dirname, '..')
const RESULTS = path.join(ROOT, 'test-results')
fs.mkdirSync(RESULTS, {recursive: true})

type CheckResult = {name: string; isPassed: boolean; seconds: number}
const checks: CheckResult[] = []

function runCheck(name: string, run: () => boolean): void {
  const start = Date.now()
  console.log(`\n== ${name}`)
  let isPassed = false
  try {
    isPassed = run()
  } catch (error) {
    console.error(error instanceof Error ? error.message : error)
  }
  checks.push({name, isPassed, seconds: (Date.now() - start) / 1000})
  console.log(`== ${name}: ${isPassed ? 'ok' : 'FAILED'}`)
}

function runCommand(command: string, args: string[]): boolean {
  const result = spawnSync(command, args, {cwd: ROOT, stdio: 'inherit', env: process.env})
  return result.status === 0
}

const only = process.argv.slice(2)
const wants = (name: string) => only.length === 0 || only.includes(name)

// The emitted definition is generated, not kept in git: the type check and the suites read it.
runCheck('definition emit', () => {
  emitAppDefinition()
  return true
})
if (wants('types')) runCheck('type check', () => runCommand('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']))

let vitestCounts = {passed: 0, failed: 0, skipped: 0}
if (wants('vitest')) {
  const report = path.join(RESULTS, 'vitest.json')
  fs.rmSync(report, {force: true})
  runCheck('vitest (node, jsdom, e2e)', () =>
    runCommand('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`]),
  )
  checks.pop()
  if (fs.existsSync(report)) {
    const json = JSON.parse(fs.readFileSync(report, 'utf8'))
    // A file that failed to load has no failing test of its own: count it once, as a failure.
    const brokenFiles = (json.testResults ?? []).filter(
      (file: {status: string; assertionResults?: {status: string}[]}) =>
        file.status === 'failed' && !(file.assertionResults ?? []).some(test => test.status === 'failed'),
    ).length
    vitestCounts = {
      passed: json.numPassedTests ?? 0,
      failed: (json.numFailedTests ?? 0) + brokenFiles,
      skipped: (json.numPendingTests ?? 0) + (json.numTodoTests ?? 0),
    }
  } else {
    vitestCounts.failed += 1
  }
}

if (wants('native')) {
  for (const platform of ['android', 'ios'] as const) {
    runCheck(`native bundle (${platform})`, () => {
      const outputDir = fs.mkdtempSync(path.join(os.tmpdir(), `tindralux-${platform}-`))
      try {
        runExpoExport(platform, outputDir)
        return fs.readdirSync(path.join(outputDir, '_expo', 'static', 'js', platform)).length > 0
      } finally {
        fs.rmSync(outputDir, {recursive: true, force: true})
      }
    })
  }
}

const passed = vitestCounts.passed + checks.filter(check => check.isPassed).length
const failed = vitestCounts.failed + checks.filter(check => !check.isPassed).length
console.log('')
for (const check of checks) console.log(`${check.isPassed ? 'ok    ' : 'FAILED'} ${check.name} (${check.seconds.toFixed(1)} s)`)
console.log(`tests: ${passed} passed, ${failed} failed${vitestCounts.skipped ? `, ${vitestCounts.skipped} skipped` : ''}`)
process.exit(failed === 0 ? 0 : 1)
