import type {StepId} from '#/core/ids/ids'
import type {StepRecord} from '#/core/types'

import {entryVar} from '../../toolkit/descriptors'
import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'
import {createModifyControlStep, createStep, createToastStep} from '../../toolkit/steps'
import {CHOSEN_FIELD_PAGE_VALUE, createScratchedGuard} from './matchProposal'
import {SCRATCHED_WARNING} from './proposalSaveFeedback'
import {CELL_HORSES, CLOSING_TIME_CHOICES, MATCH_PROPOSAL_CONTROLS, RIVAL_CHOICES} from './matchProposalControls'

/* The two choosers of the Pair proposal creation screen that stand outside the form: the horse-number overlay, which
   fills the first pair's field that opened it, and the closing-time choice row. Every cell and image runs steps of
   its own. A scratched horse is refused at the cell, so it never reaches the form. */

const scope = createIdScope(registry, 'racing/matchProposalChoosers')
const C = MATCH_PROPOSAL_CONTROLS

const hide = (id: StepId, controlId: typeof C.chooserOverlay) =>
  createModifyControlStep(id, {controlId, tag: 'View'}, 'isHidden', entryVar.self(true))
const setText = (id: StepId, controlId: typeof C.myHorse, value: string) =>
  createModifyControlStep(id, {controlId, tag: 'text'}, 'text', entryVar.string(value))

/** One horse-number cell: its press, and the chain behind it. */
function createCellSteps(horse: string): {press: StepId[]; steps: StepRecord[]} {
  const name = `cell ${horse}`
  const ids = {
    warn: scope.step(`${name}: warn scratched horse`),
    isMine: scope.step(`${name}: check the field being filled`),
    writeMine: scope.step(`${name}: write my horse`),
    closeAfterMine: scope.step(`${name}: hide chooser after my horse`),
    writeRival: scope.step(`${name}: write rival horse`),
    closeAfterRival: scope.step(`${name}: hide chooser after the rival`),
  }
  const guard = createScratchedGuard(name, entryVar.string(horse), [ids.warn], [ids.isMine])
  return {
    press: [guard.first],
    steps: [
      ...guard.steps,
      createToastStep(ids.warn, entryVar.string(SCRATCHED_WARNING)),
      createStep(ids.isMine, {
        function: 'conditional',
        entryVars: {
          a: entryVar.pageInputData(CHOSEN_FIELD_PAGE_VALUE),
          operator: entryVar.string('=='),
          b: entryVar.string('mio'),
        },
        callback: {
          successProcess: [ids.writeMine, ids.closeAfterMine],
          errorProcess: [ids.writeRival, ids.closeAfterRival],
        },
      }),
      setText(ids.writeMine, C.myHorse, horse),
      hide(ids.closeAfterMine, C.chooserOverlay),
      setText(ids.writeRival, C.rivalHorse, horse),
      hide(ids.closeAfterRival, C.chooserOverlay),
    ],
  }
}

/** One rival choice image: four steps. */
function createRivalChoiceSteps(choice: string): {press: StepId[]; steps: StepRecord[]} {
  const ids = [
    scope.step(`${choice}: write rival horse`),
    scope.step(`${choice}: keep the rival picker in step`),
    scope.step(`${choice}: hide rival choices`),
    scope.step(`${choice}: hide chooser`),
  ]
  return {
    press: ids,
    steps: [
      setText(ids[0], C.rivalHorse, choice),
      createModifyControlStep(ids[1], {controlId: C.rivalPicker, tag: 'Picker'}, 'value', entryVar.string(choice)),
      hide(ids[2], C.rivalChoiceRow),
      hide(ids[3], C.chooserOverlay),
    ],
  }
}

/** One closing-time control (an image or its caption): four steps of its own. */
function createClosingChoiceSteps(choice: string, control: string): {press: StepId[]; steps: StepRecord[]} {
  const name = `${choice} ${control}`
  const ids = [
    scope.step(`${name}: set closing time`),
    scope.step(`${name}: show closing time`),
    scope.step(`${name}: highlight closing-time label`),
    scope.step(`${name}: hide closing-time choices`),
  ]
  return {
    press: ids,
    steps: [
      createModifyControlStep(ids[0], {controlId: C.closingPicker, tag: 'Picker'}, 'value', entryVar.string(choice)),
      setText(ids[1], C.closingLabel, choice),
      createModifyControlStep(
        ids[2],
        {controlId: C.closingLabel, tag: 'text'},
        'style.color',
        entryVar.colorValue('palette:primary:A100:1'),
      ),
      hide(ids[3], C.closingChoiceRow),
    ],
  }
}

const cells = CELL_HORSES.map(horse => [horse, createCellSteps(horse)] as const)
const rivalChoices = RIVAL_CHOICES.map(choice => [choice, createRivalChoiceSteps(choice)] as const)
const closingImages = CLOSING_TIME_CHOICES.map(choice => [choice, createClosingChoiceSteps(choice, 'image')] as const)
const closingCaptions = CLOSING_TIME_CHOICES.map(
  choice => [choice, createClosingChoiceSteps(choice, 'caption')] as const,
)

const pressesOf = (entries: readonly (readonly [string, {press: StepId[]}])[]) =>
  Object.fromEntries(entries.map(([key, entry]) => [key, entry.press])) as Record<string, StepId[]>

/** The steps each chooser control runs, by its horse number or choice. */
export const MATCH_PROPOSAL_CHOOSER_STEPS = {
  cells: pressesOf(cells),
  rivalChoices: pressesOf(rivalChoices),
  closingImages: pressesOf(closingImages),
  closingCaptions: pressesOf(closingCaptions),
}

/** The steps of the two choosers. */
export const matchProposalChooserSteps: StepRecord[] = [cells, rivalChoices, closingImages, closingCaptions].flatMap(
  entries => entries.flatMap(([, entry]) => entry.steps),
)
