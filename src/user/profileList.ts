import { computed, onBeforeUnmount, ref, shallowRef, watch } from 'vue'
import { useActiveState } from '@/kit/useActiveState'
import {
  createFrameTasks,
  createMoreLoader,
  mergeById,
  useListScroller,
  type ListScrollerOptions,
  pullFailed,
} from '@/kit/listScroller'
import type { BatchResult, PageResult } from '@/posts/Post'
import type { FeedEntry, MemberProfile } from '@/wire/records'
import { PAGE_SIZE } from '@/kit/profilePageSize'

/** The data functions both profile grids read their member and posts through. */
export interface ProfileListData {
  /** No `user` when the read failed (its data function has handled that); `failure` is why. */
  profile(): Promise<{ user?: MemberProfile; failure?: unknown } | undefined>
  /** No result when the page failed and its data function has handled that. */
  posts(page: number, limit: number): Promise<PageResult | undefined>
  /** No result when the read failed and its data function has handled that. */
  refreshProfile(): Promise<{ user: MemberProfile } | undefined>
  refreshPosts(lastId?: number | null): Promise<BatchResult>
  refreshOld(totalCount: number): Promise<BatchResult>
}

export interface ProfileListOptions {
  list: ListScrollerOptions
  /** Frames between a refresh's post read and the re-read of the whole list. */
  rereadFrames: number
  /** Runs 10 frames after a first read that brought a record. */
  afterProfile?: () => void
  /** Runs 5 frames after every refresh's post read. */
  afterRefreshPosts?: () => void
  /** A page read that rejected. */
  onPageFailure?: (failure: unknown) => void
  /** What the list says when the record could not be read; the list's own words without it. */
  describeFailure?: (failure: unknown) => string
}

/** The member record, the post grid and its list mechanics of a profile screen. */
export function useProfileList(data: ProfileListData, options: ProfileListOptions) {
  /** Empty until the first answer; null when the first read failed. */
  const user = shallowRef<Partial<MemberProfile> | null>({})
  const posts = shallowRef<FeedEntry[]>([])
  const lines = computed(() => Math.ceil(posts.value.length / 3))
  let page = 0
  // A page shorter than asked is the last one. The record's post count cannot tell: another
  // member's record comes from the response cache and misses the posts added since.
  const reachedEnd = ref(false)
  const showRefresher = ref(false)
  const more = createMoreLoader()
  /** The record or the first page of posts failed; a pull reads them again. */
  const firstFailed = ref(false)
  /** Why the record could not be read, told at the top of the list. */
  const failedText = ref<string>()
  const tasks = createFrameTasks()

  const scroller = useListScroller(options.list, {
    refresh,
    loadMore,
    flags: { showRefresher, showInfiniteLoader: more.loading },
    hasMore: () => !!user.value && !reachedEnd.value,
  })

  function showPage(result: PageResult) {
    reachedEnd.value = result.posts.length < PAGE_SIZE
    if (result.posts.length) {
      posts.value = mergeById(posts.value, result.posts)
      scroller.showHidePosts()
      page++
    }
    more.done()
  }

  // A failed first page is told at the top of the list, a further one at its end.
  function pageFailed(first: boolean) {
    if (first) {
      firstFailed.value = true
      more.done()
    } else more.fail()
  }

  function loadMore() {
    void readPage(page + 1).then((show) => show())
  }

  /** Reads page `n`; what it resolves to shows the page or reports its failure. */
  function readPage(n: number): Promise<() => void> {
    const first = n === 1
    return data.posts(n, PAGE_SIZE).then(
      (result) => () => {
        if (!result) return pageFailed(first)
        if (first) firstFailed.value = false
        showPage(result)
      },
      (failure: unknown) => () => {
        pageFailed(first)
        options.onPageFailure?.(failure)
      },
    )
  }

  // The first page is read at once, beside the record, and shown once the record has come.
  function readFirst() {
    const firstPage = readPage(1)
    return data.profile().then((answer) => {
      const first = answer?.user
      user.value = first ?? null
      firstFailed.value = !first
      failedText.value = first ? undefined : options.describeFailure?.(answer?.failure)
      if (!first) return
      void firstPage.then((show) => show())
      if (options.afterProfile) tasks.afterFrames(10, options.afterProfile)
    })
  }

  function refresh() {
    if (firstFailed.value) return void readFirst().finally(scroller.endPull)
    data
      .refreshProfile()
      .then((answer) => {
        // Without an answer the member has been led away already.
        if (!answer) return
        user.value = answer.user
        return data.refreshPosts(posts.value[0]?.post.id ?? null).then(({ posts: newer }) => {
          if (options.afterRefreshPosts) tasks.afterFrames(5, options.afterRefreshPosts)
          tasks.afterFrames(options.rereadFrames, reread)
          if (newer.length) {
            posts.value = mergeById(newer, posts.value)
            scroller.showHidePosts()
          }
        })
      })
      .catch(pullFailed)
      .finally(scroller.endPull)
  }

  // Replaces the list by a fresh read of as many posts as it holds; with none it sends nothing.
  function reread() {
    data.refreshOld(posts.value.length).then(
      ({ posts: all }) => {
        posts.value = all
        scroller.showHidePosts()
      },
      () => {},
    )
  }

  void readFirst()

  const isCurrent = useActiveState(options.list.screenState)
  watch(
    isCurrent,
    (current) => {
      if (!current) return
      scroller.showHidePosts()
      tasks.afterFrames(10, scroller.showHidePosts)
    },
    { immediate: true },
  )

  onBeforeUnmount(tasks.cancelAll)

  /** What the screen hands to its `ProfilePage`. */
  const pageProps = computed(() => ({
    user: user.value,
    posts: posts.value,
    lines: lines.value,
    current: isCurrent.value,
    showRefresher: showRefresher.value,
    showInfiniteLoader: more.loading.value,
    moreFailed: more.failed.value,
    failed: firstFailed.value,
    failedText: failedText.value,
    empty: reachedEnd.value && !posts.value.length,
    pullEnabled: scroller.pullControl.value,
    pull: scroller.onPull,
  }))

  return { pageProps, scroller, tasks }
}
