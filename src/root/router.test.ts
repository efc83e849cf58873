/*
 * Checks that the empty address and addresses matching no state end at the own profile, by
 * following the redirects of a real router.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from './router'
import { testStates } from '@/test/shell/shellHarness'

describe('address rules', () => {
  it.each(['/', '', '/no/such/state', '/post/3/extra'])(
    '%j opens the own profile',
    async (address) => {
      // A new router per case starts without an earlier location.
      const router = createAppRouter(testStates(), createMemoryHistory())
      await router.push(address)
      expect(router.currentRoute.value.fullPath).toBe('/user/profile')
      expect(router.currentRoute.value.name).toBe('main.user.profile')
    },
  )
})
