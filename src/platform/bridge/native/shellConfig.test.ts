/*
 * Loads the Capacitor config under different environment values, and matches the Android theme's
 * window background with the header's colour by reading both source files as text.
 */
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Importing inside the function makes the config read the environment after the test has stubbed
 * it.
 */
const shellConfig = async () => (await import('../../../../capacitor.config')).default

afterEach(() => {
  vi.unstubAllEnvs()
  // Without this, the next import would return the cached config, built from the previous case's
  // environment.
  vi.resetModules()
})

describe('the phone shell', () => {
  it.each([
    ['not asked', undefined, {}],
    ['asked with another value', 'yes', {}],
    ['asked', '1', { server: { cleartext: true }, android: { allowMixedContent: true } }],
  ])('allows plain HTTP only for a development sync that asked: %s', async (_, value, allowed) => {
    if (value !== undefined) vi.stubEnv('DEV_PLAIN_HTTP', value)
    const { server, android } = await shellConfig()
    // The JSON round trip drops undefined keys, so unset options compare equal to {}.
    expect(JSON.parse(JSON.stringify({ server, android }))).toEqual(allowed)
  })

  it("gives the Android system bars the header's colour, under light icons", async () => {
    const theme = readFileSync('android/app/src/main/res/values/styles.xml', 'utf8')
    const header = readFileSync('src/main/FrameHeader.vue', 'utf8')
    const barColour = /name="android:windowBackground">(#\w+)</.exec(theme)?.[1]
    const headerColour = /\.frame-header::before \{[^}]*background: (#\w+);/.exec(header)?.[1]
    expect(barColour?.toLowerCase()).toBe(headerColour)
    expect((await shellConfig()).plugins?.SystemBars).toMatchObject({ style: 'DARK' })
  })
})
