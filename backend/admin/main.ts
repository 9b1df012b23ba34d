import path from 'node:path'
import {parseArgs} from 'node:util'

import {connectAdmin} from './adminClient'
import {APP_STATE_FILE, readAppProjectId} from './appProject'
import {ADMIN_OPTION_NAMES, adminCommands, type AdminOptions} from './commands'
import {readResultFile} from './settlementCommands'

const USAGE = `usage: npm run admin -- <command> [options]   (data folder: DATA_DIR, default ./data)

  create-user --email E --password P [--name N] [--phone T] [--balance 100] [--project ID] [--app ID]
  approve-deposit --id DEPOSIT_ID [--project ID]
  approve-withdrawal --id WITHDRAWAL_ID [--project ID]
  list-requests [--project ID]   pending deposits and withdrawals
  reject-deposit --id DEPOSIT_ID [--project ID]
  reject-withdrawal --id WITHDRAWAL_ID [--project ID]
  set-rate --rate 36.5 [--currency VES] [--project ID]
  settle-race EVENT_ID --order 5,3,7 [--scratched 2,9] --win 5=4.20 --place 5=2.10,3=3.00
              --show 5=1.80,3=2.20,7=2.60 [--project ID]     or: settle-race EVENT_ID --file result.json
  void-race EVENT_ID [--project ID]    gives back every stake of the race
  settle-five-and-six MEETING_ID Nacional|Internacional --winners 5,3,7,1,2,8 [--project ID]
  void-five-and-six MEETING_ID Nacional|Internacional [--project ID]    gives back every ticket's stake
  settle-draw DRAW_ID --animal 12 [--project ID]    the animal drawn, by number (0, 00, 1-36) or name
  void-draw DRAW_ID [--project ID]    gives back every play's stake of the draw
  set-terms --file terms.json [--project ID]    the terms' texts and site: {"LINEA DE AYUDA": "...", "SITIO WEB": "https://...", ...}
  add-game --league L --sport S --home H --away A --start 2026-12-30T19:00:00Z --line=-150 --away-line=+130
           --run-line=-1.5 --total 8.5 [--league-logo URL] [--home-logo URL] [--away-logo URL] [--project ID]
           or: add-game --file game.json   (the same names: league, leagueLogo, homeLogo, awayLine, runLine, ...)
  settle-game GAME_ID --score 3-2 [--project ID]    home score first
  void-game GAME_ID [--project ID]    gives back every stake of the game
  reconcile [--project ID]        every project when none is given; exits with 1 on any drift

The project id comes from --project, else PROJECT_ID, else the app definition
(appdata/generated/initialAppState.json). While a backend serves the data folder, the
commands run inside it through its loopback admin endpoint.`

/* The administrators' tools for a local data folder: a process entry like backend/main.ts, so
   it alone reads the environment and the arguments. */
async function main(argv: string[]): Promise<number> {
  const [command, ...rest] = argv
  if (!command || command === 'help' || command === '--help') {
    console.log(USAGE)
    return command ? 0 : 2
  }
  const entry = Object.hasOwn(adminCommands, command) ? adminCommands[command] : undefined
  if (!entry) {
    console.error(`unknown command "${command}"\n\n${USAGE}`)
    return 2
  }
  // The event id may come first without a flag; push ids start with "-", so it is taken before the flags are read.
  const event = rest[0] !== undefined && !rest[0].startsWith('--') ? rest.shift() : undefined
  // A five-and-six pool is a meeting in a market: the market follows the meeting id.
  const market =
    command.endsWith('-five-and-six') && rest[0] !== undefined && !rest[0].startsWith('--') ? rest.shift() : undefined
  const {values, positionals} = parseArgs({
    args: rest,
    options: {
      ...(Object.fromEntries(ADMIN_OPTION_NAMES.map(name => [name, {type: 'string'}])) as Record<
        (typeof ADMIN_OPTION_NAMES)[number],
        {type: 'string'}
      >),
      file: {type: 'string'},
    },
    strict: true,
    allowPositionals: true,
  })
  const {file, ...flags} = values
  if (positionals.length > 0)
    throw new Error(`${command} takes one event id, first: unexpected ${positionals.join(' ')}`)
  const options: AdminOptions = {...flags, project: values.project || process.env.PROJECT_ID || undefined}
  if (event !== undefined) options.event = event
  if (market !== undefined) options.market = market
  // A result file is read here, on the operator's side, and travels as its text.
  if (file !== undefined) options.result = readResultFile(file)
  if (entry.needsProject && !options.project) {
    try {
      options.project = readAppProjectId(APP_STATE_FILE)
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error)
      throw new Error(`${command} needs --project or PROJECT_ID, and the app definition gives none: ${reason}`)
    }
  }

  const connection = await connectAdmin(path.resolve(process.env.DATA_DIR || 'data'))
  try {
    const result = await connection.run(command, options)
    console.log(JSON.stringify(result, null, 2))
    if (command === 'reconcile') return (result as {isClean: boolean}[]).every(report => report.isClean) ? 0 : 1
    return 0
  } finally {
    connection.close()
  }
}

main(process.argv.slice(2)).then(
  code => process.exit(code),
  error => {
    console.error(`admin: ${error instanceof Error ? error.message : String(error)}`)
    process.exit(1)
  },
)
