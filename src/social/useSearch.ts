import { computed, onBeforeUnmount, ref, shallowRef } from 'vue'
import { useRouter } from 'vue-router'
import { useActiveState } from '@/kit/useActiveState'
import { createMoreLoader, useListScroller, type ListScrollerOptions } from '@/kit/listScroller'
import type { MemberSummary } from '@/wire/records'
import type { HitOf, SearchData, SearchKind, SearchResult } from './searchData'

export interface SearchOptions<K extends SearchKind> {
  kind: K
  list: ListScrollerOptions
  /** Joins the hits shown and those of a further page. */
  merge: (shown: HitOf<K>[], page: HitOf<K>[]) => HitOf<K>[]
  /** Marks the rows in view after every search result and every further page. */
  markHits?: boolean
}

/** The state and operations of one search screen. */
export function useSearch<K extends SearchKind>(data: SearchData<K>, options: SearchOptions<K>) {
  const { kind } = options
  const router = useRouter()
  /** What the field shows, blanks included. */
  const fieldText = ref('')
  const formData = { searchTerm: '' }
  const hits = shallowRef<HitOf<K>[]>([])
  const search_count = ref<number>()
  const current_user = shallowRef<MemberSummary>()
  const more = createMoreLoader()
  /** The last term's first page could not be read. */
  const searchFailed = ref(false)
  let page = 0
  // Bumped by every new term and by the clear icon: an answer asked before then is stale.
  let generation = 0

  const scroller = useListScroller(options.list, {
    refresh: () => {},
    loadMore,
    flags: { showRefresher: ref(false), showInfiniteLoader: more.loading },
    hasMore: () => (search_count.value ?? 0) > hits.value.length,
  })

  const listOf = (result: SearchResult<K>) => result[kind] as HitOf<K>[]

  function search() {
    const asked = ++generation
    more.done()
    void data.search(formData.searchTerm, 1).then((result) => {
      if (asked !== generation) return
      // The hits of an earlier term would pass for this one's.
      searchFailed.value = !result
      if (!result) return clearHits()
      hits.value = listOf(result)
      search_count.value = result.search_count
      current_user.value = result.current_user
      page = 1
      if (options.markHits) scroller.showHidePosts()
    })
  }

  function loadMore() {
    more.loading.value = true
    const asked = generation
    const wanted = page + 1
    void data.search(formData.searchTerm, wanted).then((result) => {
      // Only the next page of the term still shown may join the list.
      if (asked !== generation || wanted !== page + 1) return
      if (!result) return more.fail()
      hits.value = options.merge(hits.value, listOf(result))
      if (options.markHits) scroller.showHidePosts()
      search_count.value = result.search_count
      more.done()
      page++
    })
  }

  function clearHits() {
    hits.value = []
    search_count.value = undefined
    page = 0
  }

  function clean() {
    generation++
    more.done()
    searchFailed.value = false
    fieldText.value = ''
    formData.searchTerm = ''
    clearHits()
  }

  /** A change of the field by the member; blanks at either end change nothing. */
  function onInput(value: string | null) {
    fieldText.value = value ?? ''
    const term = fieldText.value.trim()
    if (term === formData.searchTerm) return
    formData.searchTerm = term
    search()
  }

  onBeforeUnmount(router.beforeEach(() => clean()))

  const isCurrent = useActiveState(options.list.screenState)

  /** What the screen hands to its `SearchScreen`, the field's and the clear icon's handlers too. */
  const screenProps = computed(() => ({
    fieldText: fieldText.value,
    count: search_count.value,
    current: isCurrent.value,
    loading: more.loading.value,
    moreFailed: more.failed.value,
    failed: searchFailed.value,
    onInput,
    onClear: clean,
  }))

  return { hits, current_user, screenProps }
}
