import type {AdminDatabase} from '../database/adminDatabase'
import {InvalidArgument, NotFound} from '../errors'
import {toMemberPath} from '../functions/members'
import {writeAccountRecords} from '../processes/account/accountDirectory'
import {isSafeId, toAppDataPath, TRUSTED_ROOT} from '../processes/appData'
import {runIdempotent} from '../processes/idempotency'
import {toCents} from '../processes/money/amounts'
import {toBalancePath, type MoneyContext} from '../processes/money/ledger'
import {reconcileProject, type ReconcileReport} from '../processes/money/reconcile'
import {
  approveDeposit,
  approveWithdrawal,
  cancelWithdrawal,
  deposit,
  REQUEST_STATUS,
  rejectDeposit,
} from '../processes/money/wallet'
import {createOpenStakesAudit} from '../processes/settlement/audit'
import {backupCommand} from './backupCommands'
import {addGameCommand, GAME_OPTION_NAMES} from './gameCommands'
import {
  settleDrawCommand,
  settleFiveAndSixCommand,
  settleGameCommand,
  settleRaceCommand,
  voidFiveAndSixCommand,
  voidEventCommand,
} from './settlementCommands'
import {checkProject, needId, type AdminCommand, type Need} from './commandEntry'
import type {AdminServices} from './dataFolder'
import {fiveAndSixCommands} from './fiveAndSixCommands'
import {listCommands} from './listCommands'
import {OPERATOR_OPTION_NAMES} from './operatorOptions'
import {raceCardCommands} from './raceCardCommands'
import {setTermsCommand} from './termsCommand'

export {openDataFolder, type AdminServices, type DataFolder, type DataFolderOptions} from './dataFolder'

/* Admin commands carry natural keys (the request id), so running one twice moves money once. */
async function runAdminMoney<T>(
  db: AdminDatabase,
  projectId: string,
  key: string,
  work: (ctx: MoneyContext) => Promise<T>,
) {
  return runIdempotent(db, {projectId, scope: 'admin', actor: 'admin', key, input: key}, tx =>
    work({tx, projectId, actor: 'admin', idempotencyKey: `admin:${key}`, seq: {next: 0}}),
  )
}

/** Creates an account, optionally a member of an app, with an opening balance from outside. */
export async function createUserWithBalance(
  folder: AdminServices,
  params: {
    email: string
    password: string
    name?: string
    phone?: string
    projectId: string
    appId?: string
    balance?: string
  },
): Promise<{uid: string; balance: number}> {
  const projectId = checkProject(params.projectId)
  if (params.appId !== undefined && !isSafeId(params.appId)) throw new InvalidArgument('--app must name an app id')
  const user = await folder.auth.createUser({
    email: params.email,
    password: params.password,
    displayName: params.name,
    phone: params.phone,
  })
  if (params.appId) {
    const name = params.name ?? 'User name'
    await folder.db.update(toMemberPath(projectId, params.appId, user.uid), {
      name,
      email: user.email,
      phone: user.phoneNumber,
    })
    await writeAccountRecords(folder.db, {projectId, appId: params.appId, uid: user.uid, email: user.email, name})
  } else {
    await folder.db.update(toBalancePath(projectId, user.uid), {CORREO: user.email})
  }
  const balance = params.balance === undefined ? 0 : toCents(params.balance, '--balance')
  if (balance > 0) {
    await runAdminMoney(folder.db, projectId, `opening-balance:${user.uid}`, async ctx =>
      deposit(ctx, {uid: user.uid, amount: balance / 100, label: 'Saldo inicial'}),
    )
  }
  return {uid: user.uid, balance: balance / 100}
}

/* A request's command carries the request id in its key, so running it twice moves money once. */
async function runRequestCommand<T>(
  folder: AdminServices,
  projectId: string,
  key: string,
  work: (ctx: MoneyContext) => Promise<T>,
): Promise<T & {isReplay: boolean}> {
  const {answer, isReplay} = await runAdminMoney(folder.db, checkProject(projectId), key, work)
  return {...answer, isReplay}
}

/** Approves a pending deposit request. */
export const approveDepositCommand = (folder: AdminServices, params: {projectId: string; depositId: string}) =>
  runRequestCommand(folder, params.projectId, `approve-deposit:${params.depositId}`, async ctx =>
    approveDeposit(ctx, {depositId: params.depositId}),
  )

