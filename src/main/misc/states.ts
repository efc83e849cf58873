/*
 * Builds the routes of one section. Its own screens, loaded on first visit, come first and the
 * routes passed in by the caller follow, all as children of a single keep-alive section. The
 * report screens carry their ids in the address, and the reason screen also gets a function that
 * hands the finished report to the Report service.
 */
import type { RouteRecordRaw } from 'vue-router'
import type { StateContext } from '@/kit/stateContext'
import { defineSection } from '@/platform/sectionOutlet/defineSection'
import type { ReportRecord } from '@/wire/records'
import type { ReportService } from './report/Report'
import { reportParams, type ReportReasonProps } from './report/reportParams'

/** The misc section with its own screens and the screens it hosts for other features. */
export function miscStates(
  { services }: StateContext<{ Report: ReportService }>,
  hosted: RouteRecordRaw[],
): RouteRecordRaw[] {
  // The service is looked up when a report is sent, not while the routes are being built.
  const sendReport = (report: ReportRecord) => services.Report.add(report)

  const own: RouteRecordRaw[] = [
    { name: 'main.misc.index', path: '', component: () => import('./MenuPage.vue') },
    { name: 'main.misc.terms', path: 'terms', component: () => import('./TermsOfUse.vue') },
    { name: 'main.misc.rights', path: 'rights', component: () => import('./RightsPage.vue') },
    { name: 'main.misc.faq', path: 'faq', component: () => import('./FaqPage.vue') },
    {
      name: 'main.misc.conditions',
      path: 'conditions',
      component: () => import('./GeneralConditions.vue'),
    },
    {
      name: 'main.misc.reportCategory',
      path: 'report_category/:postId',
      component: () => import('./report/ReportCategory.vue'),
      props: (route) => ({ postId: String(route.params.postId) }),
    },
    {
      name: 'main.misc.reportReason',
      path: 'report_reason/:postId/:categoryId',
      component: () => import('./report/ReportReason.vue'),
      // The address report_reason/7/2 gives postId "7" and categoryId "2", both as strings, next
      // to the sender.
      props: (route): ReportReasonProps => ({ ...reportParams(route), sendReport }),
    },
    {
      name: 'main.misc.reportThank',
      path: 'report_reason/:postId/:categoryId/thank',
      component: () => import('./report/ReportThank.vue'),
    },
  ]

  return [defineSection('misc', { keepAlive: true }, [...own, ...hosted], 'misc')]
}
