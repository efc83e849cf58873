import { takeEarly } from './earlyReads'
import type { ResponseEnvelope } from './records'
import { RequestFailure } from './RequestFailure'
import type { ResponseCache } from './responseCache'
import { noteServerDate } from './serverClock'

export interface WireRequest {
  /** Path after the API host, variable segments already inserted. */
  path: string
  /** JSON body; a request with a body is a POST, every other one a GET. */
  body?: object
  /** Add the unique `ts` query parameter (default yes). */
  ts?: boolean
  /** Send the session cookie and keep one the answer sets (default yes). */
  cookies?: boolean
  /** Success also needs `code` 200 in the body, not only a 2xx status. */
  needsCode200?: boolean
  /** Fields a successful answer must hold; a 2xx body without one of them is a failure. */
  expects?: readonly string[]
  /**
   * A marked read: answered from this cache when it holds the address. Only an address without
   * `ts` can come again, so only such reads are stored.
   */
  cache?: ResponseCache
  signal?: AbortSignal
}

export interface Http {
  /** Settles once: with the answer's body, or with a RequestFailure. */
  send<Answer extends ResponseEnvelope = ResponseEnvelope>(request: WireRequest): Promise<Answer>
}

/** Every answer of the server is one JSON object. */
export function isEnvelope(value: unknown): value is ResponseEnvelope {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function holdsExpected(body: ResponseEnvelope, { needsCode200, expects = [] }: WireRequest) {
  if (needsCode200 && body.code !== 200) return false
  const fields = body as unknown as Record<string, unknown>
  return expects.every((field) => fields[field] != null)
}

export function createHttp({ host }: { host: string }): Http {
  const addressOf = ({ path, ts = true }: WireRequest) =>
    host + path + (ts ? `?ts=${Date.now()}` : '')

  async function answerOf(url: string, request: WireRequest): Promise<Response> {
    const { body, cookies = true, signal } = request
    const early = body || !cookies ? undefined : takeEarly(request.path)
    try {
      return await (early ??
        fetch(url, {
          method: body ? 'POST' : 'GET',
          credentials: cookies ? 'include' : 'omit',
          ...(body && {
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify(body),
          }),
          signal,
        }))
    } catch {
      throw new RequestFailure(0)
    }
  }

  async function bodyOf(answer: Response): Promise<ResponseEnvelope | undefined> {
    let text: string
    try {
      text = await answer.text()
    } catch {
      // Cut off while the body arrived (cancelled or dropped): no answer after all.
      throw new RequestFailure(0)
    }
    try {
      const parsed: unknown = JSON.parse(text)
      return isEnvelope(parsed) ? parsed : undefined
    } catch {
      return undefined
    }
  }

  return {
    async send<Answer extends ResponseEnvelope>(request: WireRequest): Promise<Answer> {
      const url = addressOf(request)
      const cache = request.ts === false ? request.cache : undefined
      const cached = cache?.get(url)
      if (cached !== undefined) return cached as Answer

      const sentAt = cache?.era()
      const answer = await answerOf(url, request)
      noteServerDate(answer.headers.get('Date'))
      const body = await bodyOf(answer)
      const ok = answer.status >= 200 && answer.status < 300
      // A 2xx body that is not the expected JSON says nothing was done: never a success.
      if (!ok || !body || !holdsExpected(body, request)) {
        throw new RequestFailure(answer.status, body)
      }
      cache?.set(url, body, sentAt)
      return body as Answer
    },
  }
}