/** Marks a pending withdrawal paid. */
export const approveWithdrawalCommand = (folder: AdminServices, params: {projectId: string; withdrawalId: string}) =>
  runRequestCommand(folder, params.projectId, `approve-withdrawal:${params.withdrawalId}`, async ctx =>
    approveWithdrawal(ctx, {withdrawalId: params.withdrawalId}),
  )

/** Rejects a pending deposit request: nothing is credited. */
export const rejectDepositCommand = (folder: AdminServices, params: {projectId: string; depositId: string}) =>
  runRequestCommand(folder, params.projectId, `reject-deposit:${params.depositId}`, async ctx =>
    rejectDeposit(ctx, {depositId: params.depositId}),
  )

/** Rejects a pending withdrawal: its held amount returns to the member. */
export const rejectWithdrawalCommand = (folder: AdminServices, params: {projectId: string; withdrawalId: string}) =>
  runRequestCommand(folder, params.projectId, `reject-withdrawal:${params.withdrawalId}`, async ctx =>
    cancelWithdrawal(ctx, {withdrawalId: params.withdrawalId, status: REQUEST_STATUS.rejected}),
  )

/** Sets the current exchange rate (the app's `CAMBIO` collection), keeping the earlier ones. */
export async function setExchangeRate(
  folder: AdminServices,
  params: {projectId: string; rate: string; currency?: string},
) {
  const projectId = checkProject(params.projectId)
  const rate = Number(params.rate)
  if (!Number.isFinite(rate) || rate <= 0) throw new InvalidArgument('--rate must be a number above 0')
  const currency = params.currency ?? 'VES'
  if (!/^[A-Z]{3}$/.test(currency)) throw new InvalidArgument('--currency must be a three-letter code')
  const base = `${toAppDataPath(projectId)}/CAMBIO`
  await folder.db.runAtomic(async tx => {
    const entry = {TASA: rate, MONEDA: currency, FECHA: tx.now}
    tx.set(`${base}/ACTUAL`, entry)
    tx.push(`${base}/HISTORIAL`, entry)
  })
  return {rate, currency}
}

/** Reconciles one project, or every project that has money records. */
export async function reconcileCommand(
  folder: AdminServices,
  params: {projectId?: string},
): Promise<ReconcileReport[]> {
  // The project ids alone: the trusted area holds every ledger and attempt key, too much to read for their names.
  const projectIds =
    params.projectId !== undefined
      ? [checkProject(params.projectId)]
      : await folder.db.runAtomic(tx => tx.childKeys(TRUSTED_ROOT))
  return Promise.all(
    projectIds.map(projectId => reconcileProject(folder.db, projectId, createOpenStakesAudit(folder.db, projectId))),
  )
}

/** The flags an admin command may take, all texts; `project` is the project id. */
export const ADMIN_OPTION_NAMES = [
  'email',
  'password',
  'name',
  'phone',
  'balance',
  'project',
  'app',
  'id',
  'rate',
  'currency',
  // Settlement of an event: its id and the result.
  'event',
  'order',
  'scratched',
  'win',
  'place',
  'show',
  'result',
  // A five-and-six pool: the meeting is the event, in a market, with the six winners.
  'market',
  'winners',
  // Settlement of an Animalitos draw: the animal drawn.
  'animal',
  // A sports game and its score.
  ...(Object.keys(GAME_OPTION_NAMES) as (keyof typeof GAME_OPTION_NAMES)[]),
  'score',
  // Publishing and running races and meetings, and the lists.
  ...OPERATOR_OPTION_NAMES,
  // A backup: the file it is written to, or restored from.
  'to',
  'from',
] as const

/** The options of one admin command, by flag name without the dashes. */
export type AdminOptions = Partial<Record<(typeof ADMIN_OPTION_NAMES)[number], string>>

/** A command on one event of the project: the project and the event id are checked and given first. */
const eventCommand = (
  run: (services: AdminServices, projectId: string, eventId: string, options: AdminOptions, need: Need) => unknown,
): AdminCommand => ({
  needsProject: true,
  run: async (services, options, need) => run(services, checkProject(need('project')), needId(options), options, need),
})

/**
 * The admin commands by name. The CLI runs them on a data folder it opens, and a running backend
 * runs the same entries for the CLI on its admin endpoint, so both ways share one code path.
 */
