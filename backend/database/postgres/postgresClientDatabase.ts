import type {AccessKind, ClientDatabase, ClientUnit, RequestData} from '../clientDatabase'
import {FollowedRegions} from '../followedRegions'
import {toOwnRecord} from '../recordLimits'
import type {RulesReach} from '../rulesReach'
import {Tree} from '../tree'
import type {NormalizedQuery} from '../order'
import {isAncestorOrSelf, type StoredNode} from '../values'
import {ChangeFollower} from './changeFollower'
import type {PostgresDatabase} from './postgresDatabase'
import {selectChildren} from './treeReads'
import type {UnitOfWork} from './unitOfWork'

/** Clients served on PostgreSQL, and the way to stop following the change feed. */
export type PostgresClientDatabase = ClientDatabase & {
  readonly regions: FollowedRegions
  close(): Promise<void>
}

export type PostgresClientDatabaseOptions = {
  database: PostgresDatabase
  url: string
  reach: RulesReach
  log: (message: string) => void
  pollMs?: number
}

/* The nodes the rules and the record limits may read for touching `paths` this way, without one inside another. */
function nodesToFetch(reach: RulesReach, paths: readonly (readonly string[])[], kind: AccessKind): string[][] {
  const wanted: string[][] = []
  for (const path of paths) {
    const read = reach.highestRead(path, kind)
    if (read) wanted.push(read)
    const record = kind === 'write' ? toOwnRecord(path) : null
    if (record) wanted.push(record)
  }
  wanted.sort((a, b) => a.length - b.length)
  const kept: string[][] = []
  for (const keys of wanted) if (!kept.some(outer => isAncestorOrSelf(outer, keys))) kept.push(keys)
  return kept
}

/**
 * Serves clients on PostgreSQL: each request is a unit of work in its own serializable transaction, where the
 * rules see only the nodes they can read, fetched in it; listeners follow regions kept current from the change
 * feed, so a write committed by any node reaches them. A connection's next request starts once the one before it
 * has committed, while its change is still on the way here; an answer waits until every change committed through
 * this node so far is applied here, so that the client's listeners have heard its own first, as on the embedded
 * engine, and a connection's answers leave in the order of its requests.
 */
export async function createPostgresClientDatabase(
  options: PostgresClientDatabaseOptions,
): Promise<PostgresClientDatabase> {
  const {database, reach} = options
  const regions = new FollowedRegions()
  const follower = await ChangeFollower.start({
    url: options.url,
    pool: database.pool,
    regions,
    log: options.log,
    pollMs: options.pollMs,
  })

  /* The last change committed through this node's requests: answers wait for it to be applied. */
  let committedUpTo = 0

  /* The nodes the rules and limits can read, fetched in the unit's own transaction, as a small tree of their own. */
  async function fetchData(
    unit: UnitOfWork,
    paths: readonly (readonly string[])[],
    kind: AccessKind,
  ): Promise<RequestData> {
    const tree = new Tree()
    // None of them lies within another: one statement reads them all.
    const wanted = nodesToFetch(reach, paths, kind)
    // Most rules read no stored data: the request then goes on without waiting for a read.
    if (wanted.length === 0) return {tree, isWhole: false}
    const nodes = await unit.readNodes(wanted)
    wanted.forEach((keys, i) => tree.set(keys, nodes[i]))
    return {tree, isWhole: false}
  }

  /* A client's request over one unit of work: one object a request, its methods shared. */
  class RequestUnit implements ClientUnit {
    constructor(private readonly unit: UnitOfWork) {}
    read(keys: readonly string[]) {
      return this.unit.readNode(keys)
    }
    async queryKeys(keys: readonly string[], query: NormalizedQuery) {
      return selectChildren(await this.unit.readNode(keys), query)
    }
    dataFor(paths: readonly (readonly string[])[], kind: AccessKind) {
      return fetchData(this.unit, paths, kind)
    }
    write(keys: readonly string[], value: StoredNode | null) {
      this.unit.writeNode(keys, value)
    }
  }

  return {
    regions,
    async runRequest(step) {
      const {result, seq} = await database.runUnit(unit => step(new RequestUnit(unit)))
      if (seq !== null) committedUpTo = Math.max(committedUpTo, seq)
      return result
    },
    async listen(keys, query, check, listener) {
      // Most read rules look at no stored data: those are checked without a round trip.
      const isDataRead = nodesToFetch(reach, [keys], 'read').length > 0
      check(
        isDataRead
          ? (await database.runUnit(unit => fetchData(unit, [keys], 'read'))).result
          : {tree: new Tree(), isWhole: false},
      )
      const region = reach.listenedRegion(keys)
      await follower.acquire(region)
      const stop = regions.views.listen(keys, query, listener)
      let isStopped = false
      return () => {
        // A second stop must not let go of a hold that another listen keeps.
        if (isStopped) return
        isStopped = true
        stop()
        regions.release(region)
      }
    },
    serve: step => step(),
    afterCommit: then => void follower.reach(committedUpTo).then(() => then(null)),
    listenedTree: regions.tree,
    close: () => follower.close(),
  }
}
