import pg from 'pg'

/* The PostgreSQL database a folder moves into, named by the operator's URL. The URL may carry a password: every
   text this file makes for a message shows the URL with the password masked, and errors are masked before they
   reach the operator. */

/** A refusal before anything is written: a bad URL or a database that is not empty. The CLI exits with 2. */
export class MigrationRefused extends Error {}

const MASK = '****'

/* A connection URL cut at its parts by hand: PostgreSQL's own forms (`postgres://user@/db?host=/run/socket`, a
   password with an `@` in it) are no WHATWG URLs. The authority ends at the first "/", "?" or "#"; its user part
   runs to its last "@". */
type UrlParts = {scheme: string; user: string; password: string | null; rest: string}

function splitUrl(url: string): UrlParts | null {
  const scheme = /^([a-z][a-z0-9+.-]*):\/\//i.exec(url)
  if (!scheme) return null
  const afterScheme = url.slice(scheme[0].length)
  const authorityEnd = afterScheme.search(/[/?#]/)
  const authority = authorityEnd < 0 ? afterScheme : afterScheme.slice(0, authorityEnd)
  const at = authority.lastIndexOf('@')
  const userInfo = at < 0 ? '' : authority.slice(0, at)
  const colon = userInfo.indexOf(':')
  return {
    scheme: scheme[1].toLowerCase(),
    user: colon < 0 ? userInfo : userInfo.slice(0, colon),
    password: colon < 0 ? null : userInfo.slice(colon + 1),
    rest: afterScheme.slice(at + 1),
  }
}

const PASSWORD_PARAMETER = /([?&]password=)[^&#]*/gi

/** The URL to print: its password, in the user part or as a parameter, replaced by a mask. */
export function maskUrl(url: string): string {
  const parts = splitUrl(url)
  if (parts === null) return '(the --to URL)'
  const user = parts.password === null ? parts.user : `${parts.user}:${MASK}`
  const userPart = user === '' && !url.slice(parts.scheme.length + 3).startsWith('@') ? '' : `${user}@`
  return `${parts.scheme}://${userPart}${parts.rest}`.replace(PASSWORD_PARAMETER, `$1${MASK}`)
}

/* The URL's passwords, as typed and decoded. */
function secretsOf(url: string): string[] {
  const typed = [
    splitUrl(url)?.password ?? '',
    ...[...url.matchAll(PASSWORD_PARAMETER)].map(match => match[0].split('=')[1]),
  ]
  return [...new Set(typed.flatMap(secret => [secret, safeDecode(secret)]))].filter(secret => secret.length > 0)
}

/** `text` with the URL shown masked, and its password masked wherever else it appears. */
export function maskSecret(url: string, text: string): string {
  let masked = text.split(url).join(maskUrl(url))
  for (const secret of secretsOf(url)) masked = masked.split(secret).join(MASK)
  return masked
}

const safeDecode = (text: string) => {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Checks a PostgreSQL URL the operator gave as `name` (`--to`, `DATABASE_URL`): a postgres:// URL that names a database. */
export function checkPostgresUrl(url: string | undefined, name = '--to'): string {
  const form = 'postgres://USER[:PASSWORD]@HOST[:PORT]/DATABASE'
  if (!url) throw new MigrationRefused(`migrate needs ${name} ${form}`)
  const parts = splitUrl(url)
  if (parts === null) throw new MigrationRefused(`${name} is not a URL: give ${form}`)
  if (parts.scheme !== 'postgres' && parts.scheme !== 'postgresql') {
    throw new MigrationRefused(`${name} must be a postgres:// URL, not ${parts.scheme}://...`)
  }
  const database = /\/([^?#]*)/.exec(parts.rest)?.[1] ?? ''
  if (database === '') throw new MigrationRefused(`${name} names no database: ${maskUrl(url)}`)
  return url
}

const LISTED_TABLES = `SELECT table_schema, table_name FROM information_schema.tables
  WHERE table_type = 'BASE TABLE' AND table_schema NOT IN ('pg_catalog', 'information_schema')
  ORDER BY table_schema, table_name`

/**
 * Refuses a database where any table holds a row: the copy goes into an empty database only, so that nothing of
 * another system's is mixed with it or overwritten. Tables without rows (left by a copy refused later) are fine.
 */
export async function checkEmptyDatabase(pool: pg.Pool, url: string): Promise<void> {
  const tables = await pool.query<{table_schema: string; table_name: string}>(LISTED_TABLES).then(
    answer => answer.rows,
    (error: Error) => {
      throw new Error(`cannot read the database ${maskUrl(url)}: ${error.message}`)
    },
  )
  for (const {table_schema: schema, table_name: table} of tables) {
    const name = `${pg.escapeIdentifier(schema)}.${pg.escapeIdentifier(table)}`
    const {rows} = await pool.query<{found: boolean}>(`SELECT EXISTS (SELECT 1 FROM ${name}) AS found`)
    if (rows[0].found) {
      throw new MigrationRefused(
        `the database ${maskUrl(url)} already holds data (table ${schema}.${table}): migrate copies into an empty database only`,
      )
    }
  }
}
