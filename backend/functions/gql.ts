/*
 * Serves account operations over GraphQL: reading the caller's id, creating or completing an
 * account, and storing a locale. A request is first authenticated and its body parsed; failures
 * there are answered directly, outside GraphQL. The query then runs against the root resolvers,
 * which receive the caller and the auth service through the per-request context. Each resolver is
 * wrapped so that whatever it throws becomes a GraphQL error carrying the backend's status code.
 */
import {buildSchema, graphql, GraphQLError} from 'graphql'

import type {AuthService} from '../auth/authService'
import {BackendError, toWireError, Unauthenticated} from '../errors'
import {authenticateRequest, readJsonBody} from '../http/requests'
import {sendJson, type HttpRoute} from '../http/router'
import type {IdTokenVerifier, VerifiedIdToken} from '../module'

/** Path of the GraphQL endpoint. */
export const GQL_PATH = '/gql'

const schema = buildSchema(`
  type AuthUserLocale {
    id: ID!
    localeId: String
  }

  type Query {
    "The signed-in account's id, or null."
    me: ID
  }

  type Mutation {
    "Creates a builder account (typeLogIn Email) or completes the signed-in one; true when done."
    authUserCreate(
      name: String!
      email: String!
      password: String
      phone: String!
      ip: String
      platform: String!
      typeLogIn: String!
      uid: String
      locale: String
    ): Boolean
    "Stores the signed-in account's locale."
    authUserUpdateLocale(locale: String!): AuthUserLocale
  }
`)

type GqlContext = {auth?: VerifiedIdToken; authService: AuthService}

/**
 * Two or three letters, then any number of subtags of 1 to 8 letters or digits: "es" and "pt_BR"
 * pass, while "e" and "es-" do not.
 */
const LOCALE = /^[A-Za-z]{2,3}([-_][A-Za-z0-9]{1,8})*$/

/* Resolver failures keep their status in `extensions.code`; unknown ones are hidden. */
function toGraphqlError(error: unknown): GraphQLError {
  const wire = toWireError(error)
  if (wire.status === 'INTERNAL') console.error('[gql]', error)
  return new GraphQLError(wire.message, {
    extensions: {code: wire.status, ...(wire.reason ? {reason: wire.reason} : {})},
  })
}

/**
 * Root functions are called by graphql-js with the arguments first and the context second, hence
 * this signature. The `await` inside the `try` matters: returning the bare promise would let an
 * async rejection skip the `catch`.
 */
const resolve =
  <A>(work: (args: A, context: GqlContext) => unknown) =>
  async (args: A, context: GqlContext) => {
    try {
      return await work(args, context)
    } catch (error) {
      throw toGraphqlError(error)
    }
  }

const rootValue = {
  me: resolve((_args: object, {auth}) => auth?.uid ?? null),
  authUserCreate: resolve(
    async (
      args: {
        name: string
        email: string
        password?: string
        phone: string
        typeLogIn: string
        uid?: string
        locale?: string
      },
      {auth, authService},
    ) => {
      // An optional GraphQL argument is undefined when omitted but may also be an explicit null,
      // so both skip the pattern.
      if (args.locale !== undefined && args.locale !== null && !LOCALE.test(args.locale)) {
        throw new BackendError('INVALID_ARGUMENT', 'The locale is not valid.')
      }
      // This branch needs no signed-in caller, and the comparison is case-sensitive: "email" falls
      // through to the path that requires a token.
      if (args.typeLogIn === 'Email') {
        await authService.createUser({
          email: args.email,
          password: args.password,
          displayName: args.name,
          phone: args.phone,
          locale: args.locale,
        })
        return true
      }
      /* Accounts of other sign-in kinds exist already; only their owner may complete them. */
      if (!auth) throw new Unauthenticated()
      // An absent or empty uid passes; the update below takes its target from the token either
      // way.
      if (args.uid && args.uid !== auth.uid)
        throw new BackendError('PERMISSION_DENIED', 'uid is not the signed-in user')
      await authService.updateProfile(auth.uid, {displayName: args.name, locale: args.locale})
      return true
    },
  ),
  authUserUpdateLocale: resolve(async ({locale}: {locale: string}, {auth, authService}) => {
    if (!auth) throw new Unauthenticated()
    if (!LOCALE.test(locale)) throw new BackendError('INVALID_ARGUMENT', 'The locale is not valid.')
    const user = await authService.updateProfile(auth.uid, {locale})
    return {id: user.uid, localeId: user.locale}
  }),
}

/**
 * POST /gql with `{query, variables, operationName}`, run by graphql-js over the schema above.
 * A request that sends a token that is not valid is refused with 401 before anything runs.
 */
export function createGqlRoute(options: {
  auth: AuthService
  /**
   * A getter, called on each request, so a verifier set after the route is built is still picked
   * up.
   */
  verifyIdToken: () => IdTokenVerifier | undefined
}): HttpRoute {
  return {
    method: 'POST',
    path: GQL_PATH,
    async handle(req, res) {
      let context: GqlContext
      let body: {query?: unknown; variables?: unknown; operationName?: unknown}
      try {
        context = {auth: await authenticateRequest(req, options.verifyIdToken()), authService: options.auth}
        body = (await readJsonBody(req, 64 * 1024)) as typeof body
      } catch (error) {
        const wire = toWireError(error)
        sendJson(res, wire.httpStatus, {errors: [{message: wire.message, extensions: {code: wire.status}}]})
        return
      }
      // The cast above checks nothing at run time, and a JSON body may be null, hence the `?.`.
      if (typeof body?.query !== 'string') {
        sendJson(res, 400, {errors: [{message: 'query must be a text', extensions: {code: 'INVALID_ARGUMENT'}}]})
        return
      }
      const variables = typeof body.variables === 'object' && body.variables !== null ? body.variables : undefined
      // Resolver failures do not reject here: an `authUserUpdateLocale` without a caller yields
      // `errors` plus a null field in `data`, so it is answered with 200 and clients must read
      // `errors`.
      const result = await graphql({
        schema,
        source: body.query,
        rootValue,
        contextValue: context,
        variableValues: variables as Record<string, unknown> | undefined,
        operationName: typeof body.operationName === 'string' ? body.operationName : undefined,
      })
      /* Parse and validation errors come without data: those are bad requests. */
      sendJson(res, result.errors && result.data === undefined ? 400 : 200, result)
    },
  }
}
