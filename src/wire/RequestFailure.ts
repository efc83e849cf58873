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