export const adminCommands: Record<string, AdminCommand> = {
  'create-user': {
    needsProject: true,
    run: (services, options, need) =>
      createUserWithBalance(services, {
        email: need('email'),
        password: need('password'),
        name: options.name,
        phone: options.phone,
        balance: options.balance,
        projectId: need('project'),
        appId: options.app,
      }),
  },
  'approve-deposit': {
    needsProject: true,
    run: (services, _options, need) =>
      approveDepositCommand(services, {projectId: need('project'), depositId: need('id')}),
  },
  'approve-withdrawal': {
    needsProject: true,
    run: (services, _options, need) =>
      approveWithdrawalCommand(services, {projectId: need('project'), withdrawalId: need('id')}),
  },
  'reject-deposit': {
    needsProject: true,
    run: (services, _options, need) =>
      rejectDepositCommand(services, {projectId: need('project'), depositId: need('id')}),
  },
  'reject-withdrawal': {
    needsProject: true,
    run: (services, _options, need) =>
      rejectWithdrawalCommand(services, {projectId: need('project'), withdrawalId: need('id')}),
  },
  'set-rate': {
    needsProject: true,
    run: (services, options, need) =>
      setExchangeRate(services, {projectId: need('project'), rate: need('rate'), currency: options.currency}),
  },
  'settle-race': eventCommand((services, projectId, eventId, options) =>
    settleRaceCommand(services, {
      projectId,
      eventId,
      options: {
        order: options.order,
        scratched: options.scratched,
        win: options.win,
        place: options.place,
        show: options.show,
        result: options.result,
      },
    }),
  ),
  'void-race': eventCommand((services, projectId, eventId) =>
    voidEventCommand(services, 'racing', {projectId, eventId}),
  ),
  'settle-five-and-six': eventCommand((services, projectId, meetingId, options, need) =>
    settleFiveAndSixCommand(services, {
      projectId,
      meetingId,
      market: need('market'),
      winners: options.winners,
      result: options.result,
    }),
  ),
  'void-five-and-six': eventCommand((services, projectId, meetingId, _options, need) =>
    voidFiveAndSixCommand(services, {projectId, meetingId, market: need('market')}),
  ),
  'settle-draw': eventCommand((services, projectId, drawId, _options, need) =>
    settleDrawCommand(services, {projectId, drawId, animal: need('animal')}),
  ),
  'void-draw': eventCommand((services, projectId, eventId) =>
    voidEventCommand(services, 'animalitos', {projectId, eventId}),
  ),
  'set-terms': {
    needsProject: true,
    run: (services, options, need) => {
      // The file's text travels in `result`, read on the operator's side.
      if (options.result === undefined) throw new InvalidArgument('set-terms needs --file')
      return setTermsCommand(services, {projectId: checkProject(need('project')), text: options.result})
    },
  },
  'add-game': {
    needsProject: true,
    run: (services, options, need) => addGameCommand(services, {projectId: checkProject(need('project')), options}),
  },
  'settle-game': eventCommand((services, projectId, gameId, _options, need) =>
    settleGameCommand(services, {projectId, gameId, score: need('score')}),
  ),
  'void-game': eventCommand((services, projectId, eventId) =>
    voidEventCommand(services, 'sports', {projectId, eventId}),
  ),
  reconcile: {
    needsProject: false,
    run: (services, options) => reconcileCommand(services, {projectId: options.project}),
  },
  ...raceCardCommands,
  ...fiveAndSixCommands,
  ...listCommands,
  backup: backupCommand,
}

/** Checks untrusted options (an admin request's body): a record of known flags with text values. */
export function toAdminOptions(value: unknown): AdminOptions {
  if (value === undefined || value === null) return {}
  if (typeof value !== 'object' || Array.isArray(value)) throw new InvalidArgument('options must be a record')
  const known = new Set<string>(ADMIN_OPTION_NAMES)
  for (const [name, text] of Object.entries(value)) {
    if (!known.has(name)) throw new InvalidArgument(`unknown option --${name}`)
    if (typeof text !== 'string') throw new InvalidArgument(`--${name} must be a text`)
  }
  return value as AdminOptions
}

/** Runs one admin command by name; an unknown name or a missing flag is a typed error. */
export async function runAdminCommand(services: AdminServices, command: string, options: AdminOptions) {
  const entry = Object.hasOwn(adminCommands, command) ? adminCommands[command] : undefined
  if (!entry) throw new NotFound(`unknown command "${command}"`)
  const need = (flag: keyof AdminOptions): string => {
    const value = options[flag]
    if (!value) throw new InvalidArgument(`${command} needs --${flag}`)
    return value
  }
  return entry.run(services, options, need)
}
