import os from 'node:os'
import path from 'node:path'
import fs from 'node:fs'

/** Brakes on log-in and password reset; a load test that signs in often raises them. */
export interface SignInLimits {
  /** Failed log-ins, and reset requests, per e-mail address in a window. */
  perEmail: number
  /** Attempts of either kind per client address in a window. */
  perAddress: number
  windowSeconds: number
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  perEmail: 10,
  // Generous: many members share one address behind a carrier's gateway.
  perAddress: 100,
  windowSeconds: 60,
}

export interface Config {
  apiPort: number
  appPort: number
  appDir: string
  /** The SQLite file, or ":memory:". */
  databaseFile: string
  mediaDir: string
  appOrigin: string
  /** Posts the seed puts on the wall of a fresh database; the demo's own number when absent. */
  seedPosts?: number
  /** Opens the reading of the recorded page views; none keeps it shut. */
  analyticsToken?: string
  signInLimits: SignInLimits
}

function port(value: string | undefined, fallback: number): number {
  const parsed = Number(value ?? fallback)
  if (!Number.isInteger(parsed) || parsed < 0 || parsed > 65535) {
    throw new Error(`Not a port number: ${value}`)
  }
  return parsed
}

function count(value: string): number {
  const parsed = Number(value)
  if (!Number.isInteger(parsed) || parsed < 1 || parsed > 5000) {
    throw new Error(`Not a number of posts (1-5000): ${value}`)
  }
  return parsed
}

function limit(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback
  const parsed = Number(value)
  if (!Number.isInteger(parsed) || parsed < 1 || parsed > 1_000_000) {
    throw new Error(`${name} is not a whole number from 1 to 1000000: ${value}`)
  }
  return parsed
}

function signInLimits(env: NodeJS.ProcessEnv): SignInLimits {
  const defaults = DEFAULT_SIGN_IN_LIMITS
  return {
    perEmail: limit('SIGN_IN_PER_EMAIL', env.SIGN_IN_PER_EMAIL, defaults.perEmail),
    perAddress: limit('SIGN_IN_PER_ADDRESS', env.SIGN_IN_PER_ADDRESS, defaults.perAddress),
    windowSeconds: limit('SIGN_IN_WINDOW_S', env.SIGN_IN_WINDOW_S, defaults.windowSeconds),
  }
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const dataDir = env.DATA_DIR ?? 'server/data'
  const inMemory = dataDir === ':memory:'
  const appPort = port(env.APP_PORT, 8081)
  return {
    apiPort: port(env.API_PORT, 8080),
    appPort,
    appDir: path.resolve(env.APP_DIR ?? 'dist'),
    databaseFile: inMemory ? ':memory:' : path.resolve(dataDir, 'gearholm.sqlite'),
    mediaDir: inMemory
      ? fs.mkdtempSync(path.join(os.tmpdir(), 'gearholm-media-'))
      : path.resolve(dataDir, 'media'),
    appOrigin: env.APP_ORIGIN ?? `http://localhost:${appPort}`,
    seedPosts: env.SEED_POSTS === undefined ? undefined : count(env.SEED_POSTS),
    analyticsToken: env.ANALYTICS_TOKEN || undefined,
    signInLimits: signInLimits(env),
  }
}
