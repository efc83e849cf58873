import type { RouteLocationNormalized } from 'vue-router'
import type { MemberProfile } from '@/wire/records'
import type { UserService } from './User'
import { serverMessage } from '@/wire/RequestFailure'

declare module 'vue-router' {
  interface RouteMeta {
    /** The editor's record, read before the editor opens; absent when the read failed. */
    editedProfile?: MemberProfile
    /** Why the record could not be read. */
    editedProfileFailure?: string
  }
}

/** The props of the profile editor. */
export interface EditProfileProps {
  profile?: MemberProfile
  /** Shown by the editor once it is on screen: a message sent before would go with the navigation. */
  failure?: string
}

/** Reads the record anew on each entry; the location's own meta carries it to the screen. */
export function resolveEditedProfile(User: UserService) {
  return async (to: RouteLocationNormalized) => {
    try {
      to.meta.editedProfile = (await User.profile()).user
      to.meta.editedProfileFailure = undefined
    } catch (failure) {
      to.meta.editedProfile = undefined
      to.meta.editedProfileFailure = serverMessage(failure) ?? 'Could not read the profile data.'
    }
  }
}
