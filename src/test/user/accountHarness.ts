/*
 * Mounts the real root with the account states over mocked data services, for tests of the
 * signed-in member's screens and the sign-in ones. `fakeServices` gives working default answers,
 * which a test overrides before or after mounting through the returned `services`. The `User` mock
 * is passed both as a service and under its injection key, so calls by either way land on the same
 * spies.
 */
import { vi } from 'vitest'
import { UserKey } from '@/user/User'
import type { Services } from '@/root/services'
import { mountApp } from '@/test/appHarness'
import type { FeedEntry } from '@/wire/records'
import { createResponseCache } from '@/wire/responseCache'
import { userStates } from '@/user/states'

/** A post list entry with just what the screens read. */
export const entry = (id: number, file_type = 'image/jpeg'): FeedEntry =>
  ({
    post: { id, file_type, small_thumb_file_name: `/thumbs/${id}.jpg` },
    likes: [],
  }) as unknown as FeedEntry

/**
 * Only the post count varies between tests; the comment count stays at 4, so the two can be told
 * apart on screen.
 */
export const profile = (posts: number) => ({
  name: 'Ann',
  surname: 'Berg',
  avatar_filename: '/a.jpg',
  cover_image: '/c.jpg',
  posts,
  comments: 4,
})

/** A real response cache whose emptyings a test can count. */
export function spiedResponseCache() {
  // The spy calls through to the original `empty`, so counting the calls does not stop the
  // emptying.
  const cache = createResponseCache()
  return { ...cache, empty: vi.fn(cache.empty) }
}

/** Data services whose answers each test sets. */
export function fakeServices() {
  return {
    User: {
      profile: vi.fn(async () => ({ code: 200, user: profile(0) })),
      refreshProfile: vi.fn(async () => ({ code: 200, user: profile(0) })),
      login: vi.fn(async (_fields: object) => ({ code: 200 })),
      logout: vi.fn(async () => ({ code: 200 })),
      register: vi.fn(async (_fields: object) => ({ code: 200 })),
      resetPassword: vi.fn(async (_fields: object) => ({ code: 200 })),
    },
    Post: {
      list: vi.fn(async () => ({ current_user: null, posts: [] as FeedEntry[] })),
      listRefresh: vi.fn(async () => ({ posts: [] as FeedEntry[] })),
      listRefreshOld: vi.fn(async () => ({ posts: [] as FeedEntry[] })),
      emptyCache: vi.fn(),
    },
    Social: { countSocial: vi.fn(async () => ({ code: 200, count: 3 })) },
    responseCache: spiedResponseCache(),
  }
}

/** The real root with the account states, fake data services and the bridge's test double. */
export async function mountAccount({
  start = 'main.user.profile',
  android = true,
  services = fakeServices(),
} = {}) {
  const app = await mountApp({
    // `userStates` needs the context that `mountApp` supplies, so the states are built inside this
    // callback and then split between the main section and the roots.
    states: (context) => {
      const states = userStates(context)
      return { main: [states.user], roots: [states.introState] }
    },
    services: services as unknown as Partial<Services>,
    start,
    android,
    provide: { [UserKey as symbol]: services.User },
  })
  return { ...app, services }
}
