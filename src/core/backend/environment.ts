/** The environments the builder's services are deployed in. */
export type EnvironmentName = 'DEVELOPMENT' | 'STAGING' | 'PRODUCTION'

/** Base addresses (scheme, host and port, no trailing slash) of the builder's services in one environment. */
export type ServicesUrls = {
  androidCompiler: string
  /** The only address the runtime reads: the GraphQL endpoint lies at its "/gql". */
  graphql: string
  iosCompiler: string
}

/** The environment record that ships with the app. */
export type EnvironmentConfig = {
  environment: EnvironmentName
  servicesUrls: Record<EnvironmentName, ServicesUrls>
  /** Publishable card-payment keys per environment; nothing reads them, and this build configures none. */
  stripeClientKeys: Record<EnvironmentName, string | null>
}

/** Marks an address that is carried but not used. */
export const NOT_SET = 'notsetted'

/**
 * The environment record of this build: every environment's services live on the one backend this app talks to
 * (on the web the page's own origin, on a phone the configured address), and the build runs as PRODUCTION.
 */
export function createEnvironmentConfig(backendUrl: string): EnvironmentConfig {
  const base = backendUrl.replace(/\/+$/, '')
  const urls: ServicesUrls = {androidCompiler: NOT_SET, graphql: base, iosCompiler: NOT_SET}
  return {
    environment: 'PRODUCTION',
    servicesUrls: {DEVELOPMENT: {...urls}, STAGING: {...urls}, PRODUCTION: {...urls}},
    stripeClientKeys: {DEVELOPMENT: null, STAGING: null, PRODUCTION: null},
  }
}

/** The service addresses of the record's current environment. */
export function getServicesUrls(config: EnvironmentConfig): ServicesUrls {
  return config.servicesUrls[config.environment]
}
