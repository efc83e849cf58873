import type { ResponseEnvelope } from './records'

/** The one value every data operation rejects with. */
export class RequestFailure extends Error {
  /** HTTP status of the answer; 0 when no answer arrived. */
  readonly status: number
  /** The answer's parsed body; absent when no answer arrived or it held no JSON. */
  readonly data?: ResponseEnvelope

  constructor(status: number, data?: ResponseEnvelope) {
    super(status ? `request failed with status ${status}` : 'request got no answer')
    this.name = 'RequestFailure'
    this.status = status
    if (data !== undefined) this.data = data
  }
}

const REFUSALS = [401, 403]

/** Whether the server no longer accepts the session: a failure whose status or code says so. */
export function isSessionRefused(failure: unknown): boolean {
  const { status, data } = (failure ?? {}) as Partial<RequestFailure>
  return REFUSALS.includes(status ?? 0) || REFUSALS.includes(data?.code ?? 0)
}

/** The HTTP status of a failure; 0 when no answer came. */
export const statusOf = (failure: unknown): number | undefined =>
  (failure as Partial<RequestFailure> | undefined)?.status

/** The server's text of a failure, when its answer carried one. */
export function serverMessage(failure: unknown): string | undefined {
  return (failure as Partial<RequestFailure> | undefined)?.data?.message || undefined
}
