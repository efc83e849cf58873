import { test as base, expect, type ConsoleMessage } from '@playwright/test'
import { undatedAnswer } from './failedLoads'

/** The bridge test double's configuration, installed on the page before start-up. */
export interface BridgeConfig {
  platformId?: 'android' | 'ios' | 'browser'
  device?: { platform?: string; version?: string }
  statusBar?: boolean
}

interface ShellFixtures {
  /** `null` runs the page with its own browser bridge. */
  bridgeConfig: BridgeConfig | null
  /** Console errors and policy violations matching one of these are expected by the test. */
  allowConsoleErrors: (pattern: RegExp) => void
}

export const test = base.extend<ShellFixtures & { pageErrors: string[]; allowed: RegExp[] }>({
  bridgeConfig: [
    { platformId: 'android', device: { platform: 'Android', version: '10' } },
    { option: true },
  ],
  allowed: async ({}, use) => {
    await use([])
  },
  allowConsoleErrors: async ({ allowed }, use) => {
    await use((pattern) => void allowed.push(pattern))
  },
  pageErrors: async ({}, use) => {
    await use([])
  },
  page: async ({ page, bridgeConfig, pageErrors, allowed }, use) => {
    if (bridgeConfig) {
      await page.addInitScript((config) => {
        ;(window as unknown as { __gearholmTestBridge: unknown }).__gearholmTestBridge = config
      }, bridgeConfig)
    }
    // Every refusal of the page's policy is a fault, even one that logs nothing.
    await page.exposeFunction('__gearholmPolicyViolation', (violation: string) => {
      const text = `Content Security Policy violation: ${violation}`
      if (!allowed.some((pattern) => pattern.test(text))) pageErrors.push(text)
    })
    await page.addInitScript(() => {
      document.addEventListener(
        'securitypolicyviolation',
        (event) => {
          const report = (window as unknown as { __gearholmPolicyViolation(text: string): void })
            .__gearholmPolicyViolation
          report(`${event.effectiveDirective} ${event.blockedURI} (${event.sourceFile})`)
        },
        true,
      )
    })
    page.on('pageerror', (error) => pageErrors.push(`page error: ${error.message}`))
    page.on('console', (message: ConsoleMessage) => {
      const text = message.text()
      // The stand-in server exposes its clock: the app's report of a missing one is a fault here.
      const missingDate = message.type() === 'warning' && undatedAnswer.test(text)
      if (message.type() !== 'error' && !missingDate) return
      if (allowed.some((pattern) => pattern.test(text))) return
      pageErrors.push(`console error: ${text} (${message.location().url})`)
    })
    await use(page)
    // Reports still on their way from the page arrive before this answer.
    if (!page.isClosed()) await page.evaluate(() => undefined).catch(() => undefined)
    expect(pageErrors, 'page errors, console errors and policy violations').toEqual([])
  },
})

export { expect }
