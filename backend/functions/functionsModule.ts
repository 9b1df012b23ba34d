import type {BackendModule, BackendModuleContext} from '../module'
import {toCallableServices} from './callable'
import {createCallableRoute} from './callableRoute'
import {callables} from './callableTable'
import {createGqlRoute} from './gql'
import {moveMemberSecretsOut} from './members'
import {refreshUncheckedContactEntries} from '../processes/contacts/contactRecords'

/**
 * Starts the callable functions and the GraphQL endpoint. It starts after authentication, the
 * database, messaging and the process host, and reaches them lazily, at call time. Before it
 * serves, it moves any secret that an earlier layout left on member records out of them, and takes out of the
 * contact entries any e-mail their owner may not see.
 */
export async function createFunctionsModule(context: BackendModuleContext): Promise<BackendModule> {
  const {services, log} = context
  if (!services.auth) throw new Error('the functions module needs the auth module started before it')
  const auth = services.auth
  if (services.database) {
    const moved = await moveMemberSecretsOut(services.database)
    if (moved > 0) log(`[functions] moved tokens and password hashes out of ${moved} member record(s)`)
    const refreshed = await refreshUncheckedContactEntries(services.database)
    if (refreshed > 0) log(`[functions] brought ${refreshed} contact entr(ies) in line with who may see e-mails`)
  }
  return {
    name: 'functions',
    routes: [
      createCallableRoute({
        callables,
        services: () => toCallableServices(services),
        verifyIdToken: () => services.verifyIdToken,
      }),
      createGqlRoute({auth, verifyIdToken: () => services.verifyIdToken}),
    ],
  }
}
