import {spawnSync} from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {emitAppDefinition, runExpoExport} from './buildWeb'
import {runTypeChecks} from './typecheck'
import {countTests, describeReruns, pickFilesToRunAgain, type VitestCounts, type VitestFile} from './vitestReport'

/* `npm test`: lint, format, the type checks, every vitest suite (node, jsdom, e2e) and the native bundle check.
   Each check that is not a vitest test counts as one test in the closing line, and the summary names every check
   that failed, then every failing test, then what a second run of the failed browser files showed (a report only:
   a file that failed once fails the gate). `npm test -- lint format types vitest native` runs only the named groups. */
const ROOT = path.resolve(__dirname, '..')
const RESULTS = path.join(ROOT, 'test-results')

type CheckResult = {name: string; isPassed: boolean; seconds: number; isCounted: boolean}
const checks: CheckResult[] = []
const only = process.argv.slice(2)
const wants = (group: string) => only.length === 0 || only.includes(group)

function runCheck(name: string, run: () => boolean, isCounted = true): boolean {
  const start = Date.now()
  console.log(`\n== ${name}`)
  let isPassed = false
  try {
    isPassed = run()
  } catch (error) {
    console.error(error instanceof Error ? error.message : error)
  }
  checks.push({name, isPassed, seconds: (Date.now() - start) / 1000, isCounted})
  console.log(`== ${name}: ${isPassed ? 'ok' : 'FAILED'}`)
  return isPassed
}

function runCommand(command: string, args: string[]): boolean {
  return spawnSync(command, args, {cwd: ROOT, stdio: 'inherit', env: process.env}).status === 0
}

async function runAllTypeChecks(): Promise<void> {
  const start = Date.now()
  console.log('\n== type checks')
  for (const result of await runTypeChecks()) {
    if (result.output.trim()) process.stdout.write(result.output)
    checks.push({
      name: `type check: ${result.name}`,
      isPassed: result.isPassed,
      seconds: (Date.now() - start) / 1000,
      isCounted: true,
    })
  }
}

function runVitest(report: string, args: string[]): VitestFile[] | undefined {
  fs.rmSync(report, {force: true})
  runCommand('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...args])
  if (!fs.existsSync(report)) return undefined
  return JSON.parse(fs.readFileSync(report, 'utf8')).testResults ?? []
}

/** Runs the failed browser files once more on their own, with a fresh backend and browser, for the report. */
function runAgainForTheReport(runAgain: VitestFile[]): string[] {
  if (runAgain.length === 0) return []
  console.log(`\n== vitest suites: running ${runAgain.length} failed browser file(s) again, for the report only`)
  const again = runVitest(path.join(RESULTS, 'vitest-again.json'), [
    '--project',
    'e2e',
    ...runAgain.map(file => path.relative(ROOT, file.name)),
  ])
  return describeReruns(ROOT, runAgain, again)
}

/**
 * Runs the suites; their tests are counted one by one. Any failure of the first run fails the gate: a browser file
 * that failed is run once more only to tell whether it failed again or passed on retry, so that a flake is seen
 * and mended at its cause, never turned green.
 */
function runSuites(): VitestCounts {
  const start = Date.now()
  console.log('\n== vitest suites')
  const files = runVitest(path.join(RESULTS, 'vitest.json'), [])
  if (!files) {
    checks.push({name: 'vitest suites', isPassed: false, seconds: (Date.now() - start) / 1000, isCounted: false})
    return {passed: 0, failed: 1, skipped: 0, failures: ['vitest wrote no report'], reruns: []}
  }
  const counts = countTests(ROOT, files, runAgainForTheReport(pickFilesToRunAgain(ROOT, files)))
  const isPassed = counts.failed === 0
  checks.push({name: 'vitest suites', isPassed, seconds: (Date.now() - start) / 1000, isCounted: false})
  console.log(`== vitest suites: ${isPassed ? 'ok' : 'FAILED'}`)
  return counts
}

function runNativeBundles(): void {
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

async function main(): Promise<void> {
  fs.mkdirSync(RESULTS, {recursive: true})
  // The emitted definition is generated, not kept in git: the lint, the type checks and the suites read it.
  const isEmitted = runCheck('definition emit', () => {
    emitAppDefinition()
    return true
  })
  if (wants('lint')) runCheck('lint (eslint)', () => runCommand('npx', ['eslint', '.']))
  if (wants('format')) runCheck('format (prettier)', () => runCommand('npx', ['prettier', '--check', '.']))
  if (wants('types')) await runAllTypeChecks()
  const counts =
    isEmitted && wants('vitest') ? runSuites() : {passed: 0, failed: 0, skipped: 0, failures: [], reruns: []}
  if (wants('native')) runNativeBundles()

  const counted = checks.filter(check => check.isCounted)
  const passed = counts.passed + counted.filter(check => check.isPassed).length
  const failed = counts.failed + counted.filter(check => !check.isPassed).length
  console.log('')
  for (const check of checks)
    console.log(`${check.isPassed ? 'ok    ' : 'FAILED'} ${check.name} (${check.seconds.toFixed(1)} s)`)
  // The failing tests again at the very end, where a truncated log still shows them.
  for (const failure of counts.failures) console.log(`FAILED ${failure}`)
  for (const rerun of counts.reruns) console.log(`RUN AGAIN ${rerun}`)
  const failedNames = checks.filter(check => !check.isPassed).map(check => check.name)
  if (counts.failed > 0 && !failedNames.includes('vitest suites')) failedNames.push('vitest suites')
  const skipped = counts.skipped ? `, ${counts.skipped} skipped` : ''
  const failedList = failedNames.length ? ` (failed: ${failedNames.join(', ')})` : ''
  console.log(`tests: ${passed} passed, ${failed} failed${skipped}${failedList}`)
  process.exit(failed === 0 && failedNames.length === 0 ? 0 : 1)
}

void main()
