import path from 'node:path'

import {createAuthService, type AuthService} from '../auth/authService'
import {openAuthStore} from '../auth/authStore'
import {loadOrCreateSigningKey} from '../auth/signingKey'
import {createTokenService} from '../auth/tokens'
import type {AdminDatabase} from '../database/adminDatabase'
import {DatabaseEngine} from '../database/engine'
import {toMemberPath} from '../functions/members'
import {readServiceSettings} from '../http/serviceSettings'
import {isSafeId, toAppDataPath, TRUSTED_ROOT} from '../processes/appData'
import {runIdempotent} from '../processes/idempotency'
import {toCents} from '../processes/money/amounts'
import {toBalancePath, type MoneyContext} from '../processes/money/ledger'
import {reconcileProject, type ReconcileReport} from '../processes/money/reconcile'
import {approveDeposit, approveWithdrawal, deposit} from '../processes/money/wallet'
import {findRunningBackend} from './dataFolderGuard'

/** The data folder opened for the admin commands: its database and its accounts. */
export type DataFolder = {db: AdminDatabase; auth: AuthService; close: () => void}

/** Opens a data folder directly; refused while a backend serves it, since both would write. */
export async function openDataFolder(dataDir: string): Promise<DataFolder> {
  const running = findRunningBackend(dataDir)
  if (running !== undefined) {
    throw new Error(`the backend (pid ${running}) is running on ${dataDir}; stop it before using the admin commands`)
  }
  const settings = readServiceSettings(dataDir)
  const engine = new DatabaseEngine({file: path.join(dataDir, 'database.sqlite')})
  const store = openAuthStore(dataDir)
  const key = await loadOrCreateSigningKey(dataDir)
  const tokens = createTokenService({key, projectId: settings.projectId, idTokenSeconds: settings.auth.idTokenSeconds})
  const auth = createAuthService({store, tokens, sessionSeconds: settings.auth.sessionSeconds})
  return {
    db: engine.createAdmin(),
    auth,
    close() {
      engine.close()
      store.close()
    },
  }
}

function checkProject(projectId: unknown): string {
  if (!isSafeId(projectId)) throw new Error('--project must name a project id')
  return projectId
}

/* Admin commands carry natural keys (the request id), so running one twice moves money once. */
async function runAdminMoney<T>(db: AdminDatabase, projectId: string, key: string, work: (ctx: MoneyContext) => T) {
  return runIdempotent(db, {projectId, scope: 'admin', actor: 'admin', key, input: key}, tx =>
    work({tx, projectId, actor: 'admin', idempotencyKey: `admin:${key}`, seq: {next: 0}}),
  )
}

/** Creates an account, optionally a member of an app, with an opening balance from outside. */
export async function createUserWithBalance(
  folder: DataFolder,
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
  if (params.appId !== undefined && !isSafeId(params.appId)) throw new Error('--app must name an app id')
  const user = await folder.auth.createUser({
    email: params.email,
    password: params.password,
    displayName: params.name,
    phone: params.phone,
  })
  if (params.appId) {
    await folder.db.update(toMemberPath(projectId, params.appId, user.uid), {
      name: params.name ?? 'User name',
      email: user.email,
      phone: user.phoneNumber,
    })
  }
  await folder.db.update(toBalancePath(projectId, user.uid), {CORREO: user.email})
  const balance = params.balance === undefined ? 0 : toCents(params.balance, '--balance')
  if (balance > 0) {
    await runAdminMoney(folder.db, projectId, `opening-balance:${user.uid}`, ctx =>
      deposit(ctx, {uid: user.uid, amount: balance / 100, label: 'Saldo inicial'}),
    )
  }
  return {uid: user.uid, balance: balance / 100}
}

/** Approves a pending deposit request. */
export async function approveDepositCommand(folder: DataFolder, params: {projectId: string; depositId: string}) {
  const projectId = checkProject(params.projectId)
  const {answer, isReplay} = await runAdminMoney(folder.db, projectId, `approve-deposit:${params.depositId}`, ctx =>
    approveDeposit(ctx, {depositId: params.depositId}),
  )
  return {...answer, isReplay}
}

/** Marks a pending withdrawal paid. */
export async function approveWithdrawalCommand(folder: DataFolder, params: {projectId: string; withdrawalId: string}) {
  const projectId = checkProject(params.projectId)
  const {answer, isReplay} = await runAdminMoney(
    folder.db,
    projectId,
    `approve-withdrawal:${params.withdrawalId}`,
    ctx => approveWithdrawal(ctx, {withdrawalId: params.withdrawalId}),
  )
  return {...answer, isReplay}
}

/** Sets the current exchange rate (the app's `CAMBIO` collection), keeping the earlier ones. */
export async function setExchangeRate(
  folder: DataFolder,
  params: {projectId: string; rate: string; currency?: string},
) {
  const projectId = checkProject(params.projectId)
  const rate = Number(params.rate)
  if (!Number.isFinite(rate) || rate <= 0) throw new Error('--rate must be a number above 0')
  const currency = params.currency ?? 'VES'
  if (!/^[A-Z]{3}$/.test(currency)) throw new Error('--currency must be a three-letter code')
  const base = `${toAppDataPath(projectId)}/CAMBIO`
  await folder.db.runAtomic(tx => {
    const entry = {TASA: rate, MONEDA: currency, FECHA: tx.now}
    tx.set(`${base}/ACTUAL`, entry)
    tx.push(`${base}/HISTORIAL`, entry)
  })
  return {rate, currency}
}

/** Reconciles one project, or every project that has money records. */
export async function reconcileCommand(folder: DataFolder, params: {projectId?: string}): Promise<ReconcileReport[]> {
  const projectIds =
    params.projectId !== undefined
      ? [checkProject(params.projectId)]
      : Object.keys(((await folder.db.get(TRUSTED_ROOT)) as Record<string, unknown> | null) ?? {})
  return Promise.all(projectIds.map(projectId => reconcileProject(folder.db, projectId)))
}
