/*
 * Each call fetches NetInfo's state once and passes on its `type` unchanged, subscribing to
 * nothing.
 */
import NetInfo from '@react-native-community/netinfo'

import type {NetworkPort} from './port'

const getConnectionType = (async () => (await NetInfo.fetch()).type) satisfies NetworkPort['getConnectionType']

/** The phone's network state. */
export const deviceNetwork: NetworkPort = {getConnectionType}
