/*
 * Pins how the admin command line reads its words and how answers become text. The first suite
 * gives the parser a command name with its words and compares the options, or the AdminUsageError,
 * that result. The second gives the formatters amounts in integer cents and compares what a person
 * sees with what a script gets. No data folder or server is opened and no state is shared, so the
 * cases can run in any order.
 */
import {describe, expect, it} from 'vitest'

import {AdminUsageError, parseAdminArguments} from '../../admin/adminArguments'
import {formatMoney, formatTable, labelAnswer, printAnswer} from '../../admin/adminOutput'

describe('the admin command line', () => {
  // Ids start with one "-", so the parser has to tell "-NdEp0sit1" from a flag, which starts with
  // two. The command name matters as well: it decides which flags are known and what a second bare
  // word means, such as the market of void-five-and-six.
  it.each([
    ['a bare id that starts with "-"', 'approve-deposit', ['-NdEp0sit1'], {id: '-NdEp0sit1'}],
    ['--id followed by an id that starts with "-"', 'approve-deposit', ['--id', '-NdEp0sit1'], {id: '-NdEp0sit1'}],
    ['--id=ID', 'reject-withdrawal', ['--id=-Nw1'], {id: '-Nw1'}],
    ['an event id first, then flags', 'close-race', ['-Nrace', '--project', 'p1'], {id: '-Nrace', project: 'p1'}],
    ['--event, the older spelling', 'void-race', ['--event', '-Nrace'], {event: '-Nrace'}],
    ['the market after the meeting id', 'void-five-and-six', ['-Nm', 'Nacional'], {id: '-Nm', market: 'Nacional'}],
    [
      'the market after --id',
      'void-five-and-six',
      ['--id', '-Nm', 'Internacional'],
      {id: '-Nm', market: 'Internacional'},
    ],
    [
      'a value that starts with "-"',
      'add-game',
      ['--line', '-150', '--away-line', '+130'],
      {line: '-150', 'away-line': '+130'},
    ],
    ['switches', 'list-races', ['--open', '--date', '2026-12-30'], {open: 'true', date: '2026-12-30'}],
  ])('reads %s', (_case, command, words, options) => {
    // A switch comes back as the text 'true', not as a boolean, because options are texts
    // throughout: toAdminOptions refuses a value of another type.
    expect(parseAdminArguments(command, words).options).toEqual(options)
  })

  it('keeps --json and --file for the CLI itself', () => {
    // The whole result is compared, so the case also fails if json or file leaks into the options
    // meant for the command.
    expect(parseAdminArguments('add-race-card', ['--file', 'card.json', '--json', '--replace'])).toEqual({
      options: {replace: 'true'},
      file: 'card.json',
      json: true,
    })
  })

  // After a flag, a word with two dashes is never its value, so "--id --project p1" lacks an id,
  // while "--line -150" above is read as a value. The "__proto__" case needs flags matched by own
  // names: a plain lookup on an object would find the inherited member.
  it.each([
    ['an unknown flag', 'list-races', ['--colour', 'red'], 'unknown flag --colour'],
    ['a flag the command does not take', 'approve-deposit', ['-Nd', '--order', '5'], 'unknown flag --order'],
    ['a flag without its value', 'set-closing', ['-Nr', '--at'], '--at needs a value'],
    ['a flag followed by another flag', 'approve-deposit', ['--id', '--project', 'p1'], '--id needs a value'],
    ['an empty value', 'scratch', ['-Nr', '--horses='], '--horses needs a value'],
    ['a flag given twice', 'scratch', ['-Nr', '--horses', '2', '--horses', '3'], '--horses is given twice'],
    ['the id given twice', 'close-race', ['-Nr', '--id', '-Ns'], 'the id is given twice'],
    ['a second word', 'close-race', ['-Nr', '-Ns'], 'unexpected word "-Ns"'],
    ['a value on a switch', 'list-races', ['--open=yes'], '--open takes no value'],
    ['a value on --json', 'list-races', ['--json=1'], '--json takes no value'],
    ['a member name as a flag', 'list-races', ['--__proto__', 'x'], 'unknown flag --__proto__'],
    ['a file for a command that reads none', 'close-race', ['-Nr', '--file', 'x.json'], 'unknown flag --file'],
  ])('refuses %s with one line that names it', (_case, command, words, message) => {
    // Stays undefined when nothing is thrown, and the instance check below then fails. Catching by
    // hand lets three checks look at the same error.
    let error: unknown
    try {
      parseAdminArguments(command, words)
    } catch (caught) {
      error = caught
    }
    expect(error).toBeInstanceOf(AdminUsageError)
    expect((error as Error).message).toContain(message)
    expect((error as Error).message).not.toContain('\n')
  })
})

