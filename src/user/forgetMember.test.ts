/*
 * Takes the mounted app into the sign-in frame by a log-out, two refused reads and a plain
 * address, and checks that nothing held of the member survives. The held data sits in refs
 * imported from the app's modules, so a test plants it with one helper and reads the same refs
 * back with the other. The last test goes the opposite way, from the log-in to the profile.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { countSocial, progress } from '@/kit/appState'
import { startMemberWork } from '@/kit/memberWork'
import { keptDraft } from '@/posts/create/draft'
import { pass, useAppTests } from '@/test/appHarness'
import { RequestFailure } from '@/wire/RequestFailure'
import { fakeServices, mountAccount } from '@/test/user/accountHarness'

useAppTests()

beforeEach(() => localStorage.clear())

type Services = ReturnType<typeof fakeServices>

const refused = (status: number) => () => Promise.reject(new RequestFailure(status))

/** Whatever the app holds of the member: caches, the unseen count and a kept post draft. */
function holdMemberData() {
  countSocial.value = 3
  keptDraft.value = { params: { image: 'true' }, caption: 'A', category: '4', subcategory: null }
}

function expectForgotten(services: Services) {
  expect(services.Post.emptyCache).toHaveBeenCalled()
  expect(services.responseCache.empty).toHaveBeenCalled()
  expect([countSocial.value, keptDraft.value]).toEqual([undefined, null])
}

const nothing = () => {}

describe('the member data', () => {
  // Each way: what the server answers, then what the member does.
  it.each([
    ['the log-out', nothing, (router: Router) => router.push({ name: 'main.user.logout' })],
    [
      'an own profile refused with 401',
      (services: Services) => services.User.profile.mockImplementation(refused(401)),
      () => pass(1),
    ],
    [
      'an unseen count refused with 403',
      (services: Services) => services.Social.countSocial.mockImplementation(refused(403)),
      () => pass(12, 500),
    ],
    ['an address', nothing, (router: Router) => router.push('/intro/register')],
  ])(
    'is forgotten, and the uploads cancelled, on entering the sign-in frame by %s',
    async (_, answers, act) => {
      const services = fakeServices()
      // Refusals are set before mounting, so the first read already meets them.
      answers(services)
      holdMemberData()
      const { router } = await mountAccount({ services })
      const upload = startMemberWork()
      progress.value = 40
      // Mounting alone must empty nothing, or the check after the act would prove nothing.
      expect(services.Post.emptyCache).not.toHaveBeenCalled()
      await act(router)
      await pass(1)
      expect(String(router.currentRoute.value.name)).toMatch(/^intro\./)
      expectForgotten(services)
      expect([upload.signal.aborted, progress.value]).toEqual([true, undefined])
      // The cancelling reaches only work already begun; work started afterwards gets a signal that
      // is not aborted.
      expect(startMemberWork().signal.aborted).toBe(false)
    },
  )

  it('is forgotten again at the sign-in', async () => {
    const services = fakeServices()
    const { router } = await mountAccount({ start: 'intro.login', services })
    // Planted after mounting, because entering the sign-in frame would already have forgotten it.
    holdMemberData()
    // Drops calls made while the log-in screen opened, so that only the move to the profile
    // counts.
    services.Post.emptyCache.mockClear()
    services.responseCache.empty.mockClear()
    await router.push({ name: 'main.user.profile' })
    await flushPromises()
    expectForgotten(services)
  })
})
