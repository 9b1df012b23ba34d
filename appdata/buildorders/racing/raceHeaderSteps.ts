import type {ControlId, StepId} from '#/core/ids/ids'
import type {RuntimeEntryVar, StepRecord} from '#/core/types'

import {entryVar} from '../../toolkit/descriptors'
import type {IdScope} from '../../toolkit/ids'
import {createModifyControlStep, createReturnStep, createStep} from '../../toolkit/steps'

/** The race header's texts that its steps fill. */
export type RaceHeaderControls = {trackName: ControlId; race: ControlId; scratched: ControlId; closingTime: ControlId}

/** Where a screen reads the race it shows: track, race, the three scratched horses and the race's closing time. */
export type RaceHeaderSource = {
  track: RuntimeEntryVar
  race: RuntimeEntryVar
  scratched: [RuntimeEntryVar, RuntimeEntryVar, RuntimeEntryVar]
  closesAt: RuntimeEntryVar
}

/**
 * The steps that fill a race header: the track, the race, "Retirados: " and the three scratched horses, and the
 * race's closing time as HH:mm. `fill` runs them in order, from an opening or after the race has been read.
 */
export function createRaceHeaderSteps(
  scope: IdScope,
  controls: RaceHeaderControls,
  source: RaceHeaderSource,
): {fill: StepId[]; steps: StepRecord[]} {
  const ids = {
    showTrack: scope.step('show track name'),
    showRace: scope.step('show race'),
    showScratched: scope.step('show scratched horses'),
    joinScratched: scope.step('scratched horses text'),
    returnScratched: scope.step('return scratched horses text'),
    showClosing: scope.step('show race closing time'),
    formatClosing: scope.step('format race closing time'),
    returnClosing: scope.step('return race closing time'),
  }
  const text = (controlId: ControlId) => ({controlId, tag: 'text'})
  const [first, second, third] = source.scratched
  return {
    fill: [ids.showTrack, ids.showRace, ids.showScratched, ids.showClosing],
    steps: [
      createModifyControlStep(ids.showTrack, text(controls.trackName), 'text', source.track),
      createModifyControlStep(ids.showRace, text(controls.race), 'text', source.race),
      createModifyControlStep(
        ids.showScratched,
        text(controls.scratched),
        'text',
        entryVar.computeFunction([ids.joinScratched, ids.returnScratched]),
      ),
      createStep(ids.joinScratched, {
        function: 'concat',
        entryVars: {
          value1: entryVar.string('Retirados: '),
          value2: first,
          value3: entryVar.string(' '),
          valueDynamic: entryVar.objectOfEntryVars({value4: second, value5: entryVar.string(' '), value6: third}),
        },
      }),
      createReturnStep(ids.returnScratched, entryVar.outVar(ids.joinScratched)),
      createModifyControlStep(
        ids.showClosing,
        text(controls.closingTime),
        'text',
        entryVar.computeFunction([ids.formatClosing, ids.returnClosing]),
      ),
      createStep(ids.formatClosing, {
        function: 'globalFormatter',
        entryVars: {
          originData: source.closesAt,
          originType: entryVar.string('date'),
          originTypeDetail: entryVar.string('x'),
          targetType: entryVar.string('date'),
          targetTypeDetail: entryVar.string('HH:mm'),
          locale: entryVar.string('spanish'),
        },
      }),
      createReturnStep(ids.returnClosing, entryVar.outVar(ids.formatClosing)),
    ],
  }
}
