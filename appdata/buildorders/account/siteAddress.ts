import type {ControlId, StepId} from '#/core/ids/ids'
import type {StepRecord} from '#/core/types'

import {entryVar, toDbPathSegment} from '../../toolkit/descriptors'
import type {IdScope} from '../../toolkit/ids'
import {createModifyControlStep, createStep} from '../../toolkit/steps'
import {TERMS_SETTINGS} from './terms'

/* A "web" cell opens the project's site, the address the operator publishes with the terms (`set-terms`, its
   "SITIO WEB"). The cell starts hidden and shows once the address is read: a screen whose project has no site
   offers no cell that would lead nowhere. Give each screen its own scope; the cell is the wrapper the steps show. */

/** The page value that holds the site address once it is read. */
const SITE_PAGE_VALUE = 'sitio_web'

/** The steps of one screen's "web" cell: `load` for the page's load, `open` for the cell's press. */
export function createSiteAddressSteps(
  scope: IdScope,
  cell: ControlId,
): {load: StepId; open: StepId; steps: StepRecord[]} {
  const ids = {
    load: scope.step('read site address'),
    keep: scope.step('keep site address'),
    show: scope.step('show web cell'),
    open: scope.step('open site address'),
  }
  const steps: StepRecord[] = [
    createStep(ids.load, {
      function: 'getDataDB',
      entryVars: {
        pathOnDb: entryVar.dbWritePath([
          toDbPathSegment(TERMS_SETTINGS.collection, TERMS_SETTINGS.item),
          toDbPathSegment(TERMS_SETTINGS.siteAddress),
        ]),
        isRealTime: entryVar.self(false),
      },
      // Without an address, or when it cannot be read, the cell stays hidden.
      callback: {successProcess: [ids.keep, ids.show]},
    }),
    createStep(ids.keep, {
      function: 'setPageValue',
      entryVars: {key: entryVar.string(SITE_PAGE_VALUE), value: entryVar.outVar(ids.load)},
    }),
    createModifyControlStep(ids.show, {controlId: cell, tag: 'View'}, 'isHidden', entryVar.self(false)),
    createStep(ids.open, {function: 'openUrl', entryVars: {url: entryVar.pageInputData(SITE_PAGE_VALUE)}}),
  ]
  return {load: ids.load, open: ids.open, steps}
}
