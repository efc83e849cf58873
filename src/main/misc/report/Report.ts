/*
 * Sends a report by wrapping the record as `data` in the request body; the promise of `http.send`
 * is returned as it is, so failures reach the caller.
 */
import type { InjectionKey } from 'vue'
import type { Http } from '@/wire/http'
import type { ReportRecord, ResponseEnvelope } from '@/wire/records'

export interface ReportService {
  add(report: ReportRecord): Promise<ResponseEnvelope>
}

export const ReportKey: InjectionKey<ReportService> = Symbol('Report')

export function createReport({ http }: { http: Http }): ReportService {
  return {
    add: (report) => http.send({ path: '/report/add', body: { data: report } }),
  }
}
