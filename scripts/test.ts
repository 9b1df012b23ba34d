import {spawnSync} from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {emitAppDefinition, runExpoExport} from './buildWeb'
import {runTypeChecks} from './typecheck'

/* `npm test`: lint, format, the type checks, every vitest suite (node, jsdom, e2e) and the native bundle check.
   Each check that is not a vitest test counts as one test in the closing line, and the summary names every check
   that failed, then every failing or flaky test. `npm test -- lint format types vitest native` runs only the named groups. */
const ROOT = path.resolve(__dirname, '..')
const RESULTS = path.join(ROOT, 'test-results')

type CheckResult = {name: string; isPassed: boolean; seconds: number; isCounted: boolean}
type VitestCounts = {passed: number; failed: number; skipped: number; failures: string[]; flaky: string[]}
type VitestFile = {
  name: string
  status: string
  message?: string
  assertionResults?: {status: string; fullName: string; failureMessages?: string[]}[]
}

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

const firstLine = (text: string | undefined) => (text ?? '').split('\n')[0].slice(0, 300)

function runVitest(report: string, args: string[]): VitestFile[] | undefined {
  fs.rmSync(report, {force: true})
  runCommand('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...args])
  if (!fs.existsSync(report)) return undefined
  return JSON.parse(fs.readFileSync(report, 'utf8')).testResults ?? []
}

const isBrowserFile = (file: VitestFile) => path.relative(ROOT, file.name).startsWith(`e2e${path.sep}`)
// Many failing browser files point at a real fault, not at a busy machine: those are not run again.
const MAX_FILES_RUN_AGAIN = 3

/**
 * Runs the suites; their tests are counted one by one. A browser test file that failed is run once more on its
 * own, with a fresh backend and browser: if it passes then, its tests count as passed and the summary lists them
 * as flaky with the first run's error, so the flake is seen and mended rather than hidden.
 */
function runSuites(): VitestCounts {
  const start = Date.now()
  console.log('\n== vitest suites')
  const files = runVitest(path.join(RESULTS, 'vitest.json'), [])
  if (!files) {
    checks.push({name: 'vitest suites', isPassed: false, seconds: (Date.now() - start) / 1000, isCounted: false})
    return {passed: 0, failed: 1, skipped: 0, failures: ['vitest wrote no report'], flaky: []}
  }
  const failedFiles = files.filter(file => file.status === 'failed')
  const flaky: string[] = []
  if (failedFiles.length > 0 && failedFiles.length <= MAX_FILES_RUN_AGAIN && failedFiles.every(isBrowserFile)) {
    console.log(`\n== vitest suites: running ${failedFiles.length} failed browser file(s) again`)
    const again = runVitest(path.join(RESULTS, 'vitest-again.json'), [
      '--project',
      'e2e',
      ...failedFiles.map(file => path.relative(ROOT, file.name)),
    ])
    for (const rerun of again ?? []) {
      const index = files.findIndex(file => file.name === rerun.name)
      if (index < 0 || rerun.status !== 'passed') continue
      for (const test of files[index].assertionResults ?? [])
        if (test.status === 'failed')
          flaky.push(`${path.relative(ROOT, rerun.name)} > ${test.fullName}: ${firstLine(test.failureMessages?.[0])}`)
      files[index] = rerun
    }
  }
  const counts: VitestCounts = {passed: 0, failed: 0, skipped: 0, failures: [], flaky}
  for (const file of files) {
    const where = path.relative(ROOT, file.name)
    const tests = file.assertionResults ?? []
    for (const test of tests) {
      if (test.status === 'passed') counts.passed += 1
      else if (test.status === 'failed') {
        counts.failed += 1
        counts.failures.push(`${where} > ${test.fullName}: ${firstLine(test.failureMessages?.[0])}`)
      } else counts.skipped += 1
    }
    // A file that failed to load has no failing test of its own: count it once, as a failure.
    if (file.status === 'failed' && !tests.some(test => test.status === 'failed')) {
      counts.failed += 1
      counts.failures.push(`${where}: ${firstLine(file.message ?? 'failed to run')}`)
    }
  }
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
    isEmitted && wants('vitest') ? runSuites() : {passed: 0, failed: 0, skipped: 0, failures: [], flaky: []}
  if (wants('native')) runNativeBundles()

  const counted = checks.filter(check => check.isCounted)
  const passed = counts.passed + counted.filter(check => check.isPassed).length
  const failed = counts.failed + counted.filter(check => !check.isPassed).length
  console.log('')
  for (const check of checks)
    console.log(`${check.isPassed ? 'ok    ' : 'FAILED'} ${check.name} (${check.seconds.toFixed(1)} s)`)
  // The failing tests again at the very end, where a truncated log still shows them.
  for (const failure of counts.failures) console.log(`FAILED ${failure}`)
  for (const flake of counts.flaky) console.log(`FLAKY (failed, then passed when its file ran again) ${flake}`)
  const failedNames = checks.filter(check => !check.isPassed).map(check => check.name)
  if (counts.failed > 0 && !failedNames.includes('vitest suites')) failedNames.push('vitest suites')
  const skipped = counts.skipped ? `, ${counts.skipped} skipped` : ''
  const failedList = failedNames.length ? ` (failed: ${failedNames.join(', ')})` : ''
  console.log(`tests: ${passed} passed, ${failed} failed${skipped}${failedList}`)
  process.exit(failed === 0 && failedNames.length === 0 ? 0 : 1)
}

void main()
