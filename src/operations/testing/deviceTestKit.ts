import type {RootProcessor} from '#/core/processor/types'
import {makeCoreTestServices} from '#/core/testing/coreTestKit'
import {createMemoryDeviceServices, type MemoryDeviceServices} from '#/core/testing/memoryDeviceServices'
import type {Operation} from '#/operations/types'

import {makeRecordingProcessor, runOperation} from './operationTestKit'

/**
 * A processor on `platformOS` whose device services are memory adapters, returned as `device` so a test can
 * steer them (a refused permission, a closed picker) and read what they were asked.
 */
export async function makeDeviceProcessor(platformOS: RootProcessor['platformOS'] = 'android') {
  const device: MemoryDeviceServices = createMemoryDeviceServices()
  const services = makeCoreTestServices({device})
  const booted = await makeRecordingProcessor({services, processorParams: {platformOS}})
  const run = (operation: Operation, entryVars: Record<string, unknown>, callbackKeys: readonly string[]) =>
    runOperation(operation, booted.processor, entryVars, callbackKeys)
  return {...booted, device, run}
}
