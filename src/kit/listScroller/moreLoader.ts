import { ref } from 'vue'

export type MoreLoader = ReturnType<typeof createMoreLoader>

/**
 * The loader at the end of a list: its spinner while a further page is read, and whether the
 * last such read failed, which the loader says in words until a later read succeeds.
 */
export function createMoreLoader() {
  /** The spinner turns; the list mechanics set it when the loader comes near. */
  const loading = ref(false)
  const failed = ref(false)
  const settle = (failure: boolean) => {
    loading.value = false
    failed.value = failure
  }
  return {
    loading,
    failed,
    /** The page came, or nothing more is to be read: the spinner stops, no failure is told. */
    done: () => settle(false),
    /** The page could not be read: the spinner stops and the end of the list says so. */
    fail: () => settle(true),
  }
}
