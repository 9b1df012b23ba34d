import type {KvStoragePort} from '#/platform/kvStorage/port'

/**
 * The device's protected credential storage: text values the platform keeps private to the app (the keychain or
 * keystore on phones). It holds sign-in tokens only; anything else goes to the plain key-value storage. Failures
 * reject, as the key-value port's do.
 */
export type SecureStoragePort = KvStoragePort