describe('the admin answers as printed', () => {
  // Amounts are whole cents: 8050 is 80 and 50 hundredths, and 5 needs padding to 0.05. The
  // 4_000_000_000 case lies above the signed 32-bit limit of 2147483647, so bitwise arithmetic on
  // cents would break it.
  it.each([
    [8050, '80.50 VES'],
    [5, '0.05 VES'],
    [-3200, '-32.00 VES'],
    [0, '0.00 VES'],
    [4_000_000_000, '40000000.00 VES'],
  ])('prints %i cents as "%s"', (cents, text) => {
    expect(formatMoney(cents)).toBe(text)
  })

  it('labels every amount of a reconcile report, in the currency its entries are in', () => {
    // Amounts and plain counts stand side by side: entryCount 3 and entries 2 must stay bare
    // numbers, while 8050 becomes "80.50 VES" and the 100 under USD becomes "1.00 USD".
    const report = [
      {
        isClean: false,
        entryCount: 3,
        totals: {usersAvailable: 8050, house: -3200},
        currencies: {VES: {entries: 2, amount: 8050}, USD: {entries: 1, amount: 100}},
        drift: [{account: 'user/ana/available', stored: 9900, ledger: 2550}],
      },
    ]
    expect(labelAnswer('reconcile', report, 'human')).toEqual([
      {
        isClean: false,
        entryCount: 3,
        totals: {usersAvailable: '80.50 VES', house: '-32.00 VES'},
        currencies: {VES: {entries: 2, amount: '80.50 VES'}, USD: {entries: 1, amount: '1.00 USD'}},
        drift: [{account: 'user/ana/available', stored: '99.00 VES', ledger: '25.50 VES'}],
      },
    ])
    // For a script an amount becomes a number in whole units with its currency beside it, so 8050
    // cents gives 80.5.
    expect(labelAnswer('reconcile', report, 'json')).toMatchObject([
      {
        totals: {usersAvailable: {amount: 80.5, currency: 'VES'}},
        currencies: {USD: {amount: {amount: 1, currency: 'USD'}}},
      },
    ])
  })

  it('prints a list as a table with its amounts and times, and the same rows for a script', () => {
    // Months count from zero in Date.UTC, so 11 is December.
    const closes = Date.UTC(2026, 11, 30, 17, 5)
    const rows = [{id: '-Nr1', race: 'Carrera 1', closes, plays: 2, held: 8050}]
    const table = printAnswer('list-races', rows, false).split('\n')
    expect(table[0]).toMatch(/^id\s+race\s+closes\s+plays\s+held$/)
    // The hour may be any two digits while the day and minute are fixed, which leaves room for a
    // time printed in a zone some whole hours away from UTC.
    expect(table[1]).toMatch(/^-Nr1\s+Carrera 1\s+2026-12-30 \d\d:05\s+2\s+80\.50 VES$/)
    expect(JSON.parse(printAnswer('list-races', rows, true))).toEqual([
      {
        id: '-Nr1',
        race: 'Carrera 1',
        closes: '2026-12-30T17:05:00.000Z',
        plays: 2,
        held: {amount: 80.5, currency: 'VES'},
      },
    ])
    expect(formatTable([])).toBe('(none)')
  })

  it('prints the requests in bolivars and their dollars in dollars', () => {
    const answer = {deposits: [{id: '-Nd', amount: 8050, dollars: 201}], withdrawals: []}
    // The pattern wants one header line between the heading and the row, then a blank line before
    // the next heading. An empty list keeps its heading and shows "(none)".
    expect(printAnswer('list-requests', answer, false)).toMatch(
      /deposits:\n.*\n-Nd\s+80\.50 VES\s+2\.01 USD\n\nwithdrawals:\n\(none\)/,
    )
  })
})
