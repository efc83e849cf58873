import { inject } from 'vue'
import { useRouter, type Router, type RouteRecordRaw } from 'vue-router'
import type { Services } from '@/app/services'
import { BridgeKey } from '@/app/platformKeys'
import { defineSection } from '@/platform/sections'
import { profileData } from './profileData'
import { logOut } from './session'
import ViewProfile from './ViewProfile.vue'
import Intro from './Intro.vue'
import Login from './Login.vue'
import Register from './Register.vue'
import ForgotPassword from './ForgotPassword.vue'

export interface UserStates {
  /** The `main.user` section. */
  user: RouteRecordRaw
  /** The sign-in frame `intro` with its three screens. */
  introState: RouteRecordRaw
}

export function userStates(services: Services): UserStates {
  // Navigation guards run in the app's context, so the router can be taken there; the data
  // functions need it for the move to the log-in screen.
  let router: Router | undefined
  const takeRouter = () => {
    router = useRouter()
  }
  const data = profileData(services, () => router)

  const user: RouteRecordRaw = {
    ...defineSection(
      'user',
      { keepAlive: true },
      [
        { name: 'main.user.profile', path: 'profile', component: ViewProfile, props: () => data },
        {
          // No view: the section shows nothing while the log-out request runs.
          name: 'main.user.logout',
          path: 'logout',
          beforeEnter: () => {
            void logOut({ services, bridge: inject(BridgeKey), router: useRouter() })
          },
          children: [],
        },
      ],
      'user',
    ),
    beforeEnter: takeRouter,
  } as RouteRecordRaw

  const introState: RouteRecordRaw = {
    name: 'intro',
    path: '/intro',
    components: { intro: Intro },
    redirect: { name: 'intro.login' },
    beforeEnter: takeRouter,
    children: [
      { name: 'intro.login', path: 'login', components: { partial: Login } },
      {
        name: 'intro.forgotPassword',
        path: 'forgot_password',
        components: { partial: ForgotPassword },
      },
      { name: 'intro.register', path: 'register', components: { partial: Register } },
    ],
  }

  return { user, introState }
}
