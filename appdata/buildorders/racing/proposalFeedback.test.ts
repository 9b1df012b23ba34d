/*
 * Checks the like button and the proposer notices against the assembled app definition rather than
 * the feedback module's own step list, so a step that was never registered in the app is caught
 * too. The tests run no step: they follow callback ids through the definition and compare the
 * descriptors found there.
 */
import {describe, expect, it} from 'vitest'

import type {StepRecord} from '#/core/types'

import {appDefinition} from '../../definition'
import {FEEDBACK_ITEM_STEPS, PROPOSAL_NOTICE_PROCESS} from './proposalFeedback'
import {DEVICE_PROPOSAL_COLLECTIONS, DEVICE_PROPOSAL_MARK_FIELDS, PROPOSAL_NOTICE_PICTURES} from './records'

const steps = appDefinition.initialAppState.buildOrders.functions as Record<string, StepRecord>

/** Every step a list leads to through the callbacks. */
function reachableFrom(ids: readonly string[] = []): StepRecord[] {
  // Keyed by id, so steps that lead back to each other do not loop and a step reached twice counts
  // once.
  const seen = new Map<string, StepRecord>()
  const visit = (id: string) => {
    if (seen.has(id)) return
    seen.set(id, steps[id])
    // Follows every callback list whatever its key, and skips keys left undefined. Chains named
    // inside `entryVars`, such as a computed notice body, are not followed. An id without a step
    // throws here.
    Object.values(steps[id].callback ?? {}).forEach(list => list?.forEach(visit))
  }
  ids.forEach(visit)
  return [...seen.values()]
}

/**
 * `JSON.stringify(undefined)` gives undefined, on which `includes` would throw; the fallback to
 * null always yields a string.
 */
const text = (value: unknown) => JSON.stringify(value ?? null)
const likeMarkWrites = Object.values(steps).filter(
  step => step.function === 'setDataLocal' && text(step.entryVars).includes(DEVICE_PROPOSAL_COLLECTIONS.liked),
)

describe('the like button of a proposal card', () => {
  // Looked up while the suite is being collected, so a missing step here fails before any test
  // runs.
  const [first] = FEEDBACK_ITEM_STEPS.like.map(id => steps[id])
  const ownMark = steps[first.callback!.successProcess![0]]

  it('reads first the like mark this phone keeps, where the like chain writes it', () => {
    expect(first.function).toBe('getDataLocal')
    expect(likeMarkWrites).toHaveLength(1)
    // A write holds a list of updates, each with its own path, while the read holds one path
    // directly; both are unwrapped to compare like with like.
    const written = (likeMarkWrites[0].entryVars?.updates as unknown as {updates: {path: unknown}[]}).updates[0].path
    expect((first.entryVars?.pathOnLS as unknown as {path: unknown}).path).toEqual(written)
  })

  it('trusts a mark only when it names the signed-in user, and asks the database otherwise', () => {
    const liker = DEVICE_PROPOSAL_MARK_FIELDS.liked.liker
    expect(text(likeMarkWrites[0].entryVars?.updates)).toContain(`"${liker}":{"source":"currentUserId"}`)
    expect(ownMark.function).toBe('conditional')
    expect(text(ownMark.entryVars)).toContain(liker)
    expect(text(ownMark.entryVars)).toContain('currentUserId')

    // Counts the database writes a branch can reach. If one user's mark is on the phone and
    // another is signed in, the comparison fails and the branch must still reach the single like
    // write; a matching mark must reach none.
    const databaseWrites = (ids?: string[]) => reachableFrom(ids).filter(step => step.function === 'setDataDB')
    expect(databaseWrites(first.callback?.onNoData)).toHaveLength(1)
    expect(databaseWrites(ownMark.callback?.errorProcess)).toHaveLength(1)
    expect(databaseWrites(ownMark.callback?.successProcess)).toEqual([])
  })
})

describe('the notices to the proposer', () => {
  const notices = Object.values(steps).filter(
    step => step.function === 'sendPush' && text(step.entryVars).includes(String(PROPOSAL_NOTICE_PROCESS.id)),
  )
  // The picture is a reference to another step's output: `functionId` names the read,
  // `subAtribute` the field taken from it.
  const pictureOf = (notice: StepRecord) =>
    (notice.entryVars?.bigPictureUrl as unknown as {subPath: {functionId: string; subAtribute: {value: string}}})
      .subPath

  it('carry the big picture the settings name for their kind, the like its own, and go out whatever the read found', () => {
    const fields = notices.map(notice => {
      const picture = pictureOf(notice)
      const read = steps[picture.functionId]
      expect(read.function).toBe('getDataDB')
      expect(text(read.entryVars)).toContain(`${PROPOSAL_NOTICE_PICTURES.collection}`)
      expect(text(read.entryVars)).toContain(`${PROPOSAL_NOTICE_PICTURES.record}`)
      // The id is found by object identity, since the definition keys its steps by id.
      const noticeId = Object.entries(steps).find(([, step]) => step === notice)![0]
      for (const outcome of ['successProcess', 'onNoData', 'errorProcess'] as const)
        expect(read.callback?.[outcome]).toEqual([noticeId])
      return [text(notice.entryVars?.title), picture.subAtribute.value]
    })
    // Both sides are sorted, so the order of steps in the definition does not matter; a third
    // notice would still fail.
    expect(fields.sort()).toEqual(
      [
        [text({source: 'string', value: 'Genial tu propuesta '}), PROPOSAL_NOTICE_PICTURES.liked],
        [text({source: 'string', value: 'Tu propuesta '}), PROPOSAL_NOTICE_PICTURES.proposal],
      ].sort(),
    )
  })
})
