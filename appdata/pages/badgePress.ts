import type {ControlId, StepId} from '#/core/ids/ids'
import type {ControlRecord} from '#/core/types'

import type {IdScope} from '../toolkit/ids'

/**
 * The header bar with its balance badge made pressable: a press on the balance opens the wallet actions (deposit,
 * withdrawal, transfer), which no other control of the betting screens opens. The badge is the container that holds
 * the amount text; it takes the shared id that steps name and an onPress event.
 */
export function withBadgePress(
  scope: IdScope,
  headerBar: ControlRecord,
  options: {amountText: ControlId; badge: ControlId; onPress: StepId[]},
): ControlRecord {
  let isFound = false
  const visit = (control: ControlRecord): ControlRecord => {
    const children = control.controls
    if (children?.some(child => child.id === options.amountText)) {
      isFound = true
      return {
        ...control,
        id: options.badge,
        events: [{id: scope.event('balance badge#onPress'), type: 'onPress', process: options.onPress}],
      }
    }
    return children === undefined ? control : {...control, controls: children.map(visit)}
  }
  const result = visit(headerBar)
  if (!isFound) throw new Error(`The header bar of ${scope.prefix} holds no balance amount text`)
  return result
}
