/*
 * Checks how settings are read from environment variables, by handing `readConfig` made-up
 * environments instead of changing the process's own. One group covers the sign-in limits, their
 * defaults and refused values; the other covers how the app's origin is derived.
 */
import { describe, expect, it } from 'vitest'
import { readConfig } from './config.ts'

/**
 * A real path as `DATA_DIR` matters: with ":memory:", `readConfig` would create a temporary media
 * folder on each call.
 */
const limitsOf = (env: NodeJS.ProcessEnv) =>
  readConfig({ DATA_DIR: 'server/data', ...env }).signInLimits

describe('the sign-in limits', () => {
  it.each([
    ['none set', {}, { perEmail: 10, perAddress: 100, windowSeconds: 60 }],
    ['empty ones', { SIGN_IN_PER_EMAIL: '' }, { perEmail: 10, perAddress: 100, windowSeconds: 60 }],
    [
      'all set',
      { SIGN_IN_PER_EMAIL: '3', SIGN_IN_PER_ADDRESS: '5000', SIGN_IN_WINDOW_S: '300' },
      { perEmail: 3, perAddress: 5000, windowSeconds: 300 },
    ],
  ])('with %s are read from the environment', (_case, env, limits) => {
    expect(limitsOf(env)).toEqual(limits)
  })

  // A limit that is not a whole positive number would otherwise fall back to the limiter's
  // own default (1000) without a word.
  it.each(['0', '-1', '1.5', 'ten', '1e9'])('refuse to start with %s', (value) => {
    // '1e9' does parse to a whole number, but one above the cap of 1000000. The pattern also makes
    // sure the message names the variable at fault.
    expect(() => limitsOf({ SIGN_IN_PER_EMAIL: value })).toThrow(/SIGN_IN_PER_EMAIL/)
    expect(() => limitsOf({ SIGN_IN_WINDOW_S: value })).toThrow(/SIGN_IN_WINDOW_S/)
  })
})

describe("the app's origin", () => {
  it.each([
    ['none set', {}, 'http://localhost:8081'],
    ['only the app port', { APP_PORT: '19081' }, 'http://localhost:19081'],
    ['given', { APP_PORT: '19081', APP_ORIGIN: 'https://app.example' }, 'https://app.example'],
  ])('with %s is the one the API lets in', (_case, env, origin) => {
    expect(readConfig({ DATA_DIR: 'server/data', ...env }).appOrigin).toBe(origin)
  })
})
