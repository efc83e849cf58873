/*
 * Holds the reason form's state, its live length and the step that turns it into the record to
 * send.
 */
import { computed } from 'vue'
import { maxLength, required, useFormRecord } from '@/user/formRecord'
import type { ReportRecord } from '@/wire/records'

export const REASON_LIMIT = 10000

/** The reason form's record: "" until typed into, then the trimmed text while it passes. */
export function useReasonField() {
  const form = useFormRecord({
    reason: { trim: true, checks: [required(), maxLength(REASON_LIMIT, '')] },
  })
  const length = computed(() => (form.values.reason ?? '').trim().length)

  function report(postId: string, categoryId: string): ReportRecord {
    // An undefined reason leaves the key out of the record, while null becomes "", so the two
    // cases stay distinct for the server.
    const { reason } = form.record()
    const record: ReportRecord = { post_id: postId, report_type: categoryId }
    if (reason !== undefined) record.reason = reason ?? ''
    return record
  }

  return { form, length, report }
}
