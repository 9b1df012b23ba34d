import {ADMIN_OPTION_NAMES, type AdminOptions} from './commands'

/* The admin CLI's command line. Generated ids start with "-" ("-Nx3..."), so a generic option parser takes them for
   flags: here every flag that takes a value takes the next word whatever it starts with, a word with one dash or
   none is an id, and each wrong word is refused with one line that names it. */

/** Flags that take no value: `--json` is the CLI's own, the others travel to the command as "true". */
export const SWITCH_FLAGS = ['json', 'open', 'replace'] as const

/** A flag the CLI reads itself: the file is read on the operator's side and travels as its text. */
const FILE_FLAG = 'file'

/**
 * The flags each command takes besides `--project`, `--file` and `--json`; a command not named here takes any
 * known flag. The id comes positionally or as `--id`.
 */
const COMMAND_FLAGS: Record<string, readonly string[]> = {
  'create-user': ['email', 'password', 'name', 'phone', 'balance', 'app'],
  'approve-deposit': ['id'],
  'approve-withdrawal': ['id'],
  'reject-deposit': ['id'],
  'reject-withdrawal': ['id'],
  'list-requests': [],
  'set-rate': ['rate', 'currency'],
  'settle-race': ['id', 'event', 'order', 'scratched', 'win', 'place', 'show'],
  'void-race': ['id', 'event'],
  'settle-five-and-six': ['id', 'event', 'market', 'winners'],
  'void-five-and-six': ['id', 'event', 'market'],
  'settle-draw': ['id', 'event', 'animal'],
  'void-draw': ['id', 'event'],
  'settle-game': ['id', 'event', 'score'],
  'void-game': ['id', 'event'],
  'set-terms': [],
  reconcile: [],
  'add-race-card': ['track', 'race', 'at', 'horses', 'replace'],
  'close-race': ['id', 'event'],
  'set-closing': ['id', 'event', 'at'],
  scratch: ['id', 'event', 'horses'],
  'add-five-and-six': ['replace'],
  'close-five-and-six': ['id', 'event'],
  'list-races': ['date', 'open'],
  'list-draws': ['date', 'open'],
  'list-five-and-six': [],
  'list-games': ['open'],
  'list-users': ['email'],
  backup: ['to'],
  restore: ['from'],
  migrate: ['to'],
}

/** The commands that read `--file` (a result, a card, a meeting, a game or the terms). */
const FILE_COMMANDS = new Set([
  'settle-race',
  'settle-five-and-six',
  'set-terms',
  'add-game',
  'add-race-card',
  'add-five-and-six',
])

/** Commands whose second word is the five-and-six market after the meeting id. */
const takesMarket = (command: string) => command === 'settle-five-and-six' || command === 'void-five-and-six'

/** A command line read: the options for the command, the file to read, and whether the answer is JSON. */
export type AdminArguments = {options: AdminOptions; file?: string; json: boolean}

/** A refusal of the command line, printed as one line with the usage hint. */
export class AdminUsageError extends Error {}

/** A word that names a flag: "--project", "--json", "--at=17:00". */
function isFlagWord(word: string, known: Set<string>): boolean {
  if (!word.startsWith('--')) return false
  const name = word.slice(2).split('=')[0]
  return known.has(name) || name === FILE_FLAG || name === 'json'
}

const isSwitch = (name: string) => (SWITCH_FLAGS as readonly string[]).includes(name)

/** Reads the words after the command name; throws an AdminUsageError naming the first wrong one. */
export function parseAdminArguments(command: string, words: string[]): AdminArguments {
  const known = new Set<string>(ADMIN_OPTION_NAMES)
  const allowed = Object.hasOwn(COMMAND_FLAGS, command) ? new Set(COMMAND_FLAGS[command]) : undefined
  const options: Record<string, string> = Object.create(null)
  const positionals: string[] = []
  let file: string | undefined
  let json = false
  const refuse = (message: string) => new AdminUsageError(message)
  for (let index = 0; index < words.length; index++) {
    const word = words[index]
    if (!word.startsWith('--')) {
      positionals.push(word)
      continue
    }
    const equals = word.indexOf('=')
    const name = word.slice(2, equals === -1 ? undefined : equals)
    const inline = equals === -1 ? undefined : word.slice(equals + 1)
    if (name === 'json') {
      if (inline !== undefined) throw refuse('--json takes no value')
      json = true
      continue
    }
    const takesFile = allowed === undefined || FILE_COMMANDS.has(command)
    const isCommon = name === 'project' || (name === FILE_FLAG && takesFile)
    if (!isCommon && (!known.has(name) || (allowed !== undefined && !allowed.has(name)))) {
      throw refuse(`unknown flag --${name}`)
    }
    let value: string
    if (isSwitch(name)) {
      if (inline !== undefined) throw refuse(`--${name} takes no value`)
      value = 'true'
    } else if (inline !== undefined) {
      value = inline
    } else {
      // The next word is the value whatever its first character (ids and negative lines start with "-"), unless
      // it is one of the flags: then this flag was left without its value.
      const next = words[index + 1]
      if (next === undefined || isFlagWord(next, known)) throw refuse(`--${name} needs a value`)
      value = next
      index += 1
    }
    if (value === '') throw refuse(`--${name} needs a value`)
    if (name === FILE_FLAG) {
      if (file !== undefined) throw refuse('--file is given twice')
      file = value
      continue
    }
    if (name in options) throw refuse(`--${name} is given twice`)
    options[name] = value
  }
  // With the meeting named by --id, the one word left is the market.
  if (takesMarket(command) && positionals.length === 1 && ('id' in options || 'event' in options)) {
    positionals.unshift(options.id ?? options.event)
    delete options.id
    delete options.event
  }
  const [id, market, ...extra] = positionals
  if (id !== undefined) {
    if ('id' in options || 'event' in options) throw refuse(`the id is given twice: ${id} and --id`)
    options.id = id
  }
  if (market !== undefined) {
    if (!takesMarket(command)) throw refuse(`unexpected word "${market}": give one id`)
    if ('market' in options) throw refuse('the market is given twice')
    options.market = market
  }
  if (extra.length > 0) throw refuse(`unexpected words: ${extra.join(' ')}`)
  return {options: {...options} as AdminOptions, file, json}
}
