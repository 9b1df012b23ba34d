import {registry} from './toolkit/registry'

/* The names of everything that more than one file of the definition refers to: the app, its pages, and the steps
   and controls that pages and build orders share. Each is registered here once; the files import the ids. Names
   used inside one file only are registered there, through the page's or the feature's scope. */

/** The app. */
export const APP_ID = registry.app('tindralux')

/** The project the app belongs to. */
export const PROJECT_ID = registry.project('tindralux')

/** Page ids, by page. */
export const PAGE_IDS = {
  loading: registry.page('loading'),
  signUp: registry.page('signUp'),
  raceEvents: registry.page('raceEvents'),
} as const

/** Step ids that pages name in their events. */
export const STEP_IDS = {
  startup: {
    checkSignedInUser: registry.step('startup/check signed-in user'),
  },
} as const
