import type { RouteLocationNormalized } from 'vue-router'
import { flash } from '@/kit/flash/flash'
import type { MemberProfile } from '@/wire/records'
import type { UserService } from './User'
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

/** Reads the record anew on each entry; the location's own meta carries it to the screen. */
export function resolveEditedProfile(User: UserService) {
  return async (to: RouteLocationNormalized) => {
    try {
      to.meta.editedProfile = (await User.profile()).user
    } catch (failure) {
      const message = serverMessage(failure)
      if (message) flash('error', message)
    }
  }
}
