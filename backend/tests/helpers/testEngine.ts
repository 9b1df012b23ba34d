/**
 * The engine the test helpers open: the embedded one, or a fresh PostgreSQL database when the vitest project sets
 * `TEST_DATABASE_ENGINE=postgres` (the `node-postgres` project runs the trusted-process suites that way).
 */
export const isTestingOnPostgres = process.env.TEST_DATABASE_ENGINE === 'postgres'
