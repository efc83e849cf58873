import type { InjectionKey } from 'vue'
import type { Services } from '../root/services'

export const PostKey: InjectionKey<Services['Post']> = Symbol('Post')
export const CommentKey: InjectionKey<Services['Comment']> = Symbol('Comment')
export const UserKey: InjectionKey<Services['User']> = Symbol('User')
export const SocialKey: InjectionKey<Services['Social']> = Symbol('Social')
export const ActivityKey: InjectionKey<Services['Activity']> = Symbol('Activity')
export const ReportKey: InjectionKey<Services['Report']> = Symbol('Report')
export const ResponseCacheKey: InjectionKey<Services['responseCache']> = Symbol('responseCache')
export const UploadsKey: InjectionKey<Services['uploads']> = Symbol('uploads')
