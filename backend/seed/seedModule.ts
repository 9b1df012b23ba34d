import {APP_STATE_FILE, readDefinitionIds} from '../admin/appProject'
import type {AuthService} from '../auth/authService'
import type {AdminDatabase} from '../database/adminDatabase'
import {toMemberPath} from '../functions/members'
import type {BackendModule, BackendModuleContext} from '../module'
import {isSafeId, toAppDataPath, toTrustedPath} from '../processes/appData'
import {writeAccountRecords} from '../processes/account/accountDirectory'
import {runIdempotent} from '../processes/idempotency'
import {deposit} from '../processes/money/wallet'
import {DEFAULT_PAYOUT_TYPES, PAYOUT_TYPES_COLLECTION} from '../processes/racing/payoutTypes'
import {
  COMMISSION_SETTINGS_FIELDS,
  DEFAULT_COMMISSIONS,
  toCommissionSettingsPath,
} from '../processes/settlement/commissionSettings'
import {toAnimalitosSettingsPath, toStoredAnimalitosSettings} from '../processes/animalitos/drawSettings'
import {buildSeedFiveAndSix, SEED_HOUSE_SHARE} from './fiveAndSixMeeting'
import {buildSeedRaceEvents} from './raceEvents'
import {buildSeedGames} from './sportsGames'
import {GAMES_COLLECTION} from '../processes/sports/sportsGames'
import type {DemoUser, SeedSettings} from './seedSettings'

/* Demo data for a fresh data folder, so that a newcomer sees a living app: today's races, the exchange rate and two
   accounts with money. It runs once per folder: a mark in the trusted area records the run, and a folder that
   already holds app data is never seeded, so a real history is never mixed with demo records. */

/** The exchange rate of the demo, local currency per dollar. */
export const SEED_EXCHANGE_RATE = 40

/** The app the seed writes for: its project and app ids. */
export type SeedTarget = {projectId: string; appId: string}

/** What one run of the seed made. */
export type SeedReport = {raceEventIds: string[]; gameIds: string[]; users: {uid: string; email: string}[]}

/** Where a folder's seed run is recorded. */
export const toSeedMarkPath = (projectId: string) => `${toTrustedPath(projectId)}/seed`

/** The project and app of the emitted app definition, or the reason they cannot be read. */
export function readSeedTarget(file = APP_STATE_FILE): SeedTarget {
  const parsed = readDefinitionIds(file)
  if (!isSafeId(parsed.projectId) || !isSafeId(parsed.appId)) throw new Error(`${file} names no project and app ids`)
  return {projectId: parsed.projectId, appId: parsed.appId}
}

/** True when the project's app area holds nothing yet and no seed has run on it. */
export async function isFreshProject(db: AdminDatabase, projectId: string): Promise<boolean> {
  // The area's keys only: a read of it whole would copy every record of a filled folder.
  const [mark, collections] = await Promise.all([
    db.get(toSeedMarkPath(projectId)),
    db.runAtomic(async tx => tx.childKeys(toAppDataPath(projectId))),
  ])
  return mark === null && collections.length === 0
}

async function createDemoUser(
  services: {db: AdminDatabase; auth: AuthService},
  target: SeedTarget,
  user: DemoUser,
): Promise<{uid: string; email: string}> {
  const {db, auth} = services
  const account =
    (await auth.getUserByEmail(user.email)) ??
    (await auth.createUser({email: user.email, password: user.password, displayName: user.name}))
  const email = account.email ?? user.email
  await db.update(toMemberPath(target.projectId, target.appId, account.uid), {
    name: user.name,
    email,
    phone: '',
    photoURL: '',
  })
  await writeAccountRecords(db, {...target, uid: account.uid, email, name: user.name, currency: user.currency})
  // The opening balance enters through the ledger, like any deposit, so that the books reconcile from the start.
  const key = `seed-opening-balance:${account.uid}`
  await runIdempotent(
    db,
    {projectId: target.projectId, scope: 'seed', actor: 'seed', key, input: user.balance},
    async tx =>
      deposit(
        {tx, projectId: target.projectId, actor: 'seed', idempotencyKey: key, seq: {next: 0}},
        {uid: account.uid, amount: user.balance, label: 'Saldo inicial'},
      ),
  )
  return {uid: account.uid, email: account.email ?? user.email}
}

