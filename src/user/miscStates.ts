import type { RouteLocationNormalized, RouteRecordRaw } from 'vue-router'
import type { StateContext } from '@/app/stateContext'
import { flash } from '@/directives/flash'
import type { MemberProfile } from '@/wire/records'
import { serverMessage } from './session'

declare module 'vue-router' {
  interface RouteMeta {
    /** The editor's record, read before the editor opens; absent when the read failed. */
    editedProfile?: MemberProfile
  }
}

/** The props of the profile editor. */
export interface EditProfileProps {
  profile?: MemberProfile
}

/** The profile editor and the password change, hosted by the misc section. */
export function userMiscStates({ services }: StateContext): RouteRecordRaw[] {
  // Each entry reads the record anew; the location's own meta carries it to the screen.
  const resolveProfile = async (to: RouteLocationNormalized) => {
    try {
      to.meta.editedProfile = (await services.User.profile()).user
    } catch (failure) {
      const message = serverMessage(failure)
      if (message) flash('error', message)
    }
  }

  return [
    {
      name: 'main.misc.edit_profile',
      path: 'profile/edit',
      component: () => import('./EditProfile.vue'),
      beforeEnter: resolveProfile,
      props: (route): EditProfileProps => ({ profile: route.meta.editedProfile }),
    },
    {
      name: 'main.misc.change_password',
      path: 'profile/change_password',
      component: () => import('./ChangePassword.vue'),
    },
  ]
}
