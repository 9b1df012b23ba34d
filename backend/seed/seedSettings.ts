/** One demo account of the seed: who it is, how it plays and what it starts with. */
export type DemoUser = {
  email: string
  password: string
  name: string
  /** The member record's `moneda`: "BSD" plays in the local currency, "DOLARES" in dollars. */
  currency: 'BSD' | 'DOLARES'
  /** Opening balance in the local currency. */
  balance: number
}

/** What the seed of a fresh data folder creates; absent when the seed is off. */
export type SeedSettings = {users: DemoUser[]}

/*
 * Demo accounts of a local run, printed on the console when they are made. They are not secrets and must never
 * serve as real accounts: a deployment sets SEED=0, and anyone may replace them with the SEED_USER* settings.
 */
const DEMO_DEFAULTS: DemoUser[] = [
  {email: 'ana.demo@tindralux.test', password: 'demo-ana-123', name: 'Ana Demo', currency: 'BSD', balance: 5000},
  {email: 'luis.demo@tindralux.test', password: 'demo-luis-123', name: 'Luis Demo', currency: 'DOLARES', balance: 8000},
]

/** The demo accounts the seed makes when no setting replaces them. */
export const DEFAULT_DEMO_USERS: readonly DemoUser[] = DEMO_DEFAULTS

/**
 * The seed's settings from the environment: SEED=0 turns it off; SEED_USER1_EMAIL, SEED_USER1_PASSWORD,
 * SEED_USER2_EMAIL and SEED_USER2_PASSWORD replace the demo accounts' sign-in.
 */
export function readSeedSettings(env: Record<string, string | undefined>): SeedSettings | undefined {
  if (env.SEED === '0') return undefined
  return {
    users: DEMO_DEFAULTS.map((user, index) => ({
      ...user,
      email: env[`SEED_USER${index + 1}_EMAIL`] || user.email,
      password: env[`SEED_USER${index + 1}_PASSWORD`] || user.password,
    })),
  }
}
