import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { ResponseCacheKey, UploadsKey } from '@/kit/keys'
import { UserKey } from '@/user/User'
import type { Services } from '@/root/services'
import { createTestBridge } from '@/platform/bridge/testBridge'
import { defineSection } from '@/platform/sectionOutlet/defineSection'
import { mountApp } from '@/test/appHarness'
import { spiedResponseCache } from '@/test/user/accountHarness'
import { createUploads } from '@/wire/uploads'
import { userStates } from '@/user/states'

const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })

export const member = () => ({
  id: 7,
  name: 'Ann',
  surname: 'Berg',
  avatar_filename: '/members/7/a.jpg',
  cover_image: '/members/7/c.jpg',
  posts: 2,
  comments: 4,
})

/** The account requests of the misc screens, answered at once unless a test says otherwise. */
export function fakeUser() {
  return {
    profile: vi.fn(async () => ({ code: 200, user: member() })),
    updateProfile: vi.fn(async (_record: object) => ({ code: 200 })),
    changePassword: vi.fn(async (_fields: object) => ({ code: 200 })),
  }
}

/**
 * The real root and frame with a misc section holding the account's misc screens beside a
 * stand-in menu page, and a stand-in own profile; uploads go through the bridge's test double.
 */
export async function mountProfileEditors({
  start = 'main.misc.index',
  User = fakeUser(),
  android = true,
}) {
  const bridge = createTestBridge({ platformId: android ? 'android' : 'ios' })
  const services = {
    User,
    uploads: createUploads({ bridge, host: 'http://api.test' }),
    responseCache: spiedResponseCache(),
  }
  const app = await mountApp({
    states: (context) => ({
      main: [
        defineSection(
          'user',
          { keepAlive: true },
          [{ name: 'main.user.profile', path: 'profile', component: stub('OwnProfile') }],
          'user',
        ),
        defineSection(
          'misc',
          { keepAlive: true },
          [
            { name: 'main.misc.index', path: '', component: stub('Menu') },
            ...userStates(context).hostedByMisc,
          ],
          'misc',
        ),
      ],
      roots: [],
    }),
    services: services as unknown as Partial<Services>,
    start,
    android,
    bridge,
    provide: {
      [UserKey as symbol]: User,
      [UploadsKey as symbol]: services.uploads,
      [ResponseCacheKey as symbol]: services.responseCache,
    },
  })
  return { ...app, services }
}
