/** The phone build lets the relay adapter draw a token per run: the push relay has no lasting phone token here. */
export function resolveDeviceToken(): string | undefined {
  return undefined
}
