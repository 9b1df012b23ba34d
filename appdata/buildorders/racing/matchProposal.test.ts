import {describe, expect, it} from 'vitest'

import {appDefinition} from '../../definition'
import {PAGE_IDS} from '../../names'
import {PROPOSAL_KEY_PAGE_VALUE, SAVE_MATCH_PROPOSAL_PROCESS} from './matchProposal'
import {MATCH_PROPOSAL_CONTROLS as C} from './matchProposalControls'

const {buildOrders, flattedControls} = appDefinition.initialAppState
const entry = (id: string) => flattedControls[id]

describe('the Pair proposal creation screen', () => {
  it.each([
    ['the insufficient-balance dialog', C.balanceDialog, [4], true],
    ['the horse-number chooser', C.chooserOverlay, [5], true],
    ['the closing-time choices', C.closingChoiceRow, [6], true],
    ['the second pair', C.pair2, [2, 0, 2], true],
    ['the third pair', C.pair3, [2, 0, 3], true],
    ['the payment-type box', C.paymentBox, [2, 0, 4, 0, 1], true],
    ['the void-horse switch row', C.voidSwitchRow, [2, 0, 5], true],
    ['the void-horse box', C.voidBox, [2, 0, 6, 0, 0], true],
    ['the proposal button box', C.proposeBox, [2, 0, 7], true],
    ['the closing-time picker', C.closingPicker, [2, 0, 6, 0, 1, 1, 1], true],
  ])('places %s where the screen stands it, hidden at start', (_name, id, path, isHidden) => {
    expect(entry(id)).toMatchObject({path, context: {type: 'pageControl', pageId: PAGE_IDS.pairProposalCreation}})
    expect(entry(id).control.isHidden).toBe(isHidden)
  })

  it('hands the trusted save every input it declares, keyed by the attempt', () => {
    const save = Object.values(buildOrders.functions ?? {}).find(
      step => step.function === 'appProcess' && step.appProcessDetails?.id === SAVE_MATCH_PROPOSAL_PROCESS.id,
    )
    expect(Object.keys(save?.entryVars ?? {}).sort()).toEqual(
      Object.keys(SAVE_MATCH_PROPOSAL_PROCESS.entryVars ?? {}).sort(),
    )
    expect(save?.entryVars?.id_propuesta).toEqual({source: 'pageInputData', subPath: PROPOSAL_KEY_PAGE_VALUE})
    expect(Object.keys(save?.callback ?? {}).sort()).toEqual([...(SAVE_MATCH_PROPOSAL_PROCESS.outcomes ?? [])].sort())
  })
})
