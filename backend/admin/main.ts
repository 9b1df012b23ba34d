import path from 'node:path'
import {parseArgs} from 'node:util'

import {connectAdmin} from './adminClient'
import {APP_STATE_FILE, readAppProjectId} from './appProject'
import {ADMIN_OPTION_NAMES, adminCommands, type AdminOptions} from './commands'

const USAGE = `usage: npm run admin -- <command> [options]   (data folder: DATA_DIR, default ./data)

  create-user --email E --password P [--name N] [--phone T] [--balance 100] [--project ID] [--app ID]
  approve-deposit --id DEPOSIT_ID [--project ID]
  approve-withdrawal --id WITHDRAWAL_ID [--project ID]
  reject-deposit --id DEPOSIT_ID [--project ID]
  reject-withdrawal --id WITHDRAWAL_ID [--project ID]
  set-rate --rate 36.5 [--currency VES] [--project ID]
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
  const {values} = parseArgs({
    args: rest,
    options: Object.fromEntries(ADMIN_OPTION_NAMES.map(name => [name, {type: 'string'}])) as Record<
      (typeof ADMIN_OPTION_NAMES)[number],
      {type: 'string'}
    >,
    strict: true,
  })
  const options: AdminOptions = {...values, project: values.project || process.env.PROJECT_ID || undefined}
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
