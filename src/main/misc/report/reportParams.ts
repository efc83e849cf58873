import type { RouteLocationNormalized } from 'vue-router'
import type { ReportRecord } from '@/wire/records'

export interface ReportParams {
  postId: string
  categoryId: string
}

export interface ReportReasonProps extends ReportParams {
  /** Sends the report; settles with the server's answer. */
  sendReport: (report: ReportRecord) => Promise<unknown>
}

/** The report parameters read from an address. */
export const reportParams = (route: RouteLocationNormalized): ReportParams => ({
  postId: String(route.params.postId),
  categoryId: String(route.params.categoryId),
})
