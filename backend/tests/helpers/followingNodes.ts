import {FollowedRegions} from '../../database/followedRegions'
import {ChangeFollower} from '../../database/postgres/changeFollower'
import {createPostgresDatabase, type PostgresDatabase} from '../../database/postgres/postgresDatabase'

/** A "node" of a database test: its own database client, and a follower of the change feed into its cache. */
export type FollowingNode = {db: PostgresDatabase; regions: FollowedRegions; follower: ChangeFollower}

/** `count` nodes on the database at `url`, each following the region `region` into its cache. */
export function startFollowingNodes(url: string, region: string, count = 2): Promise<FollowingNode[]> {
  return Promise.all(
    Array.from({length: count}, async () => {
      const db = await createPostgresDatabase({url, log: () => {}})
      const regions = new FollowedRegions()
      const follower = await ChangeFollower.start({url, pool: db.pool, regions, log: () => {}})
      await follower.acquire([region])
      return {db, regions, follower}
    }),
  )
}

/** Stops the nodes' followers, then their database clients. */
export async function stopFollowingNodes(nodes: readonly FollowingNode[]): Promise<void> {
  for (const {db, follower} of nodes) {
    await follower.close()
    await db.close()
  }
}
