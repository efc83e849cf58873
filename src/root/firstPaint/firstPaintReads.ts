import { sendEarly } from '@/wire/earlyReads'
import { listOf } from '@/wire/listOf'
import type { ServerEntry, MemberProfile } from '@/wire/records'
import { PAGE_SIZE } from '@/user/profilePageSize'

export interface FirstPaintData {
  user: Partial<MemberProfile>
  posts: ServerEntry[]
}

// Not through the HTTP client's envelope check: importing it made the first script 2 KB larger
// and the build add a chunk beside it, for one test of the body's shape.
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

/**
 * The own profile screen's first two reads, sent before the app has loaded: the app takes their
 * answers as its own. Resolves with what they brought, or nothing when either failed, in which
 * case the app reports it as it would have.
 */
export async function readFirstPaint(host: string): Promise<FirstPaintData | undefined> {
  const [profile, page] = await Promise.all([
    bodyOf(sendEarly(host, '/user/profile')),
    bodyOf(sendEarly(host, `/post/list/1/${PAGE_SIZE}`)),
  ])
  const user = profile?.user
  if (!user || typeof user !== 'object' || !page) return undefined
  return { user, posts: listOf(page.posts as ServerEntry[] | undefined) }
}
