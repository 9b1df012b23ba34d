import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {afterAll, describe, expect, it} from 'vitest'

import {toAppDataPath} from '../../processes/appData'
import {toBalancePath} from '../../processes/money/ledger'
import {DEPOSITS_COLLECTION, requestWithdrawal} from '../../processes/money/wallet'
import {createBackendClient} from '../helpers/backendClient'
import {runAdminCli} from '../helpers/runAdminCli'
import {startTestServer} from '../helpers/startTestServer'
import {fundMember} from '../helpers/testMembers'

/* The admin CLI as an operator types it, against a running backend: generated ids (they start with "-") in every
   form, amounts with their currency, one line for a wrong flag, and accounts made without the sign-up limit. */

const PROJECT = 'proj_operator_cli'
const DATA = toAppDataPath(PROJECT)

describe('the operator at the admin CLI', {timeout: 120_000}, async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-operator-'))
  afterAll(() => fs.rmSync(dataDir, {recursive: true, force: true}))
  // One account an hour per address: the operator's accounts must not count.
  fs.writeFileSync(path.join(dataDir, 'settings.json'), JSON.stringify({auth: {signUpsPerAddressPerHour: 1}}))
  const server = await startTestServer({dataDir})
  const db = server.services.database!
  const cli = (...args: string[]) => runAdminCli(dataDir, ...args, '--project', PROJECT)

  /** A pending deposit of 80.50 under a generated id, as the deposit report writes it. */
  async function pendingDeposit(uid: string) {
    const id = db.newPushId()
    await db.set(`${DATA}/${DEPOSITS_COLLECTION}/${id}`, {
      'ID USUARIO': uid,
      MONTO: 80.5,
      DOLARES: 2.01,
      REFERENCIA: `ref${id.slice(-6)}`,
      STATUS: 'Pendiente',
      FECHA: Date.now(),
    })
    return id
  }
  const available = (uid: string) => db.get(`${toBalancePath(PROJECT, uid)}/SALDO DISPONIBLE`)

  it.each([
    ['--id ID', (id: string) => ['approve-deposit', '--id', id]],
    ['the id first', (id: string) => ['approve-deposit', id]],
    ['--id=ID', (id: string) => [`approve-deposit`, `--id=${id}`]],
  ])(
    'approves a deposit whose id starts with "-" given as %s, and prints the amount in bolivars',
    async (_form, args) => {
      const uid = `ana${Math.random().toString(36).slice(2, 8)}`
      const id = await pendingDeposit(uid)
      expect(id.startsWith('-')).toBe(true)
      const answer = await cli(...args(id))
      expect(answer.stderr).toBe('')
      expect(answer.code).toBe(0)
      expect(JSON.parse(answer.stdout)).toMatchObject({amount: '80.50 VES', isReplay: false})
      expect(await available(uid)).toBe(80.5)
    },
  )

  it('lists the pending requests with their currencies, for a person and for a script', async () => {
    const uid = 'beto'
    await fundMember(db, PROJECT, uid, 100)
    await db.set(`${toBalancePath(PROJECT, uid)}/CORREO`, 'beto@example.com')
    const depositId = await pendingDeposit(uid)
    const withdrawalId = await db.runAtomic(async tx =>
      requestWithdrawal(
        {tx, projectId: PROJECT, actor: uid, idempotencyKey: 'w1', seq: {next: 0}},
        {uid, amount: 12.3, details: {METODO: 'PAGO MOVIL'}},
      ),
    )
    const human = await cli('list-requests')
    expect(human.code).toBe(0)
    const lines = human.stdout.split('\n')
    expect(lines.find(line => line.startsWith(depositId))).toMatch(/beto@example\.com\s+80\.50 VES\s+2\.01 USD/)
    expect(lines.find(line => line.startsWith(withdrawalId.withdrawalId))).toMatch(/12\.30 VES\s+PAGO MOVIL/)

    const script = JSON.parse((await cli('list-requests', '--json')).stdout)
    expect(script.withdrawals).toEqual([
      {
        id: withdrawalId.withdrawalId,
        email: 'beto@example.com',
        amount: {amount: 12.3, currency: 'VES'},
        method: 'PAGO MOVIL',
        time: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
        status: 'Pendiente',
      },
    ])
    expect(script.deposits.find((row: {id: string}) => row.id === depositId)).toMatchObject({
      amount: {amount: 80.5, currency: 'VES'},
      dollars: {amount: 2.01, currency: 'USD'},
    })

    const rejected = await cli('reject-withdrawal', withdrawalId.withdrawalId)
    expect(JSON.parse(rejected.stdout)).toMatchObject({amount: '12.30 VES'})
  })

  it('reconciles with every total in bolivars', async () => {
    const answer = await cli('reconcile')
    expect(answer.code).toBe(0)
    const [report] = JSON.parse(answer.stdout)
    expect(report.totals.usersAvailable).toMatch(/^\d+\.\d\d VES$/)
    expect(report.conservation).toEqual({
      inside: expect.stringMatching(/ VES$/),
      netDeposits: expect.stringMatching(/ VES$/),
    })
  })

  it.each([
    [['approve-deposit', '--id'], '--id needs a value'],
    [['list-races', '--colour', 'red'], 'unknown flag --colour'],
    [['approve-deposit', '-Nx', '--order', '5'], 'unknown flag --order'],
    [['close-race', '-Na', '-Nb'], 'unexpected word "-Nb"'],
  ])('answers %j with one line and exit 2', async (args, message) => {
    const answer = await cli(...args)
    expect(answer.code).toBe(2)
    expect(answer.stdout).toBe('')
    const lines = answer.stderr.trim().split('\n')
    expect(lines).toHaveLength(1)
    expect(lines[0]).toContain(`admin: ${args[0]}: ${message}`)
    expect(lines[0]).toContain('npm run admin -- help')
  })

  it('creates accounts past the sign-up limit of an address, which still holds for sign-ups', async () => {
    const client = createBackendClient(server)
    await client.signUp('first@example.com')
    expect((await client.post('/auth/signUp', {email: 'second@example.com', password: 'secret123'})).status).toBe(429)
    for (const email of ['op1@example.com', 'op2@example.com']) {
      const answer = await cli('create-user', '--email', email, '--password', 'secret123', '--balance', '5')
      expect(answer.stderr).toBe('')
      expect(JSON.parse(answer.stdout)).toMatchObject({balance: '5.00 VES'})
    }
    const users = JSON.parse((await cli('list-users', '--email', 'op', '--json')).stdout)
    expect(users.map((user: {email: string}) => user.email)).toEqual(['op1@example.com', 'op2@example.com'])
    expect(users[0].available).toEqual({amount: 5, currency: 'VES'})
  })
})
