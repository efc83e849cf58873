import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it, vi } from 'vitest'

const shellConfig = async () => (await import('../../../../capacitor.config')).default

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

describe('the phone shell', () => {
  it("gives the Android system bars the header's colour, under light icons", async () => {
    const theme = readFileSync('android/app/src/main/res/values/styles.xml', 'utf8')
    const header = readFileSync('src/main/FrameHeader.vue', 'utf8')
    const barColour = /name="android:windowBackground">(#\w+)</.exec(theme)?.[1]
    const headerColour = /\.frame-header::before \{[^}]*background: (#\w+);/.exec(header)?.[1]
    expect(barColour?.toLowerCase()).toBe(headerColour)
    expect((await shellConfig()).plugins?.SystemBars).toMatchObject({ style: 'DARK' })
  })
})
