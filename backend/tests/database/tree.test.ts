import {describe, expect, it} from 'vitest'

import {Tree} from '../../database/tree'
import {createRandom} from '../helpers/seededRandom'

/* Removals prune parents left empty; the tree keeps its branches' child counts for that, so they must stay true
   through any mix of writes: the tree must equal a plain model built by the same writes. */

type Model = Record<string, Record<string, Record<string, number> | number>>

describe('the tree', () => {
  it('prunes exactly the branches a mix of writes and removals leaves empty', () => {
    const random = createRandom(5)
    const tree = new Tree()
    const model: Model = {}
    const keys = ['a', 'b', 'c']
    for (let step = 0; step < 4000; step++) {
      const [list, item, leaf] = [random.pick(keys), `i${random.int(6)}`, random.pick(keys)]
      const roll = random.int(6)
      if (roll === 0) {
        // A leaf where a branch stood, or a branch where a leaf stood.
        tree.set([list, item], step)
        model[list] = {...(model[list] as object), [item]: step}
      } else if (roll <= 2) {
        tree.set([list, item, leaf], step)
        const current = model[list]?.[item]
        model[list] = {
          ...(model[list] as object),
          [item]: {...(typeof current === 'object' ? current : {}), [leaf]: step},
        }
      } else if (roll <= 4) {
        tree.set([list, item, leaf], null)
        const current = model[list]?.[item]
        if (typeof current === 'object') {
          delete current[leaf]
          if (Object.keys(current).length === 0) delete model[list][item]
          if (Object.keys(model[list]).length === 0) delete model[list]
        }
      } else {
        tree.set([list, item], null)
        if (model[list]) {
          delete model[list][item]
          if (Object.keys(model[list]).length === 0) delete model[list]
        }
      }
      expect(tree.root ?? {}, `step ${step}`).toEqual(model)
    }
  })

  it('removes the children of a long list one by one, and prunes it with its last', () => {
    const tree = new Tree()
    for (let i = 0; i < 5000; i++) tree.set(['list', `k${i}`], i)
    tree.set(['other'], 1)
    for (let i = 0; i < 4999; i++) tree.set(['list', `k${i}`], null)
    expect(tree.get(['list'])).toEqual({k4999: 4999})
    tree.set(['list', 'k4999'], null)
    expect(tree.root).toEqual({other: 1})
  })
})
