/* The texts of the member operations that load on first use (the account family): they come with those operations,
   not with the first load. The texts of the first load's own member operations are in operations/constants. */

/** Failure texts of the account operations that load on first use, exactly as the app shows them. */
export const AccountMessage = {
  noUserLoggedIn: 'No user logged in',
  allEntryVarsRequired: 'All entry vars are required.',
  onlyProfileFields: 'You can only modify the name, phone and photoURL',
  invalidKeyToModify: 'Invalid key to modify ',
  invalidCustomDataKey: 'Invalid key when setting user custom data',
  invalidAppId: 'Invalid appId ',
  noUserFound: 'No user found',
  updateAuthInfoNoAppId: 'updateAuthInfoBuilder: No app id found',
} as const
