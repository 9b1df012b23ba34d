import type {ClientDatabase, ClientUnit, RequestData} from './clientDatabase'
import type {DatabaseEngine} from './engine'

/**
 * Clients served by the embedded engine: a request is one unit of work over the tree in memory (its reads resolve
 * at once, so nothing interleaves with it), and the rules see the whole tree.
 */
export function createEmbeddedClientDatabase(engine: DatabaseEngine): ClientDatabase {
  const whole: RequestData = {tree: engine.tree, isWhole: true}
  return {
    runRequest: step =>
      engine.runWork(writer => {
        const unit: ClientUnit = {
          read: async keys => writer.get(keys),
          queryKeys: async (keys, query) => {
            // Through the writer: a unit that has ended reads nothing more.
            writer.get(keys)
            return engine.queryChildren([...keys], query).map(child => child.key)
          },
          dataFor: async () => whole,
          write: (keys, value) => writer.set(keys, value),
        }
        return step(unit)
      }),
    // Checked and joined in one go: no unit can slip in between.
    listen: async (keys, query, check, listener) => {
      check(whole)
      return engine.listen(keys, query, listener)
    },
    serve: step => engine.whenFree(step),
    afterCommit: then => engine.afterCommit(then),
    listenedTree: engine.tree,
  }
}
