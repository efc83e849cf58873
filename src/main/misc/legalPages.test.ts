/*
 * Opens four text pages by state name and reads their headings and links from the live document.
 * `open` must be awaited before `page` is used, because the lookup sees only what is rendered at
 * that moment.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/platform/settings'
import { mountMiscPages } from '@/test/main/miscPagesHarness'
import { settle, useAppTests } from '@/test/appHarness'

useAppTests()

const open = (state: string) => mountMiscPages(state)

/**
 * Asks for the `active` container, so a page that is present but not active does not match.
 * Without a match the heading test compares undefined and fails instead of throwing.
 */
const page = () => document.querySelector('.scroll-container.active .text-page')

describe('help and legal pages', () => {
  it.each([
    ['main.misc.faq', 'FAQ'],
    ['main.misc.terms', 'Terms Of Use'],
    ['main.misc.rights', 'Rights'],
    ['main.misc.conditions', 'General Conditions'],
  ])('%s shows its text under the heading "%s"', async (state, heading) => {
    await open(state)
    expect(page()?.querySelector('h1')?.textContent).toBe(heading)
  })

  it('opens the account-deletion page from the general conditions and stays', async () => {
    const { bridge, router } = await open('main.misc.conditions')
    const link = page()!.querySelector<HTMLElement>('.accent-link')!
    expect(link.textContent).toBe(new URL(settings.webSite).host)
    link.click()
    await settle()
    // The outer list holds the calls, so this also proves that one click opened exactly one
    // address.
    expect(bridge.opened).toEqual([[`${settings.webSite}/request-account-deletion`, '_system']])
    expect(router.currentRoute.value.name).toBe('main.misc.conditions')
  })

  it('links the support address as a mail link in the terms', async () => {
    await open('main.misc.terms')
    const link = page()!.querySelector<HTMLAnchorElement>('a.accent-link')!
    expect([link.getAttribute('href'), link.textContent]).toEqual([
      `mailto:${settings.supportEmail}`,
      settings.supportEmail,
    ])
  })
})
