import type { InjectionKey, ShallowRef } from 'vue'
import type { MemberSummary } from '@/wire/records'

/** What the single post screen shares with the likes list placed inside it. */
export interface PostScreen {
  /** Null until the post has arrived. */
  likes: ShallowRef<MemberSummary[] | null>
  currentUser: ShallowRef<MemberSummary | null>
  /** Puts the likes layer in front and the post out of sight, at once. */
  showLikes(): void
}

export const PostScreenKey: InjectionKey<PostScreen> = Symbol('postScreen')
