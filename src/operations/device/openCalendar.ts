import type {RootProcessor} from '#/core/processor/types'
import {CallbackKey} from '#/operations/constants'
import {runCallbackWithoutRecording} from '#/operations/shared/callbacks'
import type {Operation} from '#/operations/types'
import {UnsupportedOnPlatform} from '#/platform/errors/unsupportedOnPlatform'

/** The link that opens the system calendar, by system; the web has no calendar to open. */
export const CALENDAR_URLS: Partial<Record<RootProcessor['platformOS'], string>> = {
  ios: 'calshow:',
  android: 'content://com.android.calendar/time/',
}

/**
 * Opens the system calendar, then runs `successProcess`; when it cannot be opened (the web has none), runs
 * `errorProcess`. It waits for the opening, so a calendar that did not open is never reported as opened.
 */
export const openCalendar: Operation<Record<string, never>> = async context => {
  const {platformOS} = context.processor.root
  try {
    const url = CALENDAR_URLS[platformOS]
    if (!url) throw new UnsupportedOnPlatform('Opening the calendar', platformOS)
    await context.services.device.linking.openUrl(url)
  } catch (error) {
    console.warn(`[openCalendar] ${context.functionId}`, error)
    return runCallbackWithoutRecording(context, CallbackKey.errorProcess)
  }
  return runCallbackWithoutRecording(context, CallbackKey.successProcess)
}
