import { onBeforeUnmount, ref } from 'vue'

/** The current time, renewed every `everyMs`, so texts of elapsed time stay current. */
export function useNow(everyMs: number) {
  const now = ref(Date.now())
  const timer = setInterval(() => (now.value = Date.now()), everyMs)
  onBeforeUnmount(() => clearInterval(timer))
  return now
}
