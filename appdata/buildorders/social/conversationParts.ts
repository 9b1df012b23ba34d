import type {PageId, StepId} from '#/core/ids/ids'
import type {ControlEvent} from '#/core/types'

import {entryVar} from '../../toolkit/descriptors'
import type {IdScope} from '../../toolkit/ids'
import type {ConversationControls} from './chatControls'

/** Which chat a screen shows. */
export type ConversationKind = 'private' | 'event'

/** What each part of one chat screen's steps is made for. */
export type ConversationOptions = {kind: ConversationKind; pageId: PageId; controls: ConversationControls}

/** A field of the list item a row's step reads. */
export const item = (field: string) => entryVar.listItemData(field)

/** A value the screen was opened with. */
export const input = (key: string) => entryVar.pageInputData(key)

/** The event of one control, with an id of its own in the screen's scope, that runs `process`. */
export const eventOf =
  (scope: IdScope) =>
  (control: string, process: StepId[], type: ControlEvent['type'] = 'onPress'): ControlEvent[] => [
    {id: scope.event(`${control}#${type}`), type, process},
  ]
