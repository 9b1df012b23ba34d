/*
 * Builds what wallet tests work with: a host running the trusted processes over a test database
 * and an auth fixture, plus helpers that create members, run a process as one of them and read
 * back the ledger. The helpers of one createWalletHost call share its database and member counter,
 * so everything done through them lands in the same data.
 */
import {toAppDataPath} from '../../processes/appData'
import {toBalancePath} from '../../processes/money/ledger'
import {createProcessHost} from '../../processes/processHost'
import {trustedProcesses} from '../../processes/registry'
import {createAuthFixture} from '../helpers/authFixture'
import {openTestDatabase} from '../helpers/testDatabase'
import {runProcess} from '../helpers/runProcess'
import {fundMember} from '../helpers/testMembers'

export const PROJECT = 'proj_wallet'
export const APP = 'app_wallet'
export const DATA = toAppDataPath(PROJECT)
/** Local currency per dollar in these tests. */
export const RATE = 40

/** The wallet processes over a real database and auth service, with members made on demand. */
export async function createWalletHost() {
  const fixture = await createAuthFixture()
  const {db} = await openTestDatabase()
  const host = createProcessHost({processes: trustedProcesses, database: () => db, auth: () => fixture.auth})
  // Stored before the host is handed back, so the rate is in place before a caller can run a
  // process.
  await db.set(`${DATA}/CAMBIO/ACTUAL`, {TASA: RATE, MONEDA: 'VES'})
  let count = 0

  /** A member with a directory card and an opening balance in the local currency. */
  const newMember = async (balance: number, name = `Miembro ${count + 1}`) => {
    count += 1
    const email = `member${count}@example.com`
    const {uid} = await fixture.auth.createUser({email, password: 'clave123'})
    await db.set(`${DATA}/USUARIOS/${uid}`, {CORREO: email, NOMBRE: name, 'FOTO DE PERFIL': `https://img/${uid}.png`})
    if (balance > 0) await fundMember(db, PROJECT, uid, balance)
    return {uid, email, name}
  }
  const run = (uid: string, appProcessId: string, entryVars: Record<string, unknown>) =>
    runProcess(
      host,
      {
        projectId: PROJECT,
        appId: APP,
        appProcessId,
        entryVars,
      },
      uid,
    )
  // A balance never written reads as 0.
  const available = async (uid: string) =>
    ((await db.get(`${toBalancePath(PROJECT, uid)}/SALDO DISPONIBLE`)) as number | null) ?? 0
  const movements = async (uid: string) =>
    Object.values(
      ((await db.get(`${toBalancePath(PROJECT, uid)}/movimientos`)) ?? {}) as Record<string, object>,
    ) as Record<string, unknown>[]
  return {...fixture, db, host, newMember, run, available, movements}
}
