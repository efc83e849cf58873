import { defineComponent } from 'vue'
import { START_LOCATION, type RouteLocationNormalized, type RouteRecordRaw } from 'vue-router'
import type { StateContext } from '@/kit/stateContext'
import { defineSection } from '@/platform/sectionOutlet/defineSection'
import type { PostService } from '@/posts/Post'
import type { ResponseCache } from '@/wire/responseCache'
import { resolveEditedProfile, type EditProfileProps } from './editedProfile'
import { profileData, type UnseenCounter } from './profileData'
import { withReadAhead } from './readAhead'
import { forgetMember, leaveMember, logOut } from './session'
import type { UserService } from './User'
// The sign-in frame and its log-in come with the first load; the rest when first entered.
import Intro from './Intro.vue'
import Login from './Login.vue'

const NoView = defineComponent({ name: 'NoView', render: () => null })

export interface UserStates {
  /** The `main.user` section. */
  user: RouteRecordRaw
  /** The sign-in frame `intro` with its three screens. */
  introState: RouteRecordRaw
  /** The profile editor and the password change, hosted by the misc section. */
  hostedByMisc: RouteRecordRaw[]
}

const isIntro = (route: RouteLocationNormalized) => route.matched[0]?.name === 'intro'

/** The data services the user's states use. */
interface UserStateServices {
  User: UserService
  Post: PostService
  Social: UnseenCounter
  responseCache: ResponseCache
}

export function userStates({
  services,
  bridge,
  router,
}: StateContext<UserStateServices>): UserStates {
  const { data, readAhead } = withReadAhead(profileData(services, router), () =>
    services.responseCache.era(),
  )

  const user = defineSection(
    'user',
    { keepAlive: true },
    [
      {
        name: 'main.user.profile',
        path: 'profile',
        component: () => import('./ViewProfile.vue'),
        props: () => data,
        // A sign-in: answers of the last session that arrived since it ended are dropped.
        // Entered from the sign-in frame or at start-up, the screen mounts anew: its first
        // reads go out at once.
        beforeEnter: (_to, from) => {
          if (isIntro(from)) forgetMember(services)
          if (isIntro(from) || from === START_LOCATION) readAhead()
        },
      },
      {
        // The section shows nothing while the log-out request runs.
        name: 'main.user.logout',
        path: 'logout',
        component: NoView,
        beforeEnter: () => {
          void logOut({ services, bridge, router: router() })
        },
      },
    ],
    'user',
  )

  const introState: RouteRecordRaw = {
    name: 'intro',
    path: '/intro',
    components: { intro: Intro },
    redirect: { name: 'intro.login' },
    // However the member arrives here (log-out, a refused session, an address), the last
    // member's data and work go.
    beforeEnter: () => leaveMember(services),
    children: [
      { name: 'intro.login', path: 'login', components: { partial: Login } },
      {
        name: 'intro.forgotPassword',
        path: 'forgot_password',
        components: { partial: () => import('./ForgotPassword.vue') },
      },
      {
        name: 'intro.register',
        path: 'register',
        components: { partial: () => import('./Register.vue') },
      },
    ],
  }

  const hostedByMisc: RouteRecordRaw[] = [
    {
      name: 'main.misc.edit_profile',
      path: 'profile/edit',
      component: () => import('./EditProfile.vue'),
      beforeEnter: resolveEditedProfile(services.User),
      props: (route): EditProfileProps => ({
        profile: route.meta.editedProfile,
        failure: route.meta.editedProfileFailure,
      }),
    },
    {
      name: 'main.misc.change_password',
      path: 'profile/change_password',
      component: () => import('./ChangePassword.vue'),
    },
  ]

  return { user, introState, hostedByMisc }
}
