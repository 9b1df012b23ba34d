/*
 * Feeds hand-built reports to the functions that judge vitest's results, so nothing is run or read
 * from disk. The first test follows the order the gate uses: pick the failed browser files,
 * describe their second run, then count the first run with those notes attached. The others take
 * one step each, down to the trimming of a failure's message.
 */
import path from 'node:path'

import {describe, expect, it} from 'vitest'

import {countTests, describeReruns, failureHead, pickFilesToRunAgain, type VitestFile} from './vitestReport'

const ROOT = '/repo'
/**
 * The status follows from the tests unless given: `['passed', 'failed']` makes a failed file whose
 * `case 1` carries `boom 1` and a stack line. The expected summaries end at `boom 1` because the
 * stack line is cut off.
 */
const file = (where: string, tests: string[], status = tests.includes('failed') ? 'failed' : 'passed'): VitestFile => ({
  name: path.join(ROOT, where),
  status,
  assertionResults: tests.map((testStatus, index) => ({
    status: testStatus,
    fullName: `case ${index}`,
    failureMessages: testStatus === 'failed' ? [`boom ${index}\n    at run (case.ts:1:1)`] : [],
  })),
})

describe('the gate over the vitest report', () => {
  it('keeps a browser file that failed once failed, whatever its second run showed', () => {
    const first = [file('e2e/wallet/a.test.ts', ['passed', 'failed']), file('src/b.test.ts', ['passed'])]
    const runAgain = pickFilesToRunAgain(ROOT, first)
    expect(runAgain.map(item => item.name)).toEqual([path.join(ROOT, 'e2e/wallet/a.test.ts')])

    const reruns = describeReruns(ROOT, runAgain, [file('e2e/wallet/a.test.ts', ['passed', 'passed'])])
    expect(reruns).toEqual(['e2e/wallet/a.test.ts: passed on retry'])
    // Only `first` is counted: one pass from each file makes 2, and the two passes of the second
    // run add nothing.
    const counts = countTests(ROOT, first, reruns)
    expect(counts).toMatchObject({passed: 2, failed: 1, reruns})
    expect(counts.failures).toEqual(['e2e/wallet/a.test.ts > case 1: boom 1'])
  })

  // The last two rows find no entry of the same name, and only a found entry with status `passed`
  // counts as a retry that passed.
  it.each([
    ['failed again', [file('e2e/a.test.ts', ['failed'])]],
    ['missing from the second run', [file('e2e/other.test.ts', ['passed'])]],
    ['no second report at all', undefined],
  ])('says "failed again" for a file %s', (_case, again) => {
    const runAgain = [file('e2e/a.test.ts', ['failed'])]
    expect(describeReruns(ROOT, runAgain, again)).toEqual(['e2e/a.test.ts: failed again'])
  })

  // Each row stops at a different point: a failed file outside `e2e`, four failures against a
  // limit of three, and an empty list of failures.
  it.each([
    ['a unit file failed beside it', [file('e2e/a.test.ts', ['failed']), file('src/b.test.ts', ['failed'])]],
    ['too many browser files failed', ['a', 'b', 'c', 'd'].map(name => file(`e2e/${name}.test.ts`, ['failed']))],
    ['nothing failed', [file('e2e/a.test.ts', ['passed'])]],
  ])('runs nothing again when %s', (_case, files) => {
    expect(pickFilesToRunAgain(ROOT, files)).toEqual([])
  })

  it('names the engine of a failure where the test says it ran on another one', () => {
    const onPostgres = file('backend/tests/a.test.ts', ['failed'])
    onPostgres.assertionResults![0].meta = {engine: 'PostgreSQL'}
    const counts = countTests(ROOT, [file('backend/tests/a.test.ts', ['failed']), onPostgres])
    expect(counts.failures).toEqual([
      'backend/tests/a.test.ts > case 0: boom 0',
      'backend/tests/a.test.ts > case 0 (on PostgreSQL): boom 0',
    ])
  })

  it('counts a file that failed to load as one failure, and skipped tests apart', () => {
    const broken: VitestFile = {
      name: path.join(ROOT, 'e2e/c.test.ts'),
      status: 'failed',
      message: 'no build\n    at load (c.test.ts:1:1)',
    }
    const counts = countTests(ROOT, [broken, file('src/d.test.ts', ['passed', 'skipped', 'todo'])])
    expect(counts).toMatchObject({passed: 1, failed: 1, skipped: 2, failures: ['e2e/c.test.ts: no build']})
  })

  it.each([
    [
      'an audit whose findings follow its first line',
      'accessibility violations:\n"Pendientes": color-contrast\n    #ok: <div>Si</div>\n    at finish (harness.ts:1:1)',
      'accessibility violations:\n    "Pendientes": color-contrast\n        #ok: <div>Si</div>',
    ],
    ['a message followed by a blank line', 'expected 1 to be 2\n\n- Expected\n+ Received', 'expected 1 to be 2'],
    [
      'a long message',
      Array.from({length: 12}, (_, index) => `line ${index}`).join('\n'),
      /^line 0(\n {4}line \d){7}$/,
    ],
    ['a very long line', 'x'.repeat(1000), 'x'.repeat(300)],
    ['no message at all', undefined, ''],
  ])('keeps of %s its own lines and not its stack', (_case, message, head) => {
    // Text heads are compared whole, since `toMatch` with a string would also accept a longer
    // result that still held the stack.
    if (typeof head === 'string') expect(failureHead(message)).toBe(head)
    else expect(failureHead(message)).toMatch(head)
  })
})
