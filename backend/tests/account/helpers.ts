import {createProcessHost} from '../../processes/processHost'
import {accountProcesses} from '../../processes/account'
import {createAuthFixture} from '../helpers/authFixture'
import {openTestDatabase} from '../helpers/testDatabase'
import {runProcess} from '../helpers/runProcess'

export const PROJECT = 'proj_account'
export const APP = 'app_account'

/** The sign-up processes over a real database and an auth service whose clock the test moves. */
export async function createAccountHost() {
  const fixture = await createAuthFixture()
  const {db} = await openTestDatabase()
  const host = createProcessHost({processes: accountProcesses, database: () => db, auth: () => fixture.auth})
  let count = 0
  /** A new account, as sign-up leaves it. */
  const newUser = async () => {
    count += 1
    return fixture.auth.createUser({email: `user${count}@example.com`, password: 'clave123'})
  }
  /** Runs a process for `uid` and answers its outcome. */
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
  return {...fixture, db, host, newUser, run}
}
