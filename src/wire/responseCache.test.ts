/*
 * Checks the response cache through the social, post and user modules that share it, mostly by
 * counting the requests that reach the wire server. Each test starts with an empty cache and
 * default profile answers, which it may replace with its own reply. A changed name in a later
 * reply shows whether a read came from the cache or from the server.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPost } from '@/posts/Post'
import { createSocial } from '@/social/Social'
import { createUser } from '@/user/User'
import { createResponseCache, type ResponseCache } from './responseCache'
import { useWireServer } from '@/test/wire/wireServer'

const wire = useWireServer()

describe('the response cache', () => {
  let cache: ResponseCache
  let Social: ReturnType<typeof createSocial>
  beforeEach(() => {
    cache = createResponseCache()
    Social = createSocial({ http: wire.http(), cache })
    for (const path of ['/social/profile/4', '/social/profile/12', '/user/profile']) {
      wire.reply('GET', path, member('Dee'))
    }
  })
  // Declared below the hook that uses it, which works because the hook runs only once the whole
  // block has been set up.
  const member = (name: string) => ({ body: { code: 200, user: { name } } })

  it('answers repeated reads of one member profile from the first answer', async () => {
    wire.reply('GET', '/social/profile/12', member('Ana'))
    const first = await Social.profile('12')
    // Edits the object the first read returned. The cache stored its own copy, so the second read
    // must still say "Ana".
    first.user.name = 'changed by a screen'
    const second = await Social.profile('12')

    expect(wire.seen).toHaveLength(1)
    expect(second.user.name).toBe('Ana')
  })

  it('keeps the entry while refreshes go to the server', async () => {
    wire.reply('GET', '/social/profile/12', member('Ana'))
    await Social.profile('12')
    wire.reply('GET', '/social/profile/12', member('Bea'))

    await expect(Social.refreshProfile('12')).resolves.toMatchObject({ user: { name: 'Bea' } })
    await expect(Social.refreshProfile('12')).resolves.toMatchObject({ user: { name: 'Bea' } })
    await expect(Social.profile('12')).resolves.toMatchObject({ user: { name: 'Ana' } })
    // Only the first read went out without `ts`, so only its address can repeat and be stored. The
    // two refreshes carry one, and the last read adds no request because the entry still answers
    // it.
    expect(wire.seen.map((request) => request.ts !== null)).toEqual([false, true, true])
  })

  it('keeps members apart and stores no failed answer', async () => {
    wire.reply('GET', '/social/profile/3', { status: 500, body: { code: 500 } })
    await expect(Social.profile('3')).rejects.toMatchObject({ status: 500 })
    wire.reply('GET', '/social/profile/3', member('Cy'))
    await Social.profile('3')
    await Social.profile('4')
    // The failed read throws before anything is stored, so profile 3 is asked for twice. Profile 4
    // has an address of its own.
    expect(wire.paths()).toEqual(['/social/profile/3', '/social/profile/3', '/social/profile/4'])
  })

  it('is asked again after emptying and after a post deletion', async () => {
    const Post = createPost({ http: wire.http(), cache })
    await Social.profile('12')
    cache.empty()
    await Social.profile('12')
    await Post.remove(5)
    await Social.profile('12')
    expect(wire.paths()).toEqual([
      '/social/profile/12',
      '/social/profile/12',
      '/post/delete/5',
      '/social/profile/12',
    ])
  })

  it('drops an answer that arrives after an emptying', async () => {
    // The promise below runs its callback at once, so `answer` is already the resolver when the
    // test calls it.
    let answer = () => {}
    wire.reply('GET', '/social/profile/12', {
      ...member('Ana'),
      until: new Promise<void>((resolve) => (answer = resolve)),
    })
    const late = Social.profile('12')
    // Gives the request time to go out before the emptying. It then carries era 0, while `empty`
    // raises the count to 1, so `set` drops the late answer.
    await new Promise((resolve) => setTimeout(resolve, 5))
    cache.empty()
    answer()
    await late
    wire.reply('GET', '/social/profile/12', member('Bea'))
    await expect(Social.profile('12')).resolves.toMatchObject({ user: { name: 'Bea' } })
    expect(wire.seen).toHaveLength(2)
  })

  it('neither answers nor stores the own profile, whose address differs every time', async () => {
    const stored = vi.spyOn(cache, 'set')
    const User = createUser({ http: wire.http(), cache })
    await User.profile()
    // `ts` is in milliseconds, so the pause makes sure the two addresses differ.
    await new Promise((resolve) => setTimeout(resolve, 2))
    await User.profile()
    expect(wire.seen).toHaveLength(2)
    expect(stored).not.toHaveBeenCalled()
  })
})
