/*
 * Mounts the menu state through the shared harness, clicks rows by their visible text, and checks
 * the two possible outcomes: a router state change, or an address handed to the bridge while the
 * route stays put. The last test follows the active class of the menu's scroll container across a
 * navigation.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/platform/settings'
import { mountMiscPages } from '@/test/main/miscPagesHarness'
import { settle, useAppTests } from '@/test/appHarness'

useAppTests()

const openMenu = () => mountMiscPages('main.misc.index')

const tap = async (text: string) => {
  const row = [...document.querySelectorAll<HTMLElement>('.menu-content .misc-row, .maker-link')]
  // The whole trimmed text must match, so "Report a User" cannot hit a longer label; a text
  // without a row throws here and fails the test.
  row.find((el) => el.textContent?.trim() === text)!.click()
  await settle()
}

describe('menu page', () => {
  it.each([
    ['Terms Of Use', 'main.misc.terms'],
    ['Rights & Copyrights', 'main.misc.rights'],
    ['General Conditions', 'main.misc.conditions'],
    ['Edit Profile', 'main.misc.edit_profile'],
    ['Change Password', 'main.misc.change_password'],
    ['Log Out', 'main.user.logout'],
    ['FAQ', 'main.misc.faq'],
  ])('"%s" goes to %s', async (text, state) => {
    const { router } = await openMenu()
    await tap(text)
    expect(router.currentRoute.value.name).toBe(state)
  })

  it.each([
    ['Report a Problem', `${settings.webSite}/report-a-problem`],
    ['Report a User', `${settings.webSite}/report-a-user`],
    ['Request Account Deletion', `${settings.webSite}/request-account-deletion`],
    ['Brackwell', settings.makerSite],
  ])('"%s" opens %s in the system browser and stays on the menu', async (text, url) => {
    const { router, bridge } = await openMenu()
    const before = router.currentRoute.value.fullPath
    await tap(text)
    // Comparing the whole list also proves that one tap opens exactly one address.
    expect(bridge.opened).toEqual([[url, '_system']])
    expect(router.currentRoute.value.fullPath).toBe(before)
  })

  it('does nothing for a tap on a group heading or on the card beside the name', async () => {
    const { router, bridge } = await openMenu()
    // The heading must itself match the selector in tap, or the lookup would throw before anything
    // is checked.
    await tap('ABOUT')
    ;(document.querySelector('.powered-card') as HTMLElement).click()
    await settle()
    expect([router.currentRoute.value.name, bridge.opened]).toEqual(['main.misc.index', []])
    expect(document.querySelector('.powered-card')?.textContent?.trim()).toBe(
      'Powered by Brackwell',
    )
  })

  it('is the active scroll area only while it is the current state', async () => {
    const { router } = await openMenu()
    // Queried anew on each call; the menu must still be in the document after the push, or the
    // lookup throws instead of reporting an inactive area.
    const menu = () => document.querySelector('.menu-content')!.closest('.scroll-container')!
    expect(menu().classList.contains('active')).toBe(true)
    await router.push({ name: 'main.user.profile' })
    await settle()
    expect(menu().classList.contains('active')).toBe(false)
  })
})
