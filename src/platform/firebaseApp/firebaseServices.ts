import {getApp, getApps, initializeApp, type FirebaseOptions} from 'firebase/app'
import {getAuth} from 'firebase/auth'
import {getFunctions} from 'firebase/functions'
import {getMessaging} from 'firebase/messaging'
import {getStorage} from 'firebase/storage'

import {createFirebaseAuth} from '#/platform/auth/firebase'
import type {AuthPort} from '#/platform/auth/port'
import {createFirebaseDatabase} from '#/platform/database/firebase'
import type {DatabasePort} from '#/platform/database/port'
import {createFirebaseFunctions} from '#/platform/functions/firebase'
import type {FunctionsPort} from '#/platform/functions/port'
import {createFirebaseMessaging} from '#/platform/messaging/firebase'
import type {MessagingPort} from '#/platform/messaging/port'
import {createFirebaseStorage} from '#/platform/storage/firebase'
import type {StoragePort} from '#/platform/storage/port'

/** The web configuration of a Firebase project, as the build is given it. */
export type FirebaseConfig = FirebaseOptions

/** The hosted services of one Firebase project, behind this system's ports. */
export type FirebaseServiceAdapters = {
  auth: AuthPort
  database: DatabasePort
  functions: FunctionsPort
  storage: StoragePort
  messaging: MessagingPort
}

/** Starts (or reuses) the Firebase app of `config` and builds the adapters of its services. */
export function createFirebaseServiceAdapters(config: FirebaseConfig): FirebaseServiceAdapters {
  const app = getApps().length > 0 ? getApp() : initializeApp(config)
  const functions = createFirebaseFunctions(getFunctions(app))
  return {
    auth: createFirebaseAuth(getAuth(app), (name, payload) => functions.call(name, payload)),
    database: createFirebaseDatabase({app}),
    functions,
    storage: createFirebaseStorage(getStorage(app)),
    messaging: createFirebaseMessaging({getMessaging: () => getMessaging(app)}),
  }
}
