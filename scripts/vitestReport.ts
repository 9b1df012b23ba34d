import path from 'node:path'

/* What `npm test` makes of vitest's JSON reports: the tests counted one by one, and the failed browser files that a
   second run is for. The second run is a report only: a file that failed once stays failed. */

/** One test file of vitest's JSON report. */
export type VitestFile = {
  name: string
  status: string
  message?: string
  assertionResults?: {status: string; fullName: string; failureMessages?: string[]; meta?: {engine?: string}}[]
}

export type VitestCounts = {passed: number; failed: number; skipped: number; failures: string[]; reruns: string[]}

// Many failing browser files point at a real fault, not at a busy machine: those are not run again.
export const MAX_FILES_RUN_AGAIN = 3

// The summary is the end of a log that may be cut: it carries a failure's own lines (an audit's findings, a diff's
// head) but not its stack.
const MAX_FAILURE_LINES = 8
const isStackLine = (line: string) => /^\s*at\s/.test(line)

/** A failure's message down to its stack or first blank line, a few lines at most, each line cut short. */
export function failureHead(text: string | undefined): string {
  const lines = (text ?? '').split('\n')
  const end = lines.findIndex((line, index) => index > 0 && (isStackLine(line) || line.trim() === ''))
  return lines
    .slice(0, end === -1 ? MAX_FAILURE_LINES : Math.min(end, MAX_FAILURE_LINES))
    .map(line => line.slice(0, 300))
    .join('\n    ')
}

const isBrowserFile = (root: string, file: VitestFile) => path.relative(root, file.name).startsWith(`e2e${path.sep}`)

/** The failed files worth a second run for the report: a few, and all of them browser files. */
export function pickFilesToRunAgain(root: string, files: VitestFile[]): VitestFile[] {
  const failed = files.filter(file => file.status === 'failed')
  if (failed.length > MAX_FILES_RUN_AGAIN || !failed.every(file => isBrowserFile(root, file))) return []
  return failed
}

/** For each file run again, whether it "failed again" or "passed on retry"; a file missing from the second run failed. */
export function describeReruns(root: string, runAgain: VitestFile[], again: VitestFile[] | undefined): string[] {
  return runAgain.map(file => {
    const rerun = again?.find(item => item.name === file.name)
    return `${path.relative(root, file.name)}: ${rerun?.status === 'passed' ? 'passed on retry' : 'failed again'}`
  })
}

/** The tests of the first run, counted one by one; `reruns` only travels on to the summary. */
export function countTests(root: string, files: VitestFile[], reruns: string[] = []): VitestCounts {
  const counts: VitestCounts = {passed: 0, failed: 0, skipped: 0, failures: [], reruns}
  for (const file of files) {
    const where = path.relative(root, file.name)
    const tests = file.assertionResults ?? []
    for (const test of tests) {
      if (test.status === 'passed') counts.passed += 1
      else if (test.status === 'failed') {
        counts.failed += 1
        // The same file may run on two database engines: a failure names the one that is not the default.
        const engine = test.meta?.engine ? ` (on ${test.meta.engine})` : ''
        counts.failures.push(`${where} > ${test.fullName}${engine}: ${failureHead(test.failureMessages?.[0])}`)
      } else counts.skipped += 1
    }
    // A file that failed to load has no failing test of its own: count it once, as a failure.
    if (file.status === 'failed' && !tests.some(test => test.status === 'failed')) {
      counts.failed += 1
      counts.failures.push(`${where}: ${failureHead(file.message ?? 'failed to run')}`)
    }
  }
  return counts
}
