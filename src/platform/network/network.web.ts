import type {NetworkPort} from './port'

type NetworkInformation = {type?: string}

const getConnectionType = (async () => {
  if (!navigator.onLine) return 'none'
  // Only some browsers tell the kind of link; the others are online on an unknown kind.
  const connection = (navigator as Navigator & {connection?: NetworkInformation}).connection
  return connection?.type ?? 'unknown'
}) satisfies NetworkPort['getConnectionType']

/** The browser's network state. */
export const deviceNetwork: NetworkPort = {getConnectionType}
