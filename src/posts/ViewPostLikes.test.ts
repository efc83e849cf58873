/*
 * Mounts the post routes on fake services and checks the list of likers through the rendered
 * document and the router. Each test stubs `getPost` first, since mounting already triggers the
 * read, then goes through `open` and inspects rows, transforms or the current route. The likes
 * screen is reached in two ways: from a post already on screen, whose answer it reuses, or
 * straight by address, where a second read supplies the likers.
 */
import { describe, expect, it, vi } from 'vitest'
import { RequestFailure } from '@/wire/RequestFailure'
import { fakePostServices, feedEntry, mountPosts, postAnswer } from '@/test/posts/postHarness'
import { pass, useAppTests } from '@/test/appHarness'

useAppTests()

const likesAddress = { name: 'main.post.likes', params: { postId: 7, samePostId: 7 } }
/**
 * Queries the document afresh on every call, so a test can compare the rows before and after a
 * step.
 */
const rows = () =>
  [...document.querySelectorAll('.view-post-likes .liker-name')].map((row) =>
    row.textContent!.trim(),
  )
/**
 * Order matters to the expectations: the post's own scroll container first, the likes slot second.
 * Either one missing throws here.
 */
const layers = () =>
  ['.view-post > .scroll-container', '.likes-slot'].map(
    (selector) => document.querySelector<HTMLElement>(selector)!.style.transform,
  )

async function open(
  services: ReturnType<typeof fakePostServices>,
  start: { name: string; params: Record<string, number> } = likesAddress,
) {
  // The stubs must be in place by now. Dynamic imports have to settle before the screen's content
  // can be looked at.
  const mounted = await mountPosts(services, start)
  await vi.dynamicImportSettled()
  await pass(1)
  return mounted
}

describe('ViewPostLikes', () => {
  it("lists the post screen's likers but the member, sized for all of them, in front of the post", async () => {
    const services = fakePostServices()
    // Seven likers including id 1, the member: six rows remain, yet the height still counts seven,
    // 7 * 80 + 50 = 610px.
    services.Post.getPost.mockResolvedValue(postAnswer(feedEntry(7, {}, [2, 1, 3, 4, 5, 6, 8])))
    const { router } = await open(services, { name: 'main.post', params: { postId: 7 } })
    await router.push(likesAddress)
    await vi.dynamicImportSettled()
    await pass(1)
    expect(rows()).toHaveLength(6)
    expect(rows()).not.toContain('Name1 Surname1')
    expect(
      document.querySelector<HTMLElement>('.view-post-likes .scroll-inner > div')!.style.height,
    ).toBe(`${7 * 80 + 50}px`)
    // Still one read after both screens have shown: the likers came from the post screen's answer.
    expect(services.Post.getPost).toHaveBeenCalledTimes(1)
    expect(layers()).toEqual(['translate3d(360px, 0px, 0)', 'translate3d(0px, 0px, 0)'])
    expect(document.querySelector('.view-post-likes')!.classList).toContain('active')

    // Back on the post at once, without a slide.
    await router.push({ name: 'main.post', params: { postId: 7 } })
    await pass(0)
    expect(layers()).toEqual(['translate3d(0px, 0px, 0)', 'translate3d(0px, 0px, 0)'])
    expect(document.querySelector('.view-post-likes')).toBeNull()
  })

  it('opened straight from its address reads the post itself', async () => {
    const services = fakePostServices()
    let answer: (value: unknown) => void = () => {}
    // The first read stays open while the rows are checked, so they can only come from the second
    // answer.
    services.Post.getPost
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
      .mockResolvedValueOnce(postAnswer(feedEntry(7, {}, [2, 3])))
    await open(services)
    expect(services.Post.getPost.mock.calls).toEqual([['7'], ['7']])
    expect(rows()).toEqual(['Name2 Surname2', 'Name3 Surname3'])
    answer(postAnswer(feedEntry(7)))
  })

  it.each([
    [new RequestFailure(403, { code: 403, message: 'No' }), 'intro.login'],
    [new RequestFailure(404), 'main.user.profile'],
  ])('a failed read of its own (%s) leads to %s', async (failure, target) => {
    const services = fakePostServices()
    // The first read never settles, which leaves the second one's failure as the sole cause of the
    // redirect.
    services.Post.getPost.mockReturnValueOnce(new Promise(() => {})).mockRejectedValueOnce(failure)
    const { router } = await open(services)
    await pass(1)
    expect(router.currentRoute.value.name).toBe(target)
  })

  it("a row leads to the liker's profile", async () => {
    const services = fakePostServices()
    services.Post.getPost.mockResolvedValue(postAnswer(feedEntry(7, {}, [4])))
    const { router } = await open(services)
    // Beside the picture and the name, the row itself answers too.
    document.querySelector<HTMLElement>('.view-post-likes .liker-row')!.click()
    await pass(1)
    expect(router.currentRoute.value.fullPath).toBe('/social/profile/4')
  })

  it('mounts only the rows near the visible part of 250 likers, below spacers of the rest', async () => {
    const services = fakePostServices()
    // Ids 2 to 251 leave out the member's id 1, so no row is dropped and the first must be id 2.
    const ids = Array.from({ length: 250 }, (_, n) => n + 2)
    services.Post.getPost.mockResolvedValue(postAnswer(feedEntry(7, {}, ids)))
    await open(services)
    expect(rows().length).toBeGreaterThan(8)
    expect(rows().length).toBeLessThan(40)
    expect(rows()[0]).toBe('Name2 Surname2')
    const inner = document.querySelector<HTMLElement>('.view-post-likes .scroll-inner')!
    expect(inner.querySelector<HTMLElement>(':scope > div')!.style.height).toBe(
      `${250 * 80 + 50}px`,
    )
  })
})
