import type { Router } from 'vue-router'
import type { Bridge } from '@/platform/bridge/types'
import { countSocial, progress } from '@/kit/appState'
import { endMemberWork } from '@/kit/memberWork'
import { keptDraft } from '@/posts/create/draft'
import type { PostService } from '@/posts/Post'
import type { ResponseCache } from '@/wire/responseCache'
import { storeLogged } from './loggedFlag'
import type { UserService } from './User'

type WebView = Pick<Bridge, 'clearCache' | 'clearCookies'>

// Best effort: a page cannot clear its cache or an HttpOnly cookie, so results are ignored.
function clearWebView(bridge: WebView | undefined, parts: (keyof WebView)[]): void {
  for (const clear of parts.map((part) => bridge?.[part])) {
    try {
      clear?.call(bridge)?.catch(() => {})
    } catch {
      // not offered here
    }
  }
}

type MemberHolders = { Post: PostService; responseCache: ResponseCache }

/**
 * Forgets everything the app holds of the signed-in member, so that the next member to sign
 * in on this phone sees nothing of theirs.
 */
export function forgetMember(services: MemberHolders): void {
  services.Post.emptyCache()
  services.responseCache.empty()
  countSocial.value = undefined
  keptDraft.value = null
}

/**
 * The member has left for the sign-in frame: what they still had under way is cancelled, and
 * nothing of it or of their data reaches the next member.
 */
export function leaveMember(services: MemberHolders): void {
  endMemberWork()
  progress.value = undefined
  forgetMember(services)
}

export interface LogOutDeps {
  services: MemberHolders & { User: UserService }
  bridge?: WebView
  router: Pick<Router, 'push'>
}

/**
 * Ends the session. Leaving `main` for the sign-in frame ends the frame and every section it
 * kept alive, so the next sign-in builds them anew.
 */
export async function logOut({ services, bridge, router }: LogOutDeps): Promise<void> {
  forgetMember(services)
  // The cookies go only once the server has ended the session: the phone apps can clear the
  // session cookie, and a log-out sent without it would leave that session valid.
  clearWebView(bridge, ['clearCache'])
  try {
    await services.User.logout()
  } catch {
    await router.push({ name: 'main.user.profile' })
    return
  }
  storeLogged(false)
  const moving = router.push({ name: 'intro.login' })
  clearWebView(bridge, ['clearCache', 'clearCookies'])
  await moving
}
