import { onBeforeUnmount, ref } from 'vue'
import { serverNow } from '@/wire/serverClock'

/** The server's current time, renewed every `everyMs`, so texts of elapsed time stay current. */
export function useNow(everyMs: number) {
  const now = ref(serverNow())
  const timer = setInterval(() => (now.value = serverNow()), everyMs)
  onBeforeUnmount(() => clearInterval(timer))
  return now
}
