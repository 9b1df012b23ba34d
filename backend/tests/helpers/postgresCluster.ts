import {execFileSync} from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'

/** The role the throw-away cluster makes for its owner; local connections are trusted, so it needs no password. */
export const CLUSTER_USER = 'tindralux'

/** The line a test fails with where no PostgreSQL is installed. */
export const POSTGRES_MISSING =
  'PostgreSQL is not installed: the database tests start their own from the Debian package ' +
  '(`apt-get install postgresql`), then run them again'

const DEBIAN_VERSIONS = '/usr/lib/postgresql'

const hasServer = (dir: string) => fs.existsSync(path.join(dir, 'initdb')) && fs.existsSync(path.join(dir, 'pg_ctl'))

/** The folder of `initdb` and `pg_ctl`: Debian's newest version, else what `pg_config` names, else null. */
export function findPostgresBinaries(): string | null {
  if (fs.existsSync(DEBIAN_VERSIONS)) {
    const versions = fs
      .readdirSync(DEBIAN_VERSIONS)
      .filter(name => /^\d+(\.\d+)?$/.test(name))
      .sort((a, b) => Number(b) - Number(a))
    for (const version of versions) {
      const dir = path.join(DEBIAN_VERSIONS, version, 'bin')
      if (hasServer(dir)) return dir
    }
  }
  try {
    const dir = execFileSync('pg_config', ['--bindir'], {encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore']}).trim()
    if (hasServer(dir)) return dir
  } catch {
    // No pg_config either.
  }
  return null
}

/* PostgreSQL refuses to run as root: there (as in CI) its commands run as the user the package makes. */
const isRoot = () => process.getuid?.() === 0

function runAsOwner(command: string, args: string[]): void {
  const [file, argv] = isRoot() ? ['runuser', ['-u', 'postgres', '--', command, ...args]] : [command, args]
  try {
    execFileSync(file, argv, {stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8'})
  } catch (error) {
    const failure = error as {stderr?: string; stdout?: string; message: string}
    const said = `${failure.stderr ?? ''}${failure.stdout ?? ''}`.trim()
    throw new Error(`${path.basename(command)} failed: ${said || failure.message}`)
  }
}

/** Hands `dir` to the user PostgreSQL runs as, when that is not us. */
export function giveToClusterOwner(dir: string): void {
  if (!isRoot()) return
  const uid = Number(execFileSync('id', ['-u', 'postgres'], {encoding: 'utf8'}).trim())
  const gid = Number(execFileSync('id', ['-g', 'postgres'], {encoding: 'utf8'}).trim())
  fs.chownSync(dir, uid, gid)
}

/**
 * The server settings that keep the predicate locks of serializable units fine grained (the README's PostgreSQL
 * section gives them to operators). Past `max_pred_locks_per_relation` rows and pages read in one table, a unit
 * locks the whole table and loses to every concurrent writer: the default (half of the 64 a transaction) is met by
 * a settlement slice. The shared table that holds the locks is sized from `max_pred_locks_per_transaction`, at
 * server start. Rows read on one page still become a page lock past the default of 2: index scans lock index
 * pages, not rows, in any case.
 */
export const PREDICATE_LOCK_SETTINGS = {
  max_pred_locks_per_transaction: 1024,
  max_pred_locks_per_relation: 512,
  max_pred_locks_per_page: 2,
}

/* Room for every worker's nodes at once (see where the cluster starts). */
const MAX_TEST_CONNECTIONS = 400

/**
 * Makes a cluster in `dir/data` and starts it on no TCP address, its socket in `dir` (which the cluster's owner
 * must own), and answers the folder a client connects through. Throws `POSTGRES_MISSING` without the binaries.
 */
export function startPostgresCluster(dir: string): {socketDir: string} {
  const bin = findPostgresBinaries()
  if (!bin) throw new Error(POSTGRES_MISSING)
  const dataDir = path.join(dir, 'data')
  runAsOwner(path.join(bin, 'initdb'), [
    '-D',
    dataDir,
    '-U',
    CLUSTER_USER,
    '--auth=trust',
    '--encoding=UTF8',
    '--locale=C',
    '--no-sync',
  ])
  /* A throw-away cluster: nothing in it must outlive a crash of the machine, so it skips the waits for the disk.
     The test files of a run share it, a worker each, and several of them start two or three nodes that each hold
     a handful of connections: the default of 100 connections is met on a machine with many cores. */
  const settings =
    `-c listen_addresses='' -k '${dir}' -c fsync=off -c synchronous_commit=off -c full_page_writes=off ` +
    `-c max_connections=${MAX_TEST_CONNECTIONS} ` +
    Object.entries(PREDICATE_LOCK_SETTINGS)
      .map(([name, value]) => `-c ${name}=${value}`)
      .join(' ')
  runAsOwner(path.join(bin, 'pg_ctl'), [
    '-D',
    dataDir,
    '-l',
    path.join(dir, 'server.log'),
    '-w',
    '-o',
    settings,
    'start',
  ])
  return {socketDir: dir}
}

/** Stops the cluster in `dir/data` when it runs; its folder is the caller's to remove. */
export function stopPostgresCluster(dir: string): void {
  const dataDir = path.join(dir, 'data')
  if (!fs.existsSync(path.join(dataDir, 'postmaster.pid'))) return
  const bin = findPostgresBinaries()
  if (!bin) return
  runAsOwner(path.join(bin, 'pg_ctl'), ['-D', dataDir, '-m', 'immediate', '-w', 'stop'])
}

/** The URL of database `name` on the cluster whose socket is in `socketDir`. */
export const clusterUrl = (socketDir: string, name: string) =>
  `postgresql://${CLUSTER_USER}@/${name}?host=${encodeURIComponent(socketDir)}`
