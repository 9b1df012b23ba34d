/** A capability this platform does not have; the web build rejects with it rather than doing nothing. */
export class UnsupportedOnPlatform extends Error {
  constructor(
    readonly capability: string,
    readonly platform: string,
  ) {
    super(`${capability} is not available on ${platform}`)
    this.name = 'UnsupportedOnPlatform'
  }
}

/** A service this build was made without (no provider configuration, no native module). */
export class ServiceNotConfigured extends Error {
  constructor(readonly service: string) {
    super(`${service} is not configured in this build`)
    this.name = 'ServiceNotConfigured'
  }
}
