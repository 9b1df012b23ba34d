import type {BackendModule, BackendModuleContext} from '../module'
import {toCallableServices} from './callable'
import {createCallableRoute} from './callableRoute'
import {callables} from './callableTable'
import {createGqlRoute} from './gql'

/**
 * Starts the callable functions and the GraphQL endpoint. It starts after authentication, the
 * database, messaging and the process host, and reaches them lazily, at call time.
 */
export function createFunctionsModule(context: BackendModuleContext): BackendModule {
  const {services} = context
  if (!services.auth) throw new Error('the functions module needs the auth module started before it')
  const auth = services.auth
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
