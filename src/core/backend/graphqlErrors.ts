import type {AlertPort} from '#/platform/alert/port'

/** Shows a failed GraphQL request as the platform alert "Error" with the failure's message. */
export function buildShowGraphqlError(alert: AlertPort) {
  return function showGraphqlError(failure: {message: unknown}): void {
    alert('Error', String(failure.message))
  }
}
