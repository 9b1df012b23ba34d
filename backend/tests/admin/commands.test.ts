/*
 * Runs the admin commands as direct calls on an open data folder, then through the CLI on a second
 * folder. The first suite writes one member's history step by step: 100 to open, 25.5 deposited,
 * 20.5 withdrawn. The closing reconcile adds up that same history, so the cases must run in the
 * order written, and a new one that moves money changes the figures after it. The CLI suite books
 * a member, spoils the stored balance by hand and expects the next reconcile to report it.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {afterAll, describe, expect, it} from 'vitest'

import {readAppProjectId} from '../../admin/appProject'
import {
  approveDepositCommand,
  approveWithdrawalCommand,
  createUserWithBalance,
  openDataFolder,
  reconcileCommand,
  runAdminCommand,
  setExchangeRate,
  toAdminOptions,
} from '../../admin/commands'
import {toAppDataPath} from '../../processes/appData'
import {toBalancePath} from '../../processes/money/ledger'
import {requestWithdrawal} from '../../processes/money/wallet'
import {runAdminCli} from '../helpers/runAdminCli'

const PROJECT = 'proj_admin'

describe('admin commands', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-admin-'))
  // One open folder serves the whole suite. It is closed in afterAll before its files are deleted.
  const folder = await openDataFolder(dataDir)
  afterAll(() => {
    folder.close()
    fs.rmSync(dataDir, {recursive: true, force: true})
  })
  const balanceOf = async (uid: string) =>
    folder.db.get(toBalancePath(PROJECT, uid)) as Promise<Record<string, unknown>>

  // Awaited in the describe body, so uid is set before the first case runs. The balance is a text
  // in whole units, as it would come from a command line, and is stored as the number 100.
  const {uid} = await createUserWithBalance(folder, {
    email: 'demo@example.com',
    password: 'secret123',
    name: 'Demo',
    projectId: PROJECT,
    appId: 'app_admin',
    balance: '100',
  })

  it('creates a member with an opening balance booked in the ledger', async () => {
    expect(await balanceOf(uid)).toMatchObject({
      CORREO: 'demo@example.com',
      'SALDO DISPONIBLE': 100,
      'SALDO PENDIENTE': 0,
    })
    expect(await folder.db.get(`projects/${PROJECT}/apps/app_admin/members/${uid}/email`)).toBe('demo@example.com')
    // Signing in proves that the password was stored and that the account and the member records
    // share one uid.
    expect((await folder.auth.signIn('demo@example.com', 'secret123')).user.uid).toBe(uid)
  })

  it('approves a pending deposit once', async () => {
    await folder.db.set(`${toAppDataPath(PROJECT)}/RECARGA TRANFERENCIA/dep1`, {
      'ID USUARIO': uid,
      MONTO: '25.5',
      STATUS: 'Pendiente',
    })
    await approveDepositCommand(folder, {projectId: PROJECT, depositId: 'dep1'})
    // A second approval answers as a replay instead of failing, and books nothing: the balance is
    // 125.5, where a second credit would make it 151.
    const again = await approveDepositCommand(folder, {projectId: PROJECT, depositId: 'dep1'})
    expect(again.isReplay).toBe(true)
    expect(await balanceOf(uid)).toMatchObject({'SALDO DISPONIBLE': 125.5})
    expect(await folder.db.get(`${toAppDataPath(PROJECT)}/RECARGA TRANFERENCIA/dep1/STATUS`)).toBe('Aprobado')
  })

  // An approved status alone does not make a replay. dep2 is written as "Aprobado" without ever
  // passing through the command, so it is refused, while dep1 above was approved by the command
  // and is answered again.
  it.each([
    ['an unknown deposit', 'nope', 'There is no request nope'],
    ['a deposit that is not pending', 'dep2', 'not pending'],
  ])('refuses to approve %s', async (_case, depositId, message) => {
    await folder.db.set(`${toAppDataPath(PROJECT)}/RECARGA TRANFERENCIA/dep2`, {
      'ID USUARIO': uid,
      MONTO: 5,
      STATUS: 'Aprobado',
    })
    await expect(approveDepositCommand(folder, {projectId: PROJECT, depositId})).rejects.toThrow(message)
  })

  it('pays a withdrawal out of the held amount', async () => {
    // The request itself holds the money: 20.5 leaves the available 125.5, giving 105, and waits
    // as pending until the approval.
    const {withdrawalId} = await folder.db.runAtomic(async tx =>
      requestWithdrawal(
        {tx, projectId: PROJECT, actor: uid, idempotencyKey: 'w1', seq: {next: 0}},
        {uid, amount: '20.5'},
      ),
    )
    expect(await balanceOf(uid)).toMatchObject({'SALDO DISPONIBLE': 105, 'SALDO PENDIENTE': 20.5})
    await approveWithdrawalCommand(folder, {projectId: PROJECT, withdrawalId})
    // Approval clears the pending part and leaves the available part alone, since the amount was
    // already taken from it at the request.
    expect(await balanceOf(uid)).toMatchObject({'SALDO DISPONIBLE': 105, 'SALDO PENDIENTE': 0})
    expect(await folder.db.get(`${toAppDataPath(PROJECT)}/RETIROS/${withdrawalId}/STATUS`)).toBe('Pagado')
  })

  it('sets the exchange rate and refuses a bad one', async () => {
    await setExchangeRate(folder, {projectId: PROJECT, rate: '36.5'})
    expect(await folder.db.get(`${toAppDataPath(PROJECT)}/CAMBIO/ACTUAL`)).toMatchObject({TASA: 36.5, MONEDA: 'VES'})
    // The error names the flag, so the person typing the command knows which value to correct.
    await expect(setExchangeRate(folder, {projectId: PROJECT, rate: '-1'})).rejects.toThrow('--rate')
  })

  // "constructor" exists on every plain object by inheritance, so commands must be looked up by
  // own names for it to count as unknown.
  it.each([
    ['an unknown command', 'drop-everything', {}, 'unknown command "drop-everything"'],
    ['a command without its flag', 'approve-deposit', {project: PROJECT}, 'approve-deposit needs --id'],
    ['an inherited name', 'constructor', {}, 'unknown command'],
  ])('refuses %s by name', async (_case, command, options, message) => {
    await expect(runAdminCommand(folder, command, options)).rejects.toThrow(message)
  })

  it.each([
    ['a list', ['a'], 'options must be a record'],
    ['an unknown flag', {force: 'yes'}, 'unknown option --force'],
    ['a flag that is not a text', {rate: 36}, '--rate must be a text'],
  ])('refuses options that are %s', (_case, options, message) => {
    // toAdminOptions throws at once instead of returning a promise, hence the wrapping function in
    // place of rejects.
    expect(() => toAdminOptions(options)).toThrow(message)
  })

  it('reconciles a clean history with zero drift: inside money equals deposits minus withdrawals', async () => {
    // No project is named, and the first report is for the one project this folder has. Its
    // figures are in cents: 10000 to open plus 2550 deposited minus 2050 withdrawn is 10500, so
    // the opening balance counts as a deposit.
    const [report] = await reconcileCommand(folder, {})
    expect(report).toMatchObject({
      projectId: PROJECT,
      drift: [],
      isClean: true,
      conservation: {inside: 10500, netDeposits: 10500},
    })
  })
})

describe('the admin CLI on a data folder', {timeout: 90_000}, () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-cli-'))
  afterAll(() => fs.rmSync(dataDir, {recursive: true, force: true}))

  it('takes the app definition project, reports zero drift with exit 0, and flags an injected one with exit 1', async () => {
    // The create-user call below names no project, so the member must land in the project of the
    // app definition. The balance read under appProject confirms it.
    const appProject = readAppProjectId()
    const created = await runAdminCli(
      dataDir,
      'create-user',
      '--email',
      'cli@example.com',
      '--password',
      'secret123',
      '--balance',
      '10',
    )
    expect(created.code).toBe(0)
    expect((await runAdminCli(dataDir, 'reconcile')).code).toBe(0)

    const folder = await openDataFolder(dataDir)
    const {uid} = JSON.parse(created.stdout)
    expect(await folder.db.get(`${toBalancePath(appProject, uid)}/SALDO DISPONIBLE`)).toBe(10)
    // Bypasses the ledger on purpose: the stored balance says 1000 while the booked entries still
    // add up to 10.
    await folder.db.set(`${toBalancePath(appProject, uid)}/SALDO DISPONIBLE`, 1000)
    // Closed before the next CLI run, so this process no longer has the folder open when the CLI
    // works on it.
    folder.close()
    const flagged = await runAdminCli(dataDir, 'reconcile', '--project', appProject, '--json')
    expect(flagged.code).toBe(1)
    expect(JSON.parse(flagged.stdout)[0].drift).toEqual([
      {
        account: `user/${uid}/available`,
        stored: {amount: 1000, currency: 'VES'},
        ledger: {amount: 10, currency: 'VES'},
      },
    ])
  })
})
