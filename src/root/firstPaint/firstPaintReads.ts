import { sendEarly } from '@/wire/earlyReads'
import { listOf } from '@/wire/listOf'
import type { ServerEntry, MemberProfile } from '@/wire/records'
import { PAGE_SIZE } from '@/user/profilePageSize'

// Not through the HTTP client's envelope check: that would bring the client into the page's
// inline first script, for one test of the body's shape.
async function bodyOf(answer: Promise<Response>): Promise<Record<string, unknown> | undefined> {
  try {
    const response = await answer
    if (!response.ok) return undefined
    const body: unknown = await response.json()
    return body && typeof body === 'object' ? (body as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/** What the own profile screen's first two reads brought; each nothing when it failed. */
export interface FirstPaintReads {
  user: Promise<Partial<MemberProfile> | undefined>
  posts: Promise<ServerEntry[] | undefined>
}

/**
 * The own profile screen's first two reads, sent before the app has loaded: the app takes their
 * answers as its own, and reports a failed one as it would have.
 */
export function readFirstPaint(host: string): FirstPaintReads {
  const profile = bodyOf(sendEarly(host, '/user/profile'))
  const page = bodyOf(sendEarly(host, `/post/list/1/${PAGE_SIZE}`))
  return {
    user: profile.then(({ user } = {}) =>
      user && typeof user === 'object' ? (user as Partial<MemberProfile>) : undefined,
    ),
    posts: page.then((body) => body && listOf(body.posts as ServerEntry[] | undefined)),
  }
}
