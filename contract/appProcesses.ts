/* The app processes that run on the backend: the name the definition registers each under and the id derived from
   that name. The definition and the backend both take a process's id from this table, so the process a step asks
   for is the one the server runs; the definition checks at load that each id is still the one its name derives. */

/** Each trusted app process by role: its name in the definition and its id. */
export const TRUSTED_APP_PROCESSES = {
  saveReferrer: {name: 'account/save referrer', id: 'appp_9Lkq7uQhK1JvLPdv6oKbrm'},
  sendPhoneCode: {name: 'account/send phone code', id: 'appp_KgAjCUdfDhQtWpPdFeL35z'},
  verifyPhoneCode: {name: 'account/verify phone code', id: 'appp_zbMLvLB7PpvaunGXERjksR'},
  placeWinBet: {name: 'racing/place win bet', id: 'appp_coytuHRF3777XKQHkWu7cT'},
  repostProposal: {name: 'racing/repost proposal', id: 'appp_aDJjDLa8gq2yFSxbHMhaHS'},
  proposalNotice: {name: 'racing/proposal notice', id: 'appp_5v4S4Lj4CAUNhFqAqQRdJo'},
  payProposal: {name: 'racing/pay proposal', id: 'appp_kpM4gGHmjnZZEDpBLSMwYB'},
  reactivateProposal: {name: 'racing/reactivate proposal', id: 'appp_58Zk3tU2V7L1qSx1xdTa2h'},
  cancelProposal: {name: 'racing/cancel proposal', id: 'appp_VLwEKyZX7pqygXRJNwSdN5'},
  reopenProposal: {name: 'racing/reopen proposal', id: 'appp_HRfBmCukELZaXvtpFRHNpK'},
  saveMatchProposal: {name: 'racing/save match proposal', id: 'appp_KZPUfRLXnB1bTGmBA2GdHK'},
  openPrivateChat: {name: 'social/open private chat', id: 'appp_JPSwYfiuYk3gXWKAzemf3z'},
  sendPrivateMessage: {name: 'social/send private message', id: 'appp_ucSVAzJ7BEWFioh6iJCJni'},
  sendEventMessage: {name: 'social/send event chat message', id: 'appp_ZR7XBsSof9dTNjPrcHhM9E'},
  shareProposal: {name: 'social/share proposal in chat', id: 'appp_JEvHSSxw6oDBUdmgfKXpna'},
  searchMembers: {name: 'social/search members', id: 'appp_fKnZUA26nvkPkXH421xJLn'},
  findRecipient: {name: 'wallet/find recipient', id: 'appp_nG8Vpn2Zjtktno8QHkDxMe'},
  transferBalance: {name: 'wallet/transfer balance', id: 'appp_nD26AixwobwUqjG5YuP2j9'},
  readStatistics: {name: 'wallet/read statistics', id: 'appp_u6KDLKn3fYMLjJGANbCrMz'},
  reportDeposit: {name: 'wallet/report deposit', id: 'appp_tF7gFxC8zzuQH4jPXkSbk3'},
  requestWithdrawal: {name: 'wallet/request withdrawal', id: 'appp_DjqKQN7h5KpQ5QkMnkefwK'},
  cancelWithdrawal: {name: 'wallet/cancel withdrawal', id: 'appp_drWbzZV9aNV56vFbdtWa2K'},
  placeFiveAndSixTicket: {name: 'fiveAndSix/place ticket', id: 'appp_65kam5qsY7QXvFHW344GSa'},
  saveSingleHorseProposal: {name: 'racing/save single-horse proposal', id: 'appp_66DAwbELskbKJetnxfvKKB'},
  // Animalitos lottery
  placeAnimalitosBet: {name: 'animalitos/place bet', id: 'appp_yer3MUdrVfuXxqobg9gZSx'},
  nextAnimalitosDraw: {name: 'animalitos/next draw', id: 'appp_pUNt9w3hyH47yvrMf7ya14'},
  saveSportsProposal: {name: 'sports/save proposal', id: 'appp_DE94hpDpMiwrLgtNAZYHcN'},
  paySportsProposal: {name: 'sports/pay proposal', id: 'appp_WAKKpPq99EnvohmGVGfv23'},
  cancelSportsProposal: {name: 'sports/cancel proposal', id: 'appp_tKhqMUmJNwto6WBwwi3y8C'},
  reactivateSportsProposal: {name: 'sports/reactivate proposal', id: 'appp_QTer4s1LcnzHXYe4ZcAWzk'},
  formatClosingTime: {name: 'sports/format closing time', id: 'appp_jxRnX6x23GLgm6RMYwsrZf'},
  // Contacts, referrals and the member profile
  loadMemberProfile: {name: 'contacts/load member profile', id: 'appp_UwFSmQ64c3qFy3huGUofMD'},
  addContact: {name: 'contacts/add contact', id: 'appp_meYFGh58KNpWoPnrfCoJmB'},
  rateMember: {name: 'contacts/rate member', id: 'appp_5SgaAU7aqmuqLChNwFEPUE'},
  listReferrals: {name: 'contacts/list referrals', id: 'appp_nXCWSu6QFkGrVw7Zz7fTMz'},
  // Pools
  createPool: {name: 'pools/create pool', id: 'appp_dMuvP7sEj9riyJYShh6iTq'},
  joinPool: {name: 'pools/join pool', id: 'appp_WYqfDi4CKNoyA8BuZFYshs'},
  leavePool: {name: 'pools/leave pool', id: 'appp_4CBzzxowYAsyX1pYxhUdzC'},
  savePoolPicks: {name: 'pools/save pool picks', id: 'appp_cG67xiGHcBWvjX9UBTdXkU'},
  listOwnPools: {name: 'pools/list own pools', id: 'appp_3FM4fnGHfta7C2ibroVzVc'},
  readOwnProfile: {name: 'account/read own profile', id: 'appp_8FLvDpQr3cqnV8suygb8YJ'},
  saveOwnProfile: {name: 'account/save own profile', id: 'appp_tLKYrzRfHY56L6xrm9bjqw'},
  setCurrency: {name: 'account/set currency', id: 'appp_rZnw6woAMDh4R6cCuyQnSS'},
  saveProfilePhoto: {name: 'account/save profile photo', id: 'appp_SCbDnbhrybj74agtF2RYRf'},
  // Prices shown in the user's currency
  quoteFiveAndSixTicket: {name: 'fiveAndSix/quote ticket', id: 'appp_2NL8Ve5XZ1ZqSBVrSvdeWw'},
  readFiveAndSixCard: {name: 'fiveAndSix/read card', id: 'appp_mcB9sjUkbJZ3qsCW4oKVjZ'},
} as const satisfies Record<string, {name: string; id: `appp_${string}`}>

/** A role of the table above. */
export type TrustedAppProcessRole = keyof typeof TRUSTED_APP_PROCESSES

/** The id of each trusted app process, by role. */
export const APP_PROCESS_IDS = Object.fromEntries(
  Object.entries(TRUSTED_APP_PROCESSES).map(([role, process]) => [role, process.id]),
) as {readonly [Role in TrustedAppProcessRole]: (typeof TRUSTED_APP_PROCESSES)[Role]['id']}
