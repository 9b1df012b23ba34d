import {useAppSelector} from '#/core/store/hooks'
import type {ControlRecord} from '#/core/types/controls'
import {ControlRenderer} from '#/render/ControlRenderer'

import {page} from './controlFixtures'
import {renderWithProviders, type RenderWithProvidersOptions, testPageId} from './renderWithProviders'

const PAGE = testPageId('stored')

function StoredControl({id}: {id: string}) {
  const record = useAppSelector(state => state.appState.flattedControls[id]?.control)
  return <ControlRenderer control={record} />
}

/**
 * Draws one control from the store's control table, as a page draws it, so every write of the control comes back as
 * a new record and is drawn again. `record()` reads the control as steps would.
 */
export function renderStoredControl(input: ControlRecord, options: RenderWithProvidersOptions = {}) {
  const buildOrders = {pages: {[PAGE]: page(PAGE, [input])}}
  const flattedControls = {
    [input.id]: {
      control: input,
      path: [0],
      context: {type: 'pageControl' as const, pageId: PAGE},
      parentControlId: PAGE,
    },
  }
  const result = renderWithProviders(<StoredControl id={input.id} />, {
    buildOrders,
    ...options,
    appState: {flattedControls},
  })
  const record = () => result.store.getState().appState.flattedControls[input.id].control
  return {...result, record}
}
