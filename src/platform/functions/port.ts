/** Callable functions of the backend, by name. */
export type CallableName =
  | 'rendererLogIn'
  | 'rendererSignIn'
  | 'saveMemberData'
  | 'rendererUpdateCloudMessageToken'
  | 'rendererChangeMyPassword'
  | 'renderForgetPassword'
  | 'executeAppProcess'
  | 'generateCloudMessage'
  | 'rendererRequestLogAuth'
  | 'sendPhoneVerificationCode'
  | 'verifyPhoneVerificationCode'
  | 'listAppMembers'

/** A failed call, with the backend's code when it gave one. */
export class FunctionsError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message)
    this.name = 'FunctionsError'
  }
}

/** The callable-functions service. */
export type FunctionsPort = {
  /**
   * Calls one function with its payload record (none for `rendererRequestLogAuth`) and resolves to
   * its result record. A function's own failure rejects with a FunctionsError whose code is
   * "functions/" and the status ("functions/unauthenticated", "functions/invalid-argument").
   */
  call: (name: CallableName, payload?: Record<string, unknown>) => Promise<unknown>
}
