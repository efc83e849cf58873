import { afterAll, afterEach, beforeAll } from 'vitest'
import { setupServer } from 'msw/node'
import { http, HttpResponse } from 'msw'
import { createHttp } from '@/wire/http'

export const TEST_HOST = 'http://api.test'

export interface SeenRequest {
  method: string
  path: string
  /** The `ts` query parameter, or null when absent. */
  ts: string | null
  /** Every query parameter name, to catch extra ones. */
  queryNames: string[]
  credentials: RequestCredentials
  contentType: string | null
  body: unknown
}

/** `until` holds the answer back until it settles. */
type Reply =
  | { status?: number; body?: unknown; headers?: Record<string, string>; until?: Promise<unknown> }
  | 'no answer'
  | 'cut off'

/** A body that breaks off after its first bytes, as a dropped connection leaves it. */
const cutOffBody = () =>
  new ReadableStream({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"code": 200, "cou'))
      controller.error(new Error('connection reset'))
    },
  })

/**
 * An HTTP interceptor for the API host that records every request and answers from a table of
 * replies keyed by "METHOD /path"; unlisted requests get {"code": 200}.
 */
export function useWireServer() {
  const seen: SeenRequest[] = []
  const replies = new Map<string, Reply>()
  const server = setupServer(
    http.all(`${TEST_HOST}/*`, async ({ request }) => {
      const url = new URL(request.url)
      const text = await request.text()
      seen.push({
        method: request.method,
        path: url.pathname,
        ts: url.searchParams.get('ts'),
        queryNames: [...url.searchParams.keys()],
        credentials: request.credentials,
        contentType: request.headers.get('Content-Type'),
        body: text ? JSON.parse(text) : undefined,
      })
      const reply = replies.get(`${request.method} ${url.pathname}`) ?? {}
      if (reply === 'no answer') return HttpResponse.error()
      // As the stand-in server does: every answer tells the server's clock.
      const clock = { Date: new Date().toUTCString() }
      if (reply === 'cut off')
        return new HttpResponse(cutOffBody(), { status: 200, headers: clock })
      const { status = 200, body = { code: 200 }, until } = reply
      const headers = { ...clock, ...reply.headers }
      await until
      return typeof body === 'string'
        ? new HttpResponse(body, { status, headers })
        : HttpResponse.json(body as object, { status, headers })
    }),
  )

  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
  afterEach(() => {
    seen.length = 0
    replies.clear()
  })
  afterAll(() => server.close())

  return {
    seen,
    /** Sets the reply for one method and path. */
    reply(method: 'GET' | 'POST', path: string, reply: Reply) {
      replies.set(`${method} ${path}`, reply)
    },
    paths: () => seen.map((request) => request.path),
    http: () => createHttp({ host: TEST_HOST }),
  }
}
