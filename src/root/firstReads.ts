import { settings } from '@/platform/settings'
import { isLogged } from '@/user/loggedFlag'
import { PAGE_SIZE } from '@/kit/profilePageSize'
import { sendEarly } from '@/wire/earlyReads'

/** A signed-in start's first screen, the own profile, reads these two; they go out at once. */
export function sendFirstReads(): void {
  if (!isLogged()) return
  sendEarly(settings.host, '/user/profile')
  sendEarly(settings.host, `/post/list/1/${PAGE_SIZE}`)
}
