import {applicationStore} from './applicationStore'
import {startProcessorBootAhead} from './processorBootAhead'
import {startAppRuntime} from './runningAppRuntime'

/**
 * Run by the entry before the drawing code loads: builds the running app's runtime and begins its processor's
 * boot, for the booter to take over. A build whose services load first (their SDK) boots when it is drawn.
 */
export function startAhead(): void {
  const runtime = startAppRuntime()
  if (runtime instanceof Promise) return
  startProcessorBootAhead(runtime, applicationStore)
}
