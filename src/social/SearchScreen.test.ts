/*
 * Mounts the search screen with a prefilled field and checks the length limit on both sides of its
 * edge.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { mountWithKit } from '@/test/appHarness'
import SearchScreen from './SearchScreen.vue'

/**
 * The router has no routes, as nothing navigates; only the field's text differs between cases.
 */
function mountScreen(fieldText: string) {
  const router = createRouter({ history: createMemoryHistory(), routes: [] })
  const props = {
    placeholder: 'Search',
    countNoun: 'found',
    current: true,
    loading: false,
    failed: false,
    moreFailed: false,
  }
  return mountWithKit(SearchScreen, router, {}, { ...props, fieldText, rowsHeight: 0 })
}

describe('the search field', () => {
  // Input ends at 100 characters, so the note belongs to a full field: 99 shows none, 100 does.
  it.each([
    [99, false],
    [100, true],
  ])('with %i characters stops at the server limit; says so: %s', (length, said) => {
    const wrapper = mountScreen('a'.repeat(length))
    expect(wrapper.get('input').attributes('maxlength')).toBe('100')
    expect(wrapper.find('.search-limit').exists()).toBe(said)
    wrapper.unmount()
  })
})
