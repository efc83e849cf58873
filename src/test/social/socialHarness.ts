import { h } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import { defineSection, type SectionName } from '@/platform/sectionOutlet/defineSection'
import { mountApp, settle } from '@/test/appHarness'
import type { ActivityItem, ServerPost } from '@/wire/records'

const standIn = (name: string) => ({ render: () => h('div', { 'data-screen': name }) })
const leaf = (name: string, path: string): RouteRecordRaw => ({
  name,
  path,
  component: standIn(name),
})

/** A kept-alive section holding one stand-in screen. */
export const standInSection = (section: SectionName, state: string, path: string) =>
  defineSection(section, { keepAlive: true }, [leaf(state, path)], section)

/** Stand-ins for the states of other sections that these screens lead to. */
export const standIns = (): RouteRecordRaw[] => [
  defineSection('user', { keepAlive: true }, [leaf('main.user.profile', 'profile')], 'user'),
  // The post section is itself the state `main.post`.
  defineSection('post', { keepAlive: false, component: standIn('main.post') }, [], 'post/:postId'),
  defineSection('wall', { keepAlive: true }, [leaf('main.wall.index', 'wall')], 'posts'),
]
const introStandIn: RouteRecordRaw = {
  name: 'intro',
  path: '/intro',
  children: [leaf('intro.login', 'login')],
}

/** The real app with the given section states, the stand-ins and fake services. */
export async function mountScreens(
  sections: Parameters<typeof mountApp>[0]['states'],
  options: Omit<Parameters<typeof mountApp>[0], 'states'>,
) {
  const app = await mountApp({
    ...options,
    states: (context) => ({
      main: [...standIns(), ...sections(context).main],
      roots: [introStandIn],
    }),
  })
  await settle()
  return app
}

export { member } from '@/test/posts/fixtures'

export const postHit = (id: number, fields: Partial<ServerPost> = {}): ServerPost =>
  ({
    id,
    category: 'Car',
    subcategory: 'JDM',
    caption: `caption ${id}`,
    extra_small_thumb_file_name: `/xs/${id}.jpg`,
    ...fields,
  }) as ServerPost

/** An activity item; a `comment` makes it a comment. */
export const activity = (fields: Partial<ActivityItem> & { post_id: number }): ActivityItem => ({
  created_at: '2026-12-01 10:00:00.000',
  from_user_id: 2,
  from_name: 'Rosa',
  from_surname: 'Vale',
  from_small_avatar_filename: '/avatars/2.jpg',
  extra_small_thumb_file_name: `/xs/${fields.post_id}.jpg`,
  ...fields,
})
