import type {BackendModule, BackendModuleContext} from '../module'
import {toCallableServices} from './callable'
import {createCallableRoute} from './callableRoute'
import {callables} from './callableTable'
import {createGqlRoute} from './gql'
import {moveMemberSecretsOut} from './members'

/**
 * Starts the callable functions and the GraphQL endpoint. It starts after authentication, the
 * database, messaging and the process host, and reaches them lazily, at call time. Before it
 * serves, it moves any secret that an earlier layout left on member records out of them.
 */
export async function createFunctionsModule(context: BackendModuleContext): Promise<BackendModule> {
  const {services, log} = context
  if (!services.auth) throw new Error('the functions module needs the auth module started before it')
  const auth = services.auth
  if (services.database) {
    const moved = await moveMemberSecretsOut(services.database)
    if (moved > 0) log(`[functions] moved tokens and password hashes out of ${moved} member record(s)`)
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
