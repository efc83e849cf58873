import type { FastifyRequest } from 'fastify'
import { forbidden } from './errors.ts'

const READS = new Set(['GET', 'HEAD'])

/** Modes in which a page's script asks and may read the answer; the app's calls are `cors`. */
const SCRIPT_MODES = new Set(['cors', 'same-origin'])

/**
 * Browsers say who sends a request (fetch metadata), and they attach the session cookie to
 * pictures, links and forms of other pages as well. A session serves only the app's own calls:
 * nothing that comes from another site, and no change of state but by the app's script: never
 * by a navigation, picture, frame or form, nor by a script of another page of the same site
 * (another port or host shares the site and so the cookie). Clients that send no metadata (the
 * phone shell's native HTTP, scripts) act for no page and pass.
 */
export function refuseForeignUse(
  request: FastifyRequest,
  changingGet: boolean,
  appOrigin: string,
): void {
  const { 'sec-fetch-site': site, 'sec-fetch-dest': destination } = request.headers
  const { 'sec-fetch-mode': mode, origin } = request.headers
  if (site === 'cross-site') throw forbidden('Requests from other sites cannot use your session.')
  const changesState = changingGet || !READS.has(request.method)
  if (!changesState) return
  const byScript =
    destination === undefined || (destination === 'empty' && SCRIPT_MODES.has(mode ?? 'cors'))
  const foreignOrigin = origin !== undefined && origin !== appOrigin && site !== 'same-origin'
  if (!byScript || foreignOrigin) throw forbidden('This action can only be taken in the app.')
}
