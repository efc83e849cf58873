import type { FastifyRequest } from 'fastify'
import { forbidden } from './errors.ts'

const READS = new Set(['GET', 'HEAD'])

/**
 * Browsers say who sends a request (fetch metadata), and they attach the session cookie to
 * pictures, links and forms of other pages as well. A session serves only the app's own calls:
 * nothing that comes from another site, and no change of state but by fetch or XHR, never by a
 * navigation, picture, frame or form of another page of the same site. Clients that send no
 * metadata (the phone shell's native HTTP, scripts) act for no page and pass.
 */
export function refuseForeignUse(request: FastifyRequest, changingGet: boolean): void {
  const site = request.headers['sec-fetch-site']
  const destination = request.headers['sec-fetch-dest']
  if (site === 'cross-site') throw forbidden('Requests from other sites cannot use your session.')
  const changesState = changingGet || !READS.has(request.method)
  if (changesState && destination !== undefined && destination !== 'empty') {
    throw forbidden('This action can only be taken in the app.')
  }
}
