/*
 * Checks the assembled app definition rather than a rendered screen: where the hidden controls of
 * the Pair proposal creation page sit, and how its save step is wired. The page tree and the flat
 * control index are read once at module load and only read afterwards, so no test depends on
 * another having run. Position is judged by walking parent links upward from a control.
 */
import {describe, expect, it} from 'vitest'

import type {ControlRecord} from '#/core/types'

import {appDefinition} from '../../definition'
import {PAGE_IDS} from '../../names'
import {findByText, findControls, showsText} from '../../toolkit/findControls'
import {PROPOSAL_KEY_PAGE_VALUE, SAVE_MATCH_PROPOSAL_PROCESS} from './matchProposal'
import {MATCH_PROPOSAL_CONTROLS as C} from './matchProposalControls'

const {buildOrders, flattedControls} = appDefinition.initialAppState
const page = buildOrders.pages![PAGE_IDS.pairProposalCreation] as unknown as ControlRecord
/**
 * Parents come nearest first, and the closing-time test relies on that order. A control without a
 * parent, or an id missing from the index, gives an empty list.
 */
const ancestorIds = (id: string): string[] => {
  const parent = flattedControls[id]?.parentControlId
  return parent ? [parent, ...ancestorIds(parent)] : []
}
const isLayer = (id: string) => appDefinition.overlayRootIds.includes(id)
// The screen's body scrolls as one form; the layers lie over the whole screen, outside it.
const form = findControls(
  page,
  control =>
    (control.scroll as {vertical?: boolean} | undefined)?.vertical === true && !ancestorIds(control.id).some(isLayer),
)

describe('the Pair proposal creation screen', () => {
  it('has one scrolling form in its body', () => {
    // The other tests take `form[0]` as the form, so a second match would leave their target
    // ambiguous.
    expect(form).toHaveLength(1)
  })

  it.each([
    {name: 'the insufficient-balance dialog', id: C.balanceDialog, where: 'layer', text: 'Saldo insuficiente'},
    {name: 'the horse-number chooser', id: C.chooserOverlay, where: 'layer', text: 'Morocha'},
    {name: 'the closing-time choices', id: C.closingChoiceRow, where: 'layer', text: '5 minutos'},
    {name: 'the second pair', id: C.pair2, where: 'form', text: 'Mi caballo 2'},
    {name: 'the third pair', id: C.pair3, where: 'form', text: 'Mi caballo 3'},
    {name: 'the payment-type box', id: C.paymentBox, where: 'form', text: 'Tipo de pago'},
    {name: 'the void-horse switch row', id: C.voidSwitchRow, where: 'form', text: 'Invalidar caballo'},
    {name: 'the void-horse box', id: C.voidBox, where: 'form', text: 'Caballo que no vale'},
    {name: 'the proposal button box', id: C.proposeBox, where: 'form', text: 'Proponer'},
  ])('shows $name in its $where, hidden at start, holding "$text"', ({id, where, text}) => {
    const entry = flattedControls[id]
    expect(entry).toMatchObject({context: {type: 'pageControl', pageId: PAGE_IDS.pairProposalCreation}})
    expect(entry.control.isHidden).toBe(true)
    expect(showsText(entry.control, text)).toBe(true)
    // A layer must itself be an overlay root, while a form control may sit at any depth below the
    // form.
    if (where === 'layer') expect(isLayer(id)).toBe(true)
    else expect(ancestorIds(id)).toContain(form[0].id)
  })

  it('keeps the closing-time picker hidden in the form row that shows "Tiempo de cierre"', () => {
    const picker = flattedControls[C.closingPicker]
    expect(picker.control.isHidden).toBe(true)
    const [label] = findByText(page, 'Tiempo de cierre')
    // Picks the nearest shared ancestor: label parents [a, row, form] against picker parents [row,
    // form] give row.
    const row = ancestorIds(label.id).find(id => ancestorIds(C.closingPicker).includes(id))
    expect(row).toBeDefined()
    expect(ancestorIds(row!)).toContain(form[0].id)
    expect(row).not.toBe(form[0].id)
  })

  it('hands the trusted save every input it declares, keyed by the attempt', () => {
    // If no step matches, the fallbacks below yield empty lists and the `id_propuesta` check fails
    // on undefined.
    const save = Object.values(buildOrders.functions ?? {}).find(
      step => step.function === 'appProcess' && step.appProcessDetails?.id === SAVE_MATCH_PROPOSAL_PROCESS.id,
    )
    expect(Object.keys(save?.entryVars ?? {}).sort()).toEqual(
      Object.keys(SAVE_MATCH_PROPOSAL_PROCESS.entryVars ?? {}).sort(),
    )
    expect(save?.entryVars?.id_propuesta).toEqual({source: 'pageInputData', subPath: PROPOSAL_KEY_PAGE_VALUE})
    // Each declared outcome needs a callback branch, and an undeclared branch fails too; sorting
    // makes order irrelevant.
    expect(Object.keys(save?.callback ?? {}).sort()).toEqual([...(SAVE_MATCH_PROPOSAL_PROCESS.outcomes ?? [])].sort())
  })
})
