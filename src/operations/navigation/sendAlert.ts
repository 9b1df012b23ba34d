import {DialogText} from '#/operations/constants'
import {toTextForm} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

/** Entry vars of `sendAlert`. */
export type SendAlertParams = {title?: unknown; subtitle?: unknown; imageSrc?: unknown}

const toAlertText = (value: unknown) => (value === undefined ? '' : toTextForm(value))

/**
 * Shows a message. With a picture it opens the app's alert overlay, whose button closes it; otherwise the platform
 * alert with one "Ok" button. Records show as their JSON text. No callback runs.
 */
export const sendAlert: Operation<SendAlertParams> = ({entryVars, processor}) => {
  const {root} = processor
  const title = toAlertText(entryVars.title)
  const description = toAlertText(entryVars.subtitle)
  const {imageSrc} = entryVars
  if (typeof imageSrc !== 'string') {
    root.alert(title, description, [{text: DialogText.ok}])
    return
  }
  root.openAlert({
    isOpened: true,
    title,
    description,
    imageSrc,
    onOk: () => root.openAlert({isOpened: false, imageSrc: undefined, title: '', description: '', onOk: undefined}),
  })
}
