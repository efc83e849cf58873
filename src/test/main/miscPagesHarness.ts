/*
 * Mounts the app with the misc section and a small user section, so tests can follow navigation
 * between them without the real profile screens.
 */
import { defineComponent, h } from 'vue'
import { vi } from 'vitest'
import type { RouteRecordRaw } from 'vue-router'
import type { ReportService } from '@/main/misc/report/Report'
import { defineSection } from '@/platform/sectionOutlet/defineSection'
import { mountApp, settle } from '@/test/appHarness'
import { miscStates } from '@/main/misc/states'

const leaf = (name: string, path: string): RouteRecordRaw => ({
  name,
  path,
  component: defineComponent({
    // `data-screen` carries the route name, which tells a test which placeholder is showing.
    setup: () => () =>
      h('div', { class: 'scroll-container active', 'data-screen': name }, [h('input')]),
  }),
})

/** The misc section with stand-ins for the screens it hosts and for the own profile. */
export async function mountMiscPages(start: string, params?: Record<string, string>) {
  // Accepts each report with code 200 and records its arguments; it is returned so that tests can
  // inspect or override it.
  const Report = { add: vi.fn<ReportService['add']>(async () => ({ code: 200 })) }
  const user = defineSection(
    'user',
    { keepAlive: true },
    [leaf('main.user.profile', 'profile'), leaf('main.user.logout', 'logout')],
    'user',
  )
  const hosted = [
    leaf('main.misc.edit_profile', 'profile/edit'),
    leaf('main.misc.change_password', 'profile/change_password'),
  ]
  const app = await mountApp({
    states: (context) => ({ main: [user, ...miscStates(context, hosted)], roots: [] }),
    services: { Report },
    start,
    params,
  })
  // The start screen may load lazily, so it is awaited before the test gets the page.
  await settle()
  return { ...app, Report }
}
