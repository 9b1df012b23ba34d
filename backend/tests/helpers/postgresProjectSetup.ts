import {beforeEach} from 'vitest'

declare module 'vitest' {
  interface TaskMeta {
    /** The engine a test ran on, where it is not the default one: `npm test` names it beside a failure. */
    engine?: string
  }
}

// The node project runs the same files on the embedded engine: a failure here must say which run it was.
beforeEach(({task}) => {
  task.meta.engine = 'PostgreSQL'
})
