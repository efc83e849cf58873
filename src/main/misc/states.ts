import type { RouteLocationNormalized, RouteRecordRaw } from 'vue-router'
import type { StateContext } from '@/kit/stateContext'
import { defineSection } from '@/platform/sectionOutlet/defineSection'
import type { ReportRecord } from '@/wire/records'

export interface ReportParams {
  postId: string
  categoryId: string
}

export interface ReportReasonProps extends ReportParams {
  /** Sends the report; nobody waits for or reads the answer. */
  sendReport: (report: ReportRecord) => void
}

const reportParams = (route: RouteLocationNormalized): ReportParams => ({
  postId: String(route.params.postId),
  categoryId: String(route.params.categoryId),
})

/** The misc section with its own screens and the screens it hosts for other features. */
export function miscStates({ services }: StateContext, hosted: RouteRecordRaw[]): RouteRecordRaw[] {
  const sendReport = (report: ReportRecord) => {
    // A failed report is not shown: the member is on the thank-you page already.
    services.Report.add(report).catch(() => undefined)
  }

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
