import {maskSecret} from '../../admin/postgresTarget'

/**
 * The one line a start on DATABASE_URL fails with when the database cannot be opened (a wrong address, a server
 * that does not answer, a refused sign-in), with the URL's password masked.
 */
export function explainStartFailure(url: string, what: string, error: unknown): Error {
  const reason = error instanceof Error ? error.message || error.name : String(error)
  return new Error(maskSecret(url, `cannot open the ${what} on DATABASE_URL ${url}: ${reason}`))
}