/** Writes the demo data into a project: race events, the exchange rate, the demo accounts, and the seed's mark. */
export async function seedProject(
  services: {db: AdminDatabase; auth: AuthService},
  target: SeedTarget,
  settings: SeedSettings,
  now = Date.now(),
): Promise<SeedReport> {
  const {db} = services
  const data = toAppDataPath(target.projectId)
  const raceEventIds: string[] = []
  const updates: Record<string, unknown> = {}
  for (const record of buildSeedRaceEvents(now)) {
    const id = db.newPushId()
    raceEventIds.push(id)
    updates[`${data}/EVENTO/${id}`] = record
  }
  const gameIds: string[] = []
  for (const record of buildSeedGames(now)) {
    const id = db.newPushId()
    gameIds.push(id)
    updates[`${data}/${GAMES_COLLECTION}/${id}`] = record
  }
  const rate = {TASA: SEED_EXCHANGE_RATE, MONEDA: 'VES', FECHA: now}
  updates[`${data}/CAMBIO/ACTUAL`] = rate
  updates[`${data}/CAMBIO/HISTORIAL/${db.newPushId()}`] = rate
  // The payout types the creation screens offer, and the commission figures the settlement uses.
  // Keyed 0, 1, ...: the app reads them as the list its picker shows.
  updates[`${data}/${PAYOUT_TYPES_COLLECTION}`] = DEFAULT_PAYOUT_TYPES
  updates[toCommissionSettingsPath(target.projectId)] = {
    [COMMISSION_SETTINGS_FIELDS.house]: DEFAULT_COMMISSIONS.housePercent,
    [COMMISSION_SETTINGS_FIELDS.referrer]: DEFAULT_COMMISSIONS.referrerPercent,
    [SEED_HOUSE_SHARE.field]: SEED_HOUSE_SHARE.percent,
  }
  for (const [path, record] of Object.entries(buildSeedFiveAndSix(now, db.newPushId()))) {
    updates[`${data}/${path}`] = record
  }
  // The Bank screen's banners: pictures the app ships, by file name; an address of a hosted picture serves as well.
  updates[`${data}/AJUSTES/BANNERS`] = {imagen_1: 'bankBanner1.png', imagen_2: 'bankBanner2.png'}
  // The lottery's rules; the backend's sweep writes the draws of today and tomorrow from them.
  updates[toAnimalitosSettingsPath(target.projectId)] = toStoredAnimalitosSettings()
  // The account members send bank-transfer deposits to, as the Deposit screen shows it (demo details).
  updates[`${data}/AJUSTES/CUENTA DEPOSITO`] = {
    CUENTA: 'Cuenta: 0102 0000 00 0000000000',
    CEDULA: 'Cedula: J-00000000-0',
    CORREO: 'pagos@tindralux.example',
  }
  await db.update('', updates)
  const users = []
  for (const user of settings.users) users.push(await createDemoUser(services, target, user))
  await db.set(toSeedMarkPath(target.projectId), {at: now, raceEvents: raceEventIds.length, users: users.length})
  return {raceEventIds, gameIds, users}
}

/**
 * The backend module that seeds a fresh data folder when the backend starts, after every other service, and says on
 * the console which demo accounts it made. Off without seed settings (SEED=0, and the tests' servers unless they
 * ask for it).
 */
export function createSeedModule(options: {readTarget?: () => SeedTarget} = {}) {
  return async (context: BackendModuleContext): Promise<BackendModule> => {
    const module = {name: 'seed'}
    const settings = context.settings.seed
    const {database, auth} = context.services
    if (!settings || !database || !auth) return module
    let target: SeedTarget
    try {
      target = (options.readTarget ?? readSeedTarget)()
    } catch (error) {
      context.log(`Tindralux: no demo data (${error instanceof Error ? error.message : String(error)})`)
      return module
    }
    if (!(await isFreshProject(database, target.projectId))) {
      context.services.isDemoData = (await database.get(toSeedMarkPath(target.projectId))) !== null
      return module
    }
    const report = await seedProject({db: database, auth}, target, settings)
    context.services.isDemoData = true
    context.log(`Tindralux: demo data written: ${report.raceEventIds.length} race events and these demo accounts:`)
    for (const user of settings.users) context.log(`  ${user.email}  password: ${user.password}`)
    return module
  }
}
