/*
 * Puts sequences of write checks to one RulesGuard and compares each answer with the one written
 * next to the step. Every case pairs a small set of rules with steps that differ in a single
 * respect, such as the user, the claims, the value, the time or the stored data. A guard that
 * reused an earlier answer without regard to what the rule depends on would fail on a later step.
 */
import {describe, expect, it} from 'vitest'

import {RulesGuard, toRulesAuth, type RulesAuth} from '../../database/rules'
import {Tree} from '../../database/tree'
import {parsePath, type StoredNode} from '../../database/values'

/**
 * Builds a new auth object on each call, so two sign-ins of the same user are equal in content but
 * are not the same object.
 */
const signIn = (uid: string, claims: Record<string, unknown> = {}): RulesAuth =>
  toRulesAuth({
    uid,
    email: `${uid}@example.com`,
    projectId: 'p1',
    claims,
    expiresAt: 2_000_000_000,
    issuedAt: 1_000_000_000,
  })

/* One check, in order: who writes (null signed out), where, what, when, and what is stored at the path. */
type Step = {
  auth: RulesAuth
  path: string
  /**
   * Null stands for a removal.
   */
  value: StoredNode | null
  /**
   * When left out, the check runs at 1000, which is before the 2000 that the clock rule compares
   * with.
   */
  now?: number
  /**
   * When left out, nothing is stored at the path.
   */
  stored?: StoredNode
  allowed: boolean
}

const ana = signIn('ana')
const ben = signIn('ben')
/**
 * Same user and claims as ana but a separate object, as after a second sign-in; the answer must be
 * the same.
 */
const anaAgain = signIn('ana')
/**
 * Same uid as ana with another claim. Telling users apart by uid alone would give this one ana's
 * refusal, or ana this one's permission.
 */
const admin = signIn('ana', {admin: true})

/* Each sequence checks the same path more than once, where an answer kept from an earlier check would be wrong
   if it were given for a later one that the evaluator answers otherwise. */
const CASES: [string, unknown, Step[]][] = [
  [
    'a rule on the user and the path, for each user',
    {users: {$uid: {'.write': 'auth != null && auth.uid === $uid'}}},
    [
      {auth: ana, path: 'users/ana', value: 1, allowed: true},
      {auth: ben, path: 'users/ana', value: 1, allowed: false},
      {auth: null, path: 'users/ana', value: 1, allowed: false},
      {auth: ana, path: 'users/ana', value: {name: 'Ana'}, allowed: true},
      {auth: anaAgain, path: 'users/ana', value: null, allowed: true},
      {auth: ana, path: 'users/ben', value: 1, allowed: false},
    ],
  ],
  [
    "a rule on the user's claims",
    {settings: {'.write': 'auth.token.admin === true'}},
    [
      {auth: ana, path: 'settings', value: 1, allowed: false},
      {auth: admin, path: 'settings', value: 1, allowed: true},
      {auth: ana, path: 'settings', value: 2, allowed: false},
    ],
  ],
  [
    'a validation on the way',
    {scores: {$id: {'.write': 'auth != null', '.validate': 'newData.isNumber()'}}},
    [
      {auth: ana, path: 'scores/s1', value: 1, allowed: true},
      {auth: ana, path: 'scores/s1', value: 'many', allowed: false},
      {auth: ana, path: 'scores/s1', value: 2, allowed: true},
    ],
  ],
  [
    'a validation below the path',
    {profiles: {$uid: {'.write': 'auth != null', name: {'.validate': 'newData.isString()'}}}},
    [
      {auth: ana, path: 'profiles/ana', value: {name: 'Ana'}, allowed: true},
      {auth: ana, path: 'profiles/ana', value: {name: 5}, allowed: false},
    ],
  ],
  [
    'a rule on the clock',
    {clock: {'.write': 'now < 2000'}},
    [
      {auth: ana, path: 'clock', value: 1, now: 1000, allowed: true},
      {auth: ana, path: 'clock', value: 1, now: 3000, allowed: false},
    ],
  ],
  [
    'a rule on what is stored',
    {once: {$id: {'.write': 'auth != null && !data.exists()'}}},
    [
      {auth: ana, path: 'once/o1', value: 1, allowed: true},
      {auth: ana, path: 'once/o1', value: 1, stored: 7, allowed: false},
    ],
  ],
  [
    'a rule on the value written',
    {votes: {$id: {'.write': "newData.val() === 'yes' || newData.val() === 'no'"}}},
    [
      {auth: ana, path: 'votes/v1', value: 'yes', allowed: true},
      {auth: ana, path: 'votes/v1', value: 'maybe', allowed: false},
    ],
  ],
  [
    'a path deeper than the rules, and no rule for it',
    {open: {'.write': 'auth != null'}},
    [
      {auth: ana, path: 'open/a/b/c', value: 1, allowed: true},
      {auth: null, path: 'open/a/b/c', value: 1, allowed: false},
      {auth: ana, path: 'closed/a', value: 1, allowed: false},
      {auth: ana, path: 'open/a/b/c', value: {d: 2}, allowed: true},
    ],
  ],
]

describe('write checks answered again', () => {
  it.each(CASES)('give what the rules say each time: %s', (_name, rules, steps) => {
    // One guard serves all steps of a case, so anything it keeps from a step is there for the
    // next. Its own tree stays empty.
    const guard = new RulesGuard({rules}, new Tree())
    const answers = steps.map(step => {
      const keys = parsePath(step.path)
      // Each step gets a fresh tree with just its stored value, handed to canWrite with the check.
      // In the case of stored data, the same user writes the same value to the same path twice,
      // and only the 7 stored at the second step turns true into false.
      const tree = new Tree()
      if (step.stored !== undefined) tree.set(keys, step.stored)
      return guard.canWrite(step.auth, keys, step.value, step.now ?? 1000, {tree, isWhole: false})
    })
    // The answers are collected first and compared as one list, so a failure shows the whole
    // sequence and at which step it went astray.
    expect(answers).toEqual(steps.map(step => step.allowed))
  })
})
