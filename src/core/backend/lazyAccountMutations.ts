import type {AccountMutations, GraphqlClientOptions} from './graphql'

/**
 * The account mutations over a GraphQL client that is loaded, with its library, on the first mutation: the two
 * mutations are rare (sign-up, a locale change) and the client is a large part of the app's code.
 */
export function createLazyAccountMutations(
  options: GraphqlClientOptions,
  showGraphqlError: (failure: {message: unknown}) => void,
): AccountMutations {
  let loading: Promise<AccountMutations> | undefined
  const load = () =>
    (loading ??= import('./graphql').then(({buildAccountMutations, createGraphqlClient}) =>
      buildAccountMutations(createGraphqlClient(options), showGraphqlError),
    ))
  return {
    authUserCreate: () => async variables => (await load()).authUserCreate()(variables),
    setAuthUserLocale: () => async variables => (await load()).setAuthUserLocale()(variables),
  }
}
