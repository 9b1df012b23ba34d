import path from 'node:path'
import {parseArgs} from 'node:util'

import {
  approveDepositCommand,
  approveWithdrawalCommand,
  createUserWithBalance,
  openDataFolder,
  reconcileCommand,
  setExchangeRate,
} from './commands'

const USAGE = `usage: npm run admin -- <command> [options]   (data folder: DATA_DIR, default ./data)

  create-user --email E --password P [--name N] [--phone T] [--balance 100] --project ID [--app ID]
  approve-deposit --id DEPOSIT_ID --project ID
  approve-withdrawal --id WITHDRAWAL_ID --project ID
  set-rate --rate 36.5 [--currency VES] --project ID
  reconcile [--project ID]        exits with 1 when any balance drifts from its ledger

The project id may also come from PROJECT_ID.`

/* The administrators' tools for a local data folder: a process entry like backend/main.ts, so
   it alone reads the environment and the arguments. */
async function main(argv: string[]): Promise<number> {
  const [command, ...rest] = argv
  const {values} = parseArgs({
    args: rest,
    options: {
      email: {type: 'string'},
      password: {type: 'string'},
      name: {type: 'string'},
      phone: {type: 'string'},
      balance: {type: 'string'},
      project: {type: 'string'},
      app: {type: 'string'},
      id: {type: 'string'},
      rate: {type: 'string'},
      currency: {type: 'string'},
    },
    strict: true,
  })
  const projectId = values.project ?? process.env.PROJECT_ID
  const dataDir = path.resolve(process.env.DATA_DIR || 'data')
  const need = (value: string | undefined, flag: string): string => {
    if (!value) throw new Error(`${command} needs ${flag}`)
    return value
  }
  if (!command || command === 'help' || command === '--help') {
    console.log(USAGE)
    return command ? 0 : 2
  }
  const commands: Record<string, () => Promise<unknown>> = {
    'create-user': () =>
      createUserWithBalance(folder, {
        email: need(values.email, '--email'),
        password: need(values.password, '--password'),
        name: values.name,
        phone: values.phone,
        balance: values.balance,
        projectId: need(projectId, '--project'),
        appId: values.app,
      }),
    'approve-deposit': () =>
      approveDepositCommand(folder, {projectId: need(projectId, '--project'), depositId: need(values.id, '--id')}),
    'approve-withdrawal': () =>
      approveWithdrawalCommand(folder, {
        projectId: need(projectId, '--project'),
        withdrawalId: need(values.id, '--id'),
      }),
    'set-rate': () =>
      setExchangeRate(folder, {
        projectId: need(projectId, '--project'),
        rate: need(values.rate, '--rate'),
        currency: values.currency,
      }),
    reconcile: () => reconcileCommand(folder, {projectId}),
  }
  const run = commands[command]
  if (!run) {
    console.error(`unknown command "${command}"\n\n${USAGE}`)
    return 2
  }
  const folder = await openDataFolder(dataDir)
  try {
    const result = await run()
    console.log(JSON.stringify(result, null, 2))
    if (command === 'reconcile') return (result as Array<{isClean: boolean}>).every(report => report.isClean) ? 0 : 1
    return 0
  } finally {
    folder.close()
  }
}

main(process.argv.slice(2)).then(
  code => process.exit(code),
  error => {
    console.error(`admin: ${error instanceof Error ? error.message : String(error)}`)
    process.exit(1)
  },
)
