import path from 'node:path'

import {AdminUsageError, parseAdminArguments} from './adminArguments'
import {connectAdmin} from './adminClient'
import {labelAnswer, printAnswer} from './adminOutput'
import {APP_STATE_FILE, readAppProjectId} from './appProject'
import {restoreCommand} from './backupCommands'
import {adminCommands} from './commands'
import {migrateDataFolder, type Migration} from './migrateCommand'
import {checkPostgresUrl, MigrationRefused} from './postgresTarget'
import {readResultFile} from './settlementCommands'

const USAGE = `usage: npm run admin -- <command> [options]   (data folder: DATA_DIR, default ./data)

  create-user --email E --password P [--name N] [--phone T] [--balance 100] [--project ID] [--app ID]
  approve-deposit DEPOSIT_ID [--project ID]
  approve-withdrawal WITHDRAWAL_ID [--project ID]
  reject-deposit DEPOSIT_ID [--project ID]
  reject-withdrawal WITHDRAWAL_ID [--project ID]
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
  backup --to FILE                a consistent copy of the whole data folder, also while the backend serves it
  restore --from FILE             fills a new or empty data folder (DATA_DIR) from a backup
  migrate --to postgres://USER[:PASSWORD]@HOST[:PORT]/DB    copies the stopped folder into an empty PostgreSQL
                                  database and checks that both reconcile to the same figures (exit 1 if not)

  add-race-card --file card.json [--replace]    a day's races at a track:
           {"track": "La Rinconada", "races": [{"race": 1, "closesAt": "2026-12-30T17:00:00Z",
            "horses": {"1": "Relampago", "2": "Tormenta", "1A": "Centella"}}, ...]}
           or one race: add-race-card --track T --race 1 --at 17:00 --horses 1=Relampago,2=Tormenta
  close-race EVENT_ID             at the off: every play after it is refused; settle-race then works
  set-closing EVENT_ID --at 2026-12-30T17:05:00Z    moves an open race's closing (or --at 17:05, today)
  scratch EVENT_ID --horses 2,9   new plays on them are refused; their plays settle as scratched
  add-five-and-six --file meeting.json [--replace]  the meeting on offer, with its six valid races:
           {"track": "...", "closesAt": "...", "races": [{"name": "Carrera 3", "entered": 14,
            "scratched": ["7"]}, ...six], "prices": {"Nacional": 20, "Internacional": 40}}
  close-five-and-six [MEETING_ID]  closes the meeting on offer (or the one named) to tickets
  list-races [--date 2026-12-30] [--open]   list-draws [--date D] [--open]   list-five-and-six
  list-games [--open]   list-users [--email TEXT]   list-requests   (pending deposits and withdrawals)

Every id may come first or as --id ID. Amounts print in bolivars with their currency ("80.50 VES");
--json prints the answer for scripts, each amount as {"amount": 80.5, "currency": "VES"}.

The project id comes from --project, else PROJECT_ID, else the app definition
(appdata/generated/initialAppState.json). While a backend serves the data folder, the
commands run inside it through its loopback admin endpoint. With DATABASE_URL=postgres://... set, as for
the backend, the records and accounts are those of that PostgreSQL database.`

/* The administrators' tools for a local data folder: a process entry like backend/main.ts, so
   it alone reads the environment and the arguments. */
async function main(argv: string[]): Promise<number> {
  const [command, ...rest] = argv
  if (!command || command === 'help' || command === '--help') {
    console.log(USAGE)
    return command ? 0 : 2
  }
  const entry = Object.hasOwn(adminCommands, command) ? adminCommands[command] : undefined
  if (!entry && command !== 'restore' && command !== 'migrate') {
    console.error(`admin: unknown command "${command}" (npm run admin -- help lists the commands)`)
    return 2
  }
  const {options, file, json} = parseAdminArguments(command, rest)
  options.project = options.project || process.env.PROJECT_ID || undefined
  // A result file is read here, on the operator's side, and travels as its text.
  if (file !== undefined) options.result = readResultFile(file)
  const dataDir = path.resolve(process.env.DATA_DIR || 'data')
  if (command === 'migrate') return runMigrate(dataDir, options.to, json)
  // The backend may run elsewhere than the operator's shell: the file is named as the operator typed it.
  if (options.to !== undefined) options.to = path.resolve(options.to)
  // A restore makes the folder, so nothing may open it first.
  if (!entry) {
    console.log(JSON.stringify(await restoreCommand(dataDir, options.from), null, 2))
    return 0
  }
  if (entry.needsProject && !options.project) {
    try {
      options.project = readAppProjectId(APP_STATE_FILE)
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error)
      throw new Error(`${command} needs --project or PROJECT_ID, and the app definition gives none: ${reason}`)
    }
  }

  // Read as the backend reads it, so that both work on the same database.
  const databaseUrl = process.env.DATABASE_URL ? checkPostgresUrl(process.env.DATABASE_URL, 'DATABASE_URL') : undefined
  const connection = await connectAdmin(dataDir, {databaseUrl})
  try {
    const result = await connection.run(command, options)
    console.log(printAnswer(command, result, json))
    if (command === 'reconcile') return (result as {isClean: boolean}[]).every(report => report.isClean) ? 0 : 1
    return 0
  } finally {
    await connection.close()
  }
}

/* The migration prints what it copied and the reconcile of the folder as `reconcile` prints it; a refusal is one
   line and exit 2, a copy that differs names what differs and exits 1. */
async function runMigrate(dataDir: string, to: string | undefined, json: boolean): Promise<number> {
  let migration: Migration
  try {
    migration = await migrateDataFolder(dataDir, to)
  } catch (error) {
    console.error(`admin: migrate: ${error instanceof Error ? error.message : String(error)}`)
    return error instanceof MigrationRefused ? 2 : 1
  }
  const {tree, accounts, files, reconcile, differences} = migration
  // Its money as `reconcile --json` gives it, each amount with its currency.
  if (json) console.log(JSON.stringify({...migration, reconcile: labelAnswer('reconcile', reconcile, 'json')}, null, 2))
  else {
    const {users, sessions, codes, outbox} = accounts
    console.log(
      `copied ${tree.leaves} values in ${tree.batches} batch${tree.batches === 1 ? '' : 'es'}, ${users} accounts, ` +
        `${sessions} sign-ins, ${codes} codes, ${outbox} outbox messages and ${files.files} uploads ` +
        `(${files.bytes} bytes) to ${migration.to}`,
    )
    console.log(printAnswer('reconcile', reconcile, false))
  }
  if (differences.length === 0) {
    if (!json) console.log('the copy reads the same as the folder, and both reconcile to the same figures')
    return 0
  }
  for (const difference of differences) console.error(`admin: migrate: ${difference}`)
  console.error('admin: migrate: the copy differs from the folder: drop the database, make it anew and migrate again')
  return 1
}

main(process.argv.slice(2)).then(
  code => process.exit(code),
  error => {
    const hint = error instanceof AdminUsageError ? ' (npm run admin -- help lists the flags)' : ''
    // One line that names the command, what is wrong, and where the flags are listed.
    const command = process.argv[2] && Object.hasOwn(adminCommands, process.argv[2]) ? `${process.argv[2]}: ` : ''
    console.error(`admin: ${command}${error instanceof Error ? error.message : String(error)}${hint}`)
    process.exit(error instanceof AdminUsageError ? 2 : 1)
  },
)
