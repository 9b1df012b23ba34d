/** The kind of network the device is on: "none", "wifi", "cellular", or another kind ("ethernet", "unknown"). */
export type ConnectionType = 'none' | 'wifi' | 'cellular' | (string & {})

/** The device's network state. */
export type NetworkPort = {
  /** Reads the network state once. */
  getConnectionType: () => Promise<ConnectionType>
}
