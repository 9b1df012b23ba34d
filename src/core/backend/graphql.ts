import {ApolloClient, ApolloLink, gql, HttpLink, InMemoryCache} from '@apollo/client'
import {ServerError} from '@apollo/client/errors'
import {SetContextLink} from '@apollo/client/link/context'

import type {AuthPort} from '#/platform/auth/port'

export {buildShowGraphqlError} from './graphqlErrors'

/** Value of the `custom-origin` header of every GraphQL request. */
export const CUSTOM_ORIGIN = 'KestovaPreviewer'

/** Creates a builder account, or completes the signed-in one; answers a scalar. */
export const AUTH_USER_CREATE = gql`
  mutation setAuthUser(
    $name: String!
    $email: String!
    $password: String
    $phone: String!
    $ip: String
    $platform: String!
    $typeLogIn: String!
    $uid: String
    $locale: String
  ) {
    authUserCreate(
      name: $name
      email: $email
      password: $password
      phone: $phone
      ip: $ip
      platform: $platform
      typeLogIn: $typeLogIn
      uid: $uid
      locale: $locale
    )
  }
`

/** Stores the signed-in account's locale. */
export const AUTH_USER_UPDATE_LOCALE = gql`
  mutation setAuthUserUpdateLocale($locale: String!) {
    authUserUpdateLocale(locale: $locale) {
      id
      localeId
    }
  }
`

/** Variables of `AUTH_USER_CREATE`. */
export type AuthUserCreateVariables = {
  name: string
  email: string
  password?: string
  phone: string
  ip?: string
  platform: string
  typeLogIn: string
  uid?: string
  locale?: string
}

/**
 * The request step ahead of the transport: `custom-origin` on every request and, while a user is signed in,
 * `authorization` with that user's ID token. Both replace headers of the same name; a failed token read fails
 * the request.
 */
export function createAuthHeadersLink(getAuth: () => Pick<AuthPort, 'currentUser' | 'getIdToken'>): ApolloLink {
  return new SetContextLink(async prevContext => {
    const auth = getAuth()
    const token = auth.currentUser() ? await auth.getIdToken() : null
    const headers: Record<string, string> = {...(prevContext.headers as Record<string, string> | undefined)}
    for (const name of Object.keys(headers)) {
      const lower = name.toLowerCase()
      if (lower === 'custom-origin' || (token && lower === 'authorization')) delete headers[name]
    }
    headers['custom-origin'] = CUSTOM_ORIGIN
    if (token) headers.authorization = `Bearer ${token}`
    return {headers}
  })
}

/** What the GraphQL client is made from. */
export type GraphqlClientOptions = {
  /** The `graphql` base address; requests go to its "/gql". */
  graphqlUrl: string
  getAuth: () => Pick<AuthPort, 'currentUser' | 'getIdToken'>
  fetch?: typeof fetch
}

/** Builds the app's GraphQL client: the header step, then the HTTP transport, with an in-memory cache. */
export function createGraphqlClient(options: GraphqlClientOptions) {
  const http = new HttpLink({uri: `${options.graphqlUrl}/gql`, fetch: options.fetch})
  return new ApolloClient({
    link: ApolloLink.from([createAuthHeadersLink(options.getAuth), http]),
    cache: new InMemoryCache(),
  })
}

/** The app's GraphQL client type. */
export type GraphqlClient = ReturnType<typeof createGraphqlClient>

/* An endpoint that refuses a request (HTTP 400) still says why in its GraphQL errors: that reason is the message. */
function toFailureMessage(error: unknown): string {
  if (ServerError.is(error)) {
    try {
      const reason = (JSON.parse(error.bodyText) as {errors?: {message?: unknown}[]}).errors?.[0]?.message
      if (typeof reason === 'string' && reason !== '') return reason
    } catch {
      // A body that is not JSON gives no better reason than the transport's own.
    }
  }
  return error instanceof Error ? error.message : String(error)
}

/** The two mutations of the builder account over one client; a failure shows the alert and resolves to nothing. */
export function buildAccountMutations(client: GraphqlClient, showGraphqlError: (failure: {message: unknown}) => void) {
  async function send<V extends Record<string, unknown>>(mutation: typeof AUTH_USER_CREATE, variables: V) {
    try {
      return await client.mutate({mutation, variables})
    } catch (error) {
      showGraphqlError({message: toFailureMessage(error)})
      return undefined
    }
  }
  return {
    /** The sender of `AUTH_USER_CREATE`; the caller reads `data.authUserCreate`. */
    authUserCreate: () => (variables: AuthUserCreateVariables) => send(AUTH_USER_CREATE, variables),
    /** The sender of `AUTH_USER_UPDATE_LOCALE`; its callers ignore the result. */
    setAuthUserLocale: () => (variables: {locale: string}) => send(AUTH_USER_UPDATE_LOCALE, variables),
  }
}

/** The account mutations of one client. */
export type AccountMutations = ReturnType<typeof buildAccountMutations>
