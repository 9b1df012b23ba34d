import type {ControlId} from '#/core/ids/ids'
import type {ControlRecord} from '#/core/types'

import {createText, createView} from '../controls'
import type {IdScope} from '../ids'
import {customColor, pct, px} from '../style'

/**
 * A paged list's row template: the record's row with the control that reads older records under it, hidden until
 * the list's fill shows it on the oldest record listed while older ones exist. Give the control's id (the one the
 * fill's modifications address) and its text ("Ver jugadas anteriores"); `height` is the row's own.
 */
export function createOlderRecordsRow(
  scope: IdScope,
  options: {row: ControlRecord; height: number; older: {id: ControlId; text: string}},
): ControlRecord {
  return createView(scope, 'item entry', 'inner', {
    style: {width: pct(100), height: px(options.height), heightAuto: true, flexDirection: 'column'},
    controls: [
      options.row,
      createText(scope, 'item older records button', options.older.text, {
        id: options.older.id,
        isHidden: true,
        size: 14,
        style: {color: customColor('#ff8300'), fontWeight: 'bold', marginBottom: 12},
      }),
    ],
  })
}
