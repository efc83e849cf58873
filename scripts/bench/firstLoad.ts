// The sign-in screen's first load: what it fetches before it has painted and after, and what a
// sign-in then fetches up to the painted own profile.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, Request } from '@playwright/test'
import { openTab, waitForGrid } from './browser.ts'
import { DEMO, type Stand } from './stand.ts'

export type Kind = 'js' | 'css' | 'fonts' | 'other'
export type Bytes = Record<Kind, number>

const kindOf = (path: string): Kind =>
  path.endsWith('.js')
    ? 'js'
    : path.endsWith('.css')
      ? 'css'
      : /\.(woff2?|ttf|eot|otf)$/.test(path)
        ? 'fonts'
        : 'other'

const none = (): Bytes => ({ js: 0, css: 0, fonts: 0, other: 0 })

export interface FirstLoad {
  /** Gzip KB fetched before the sign-in screen painted. */
  beforePaint: Bytes
  /** Gzip KB fetched after it painted, until the network was quiet. */
  afterPaint: Bytes
  /** KB fetched from the first byte to the painted own profile after signing in. */
  upToProfile: Bytes
}

export async function measureFirstLoad(browser: Browser, stand: Stand): Promise<FirstLoad> {
  const { context, page } = await openTab(browser, {
    gridSelector: '.view-profile .profile-grid img',
    gridCount: 9,
  })
  type Phase = 'beforePaint' | 'afterPaint' | 'signIn'
  let phase: Phase = 'beforePaint'
  const phases: Record<Phase, Promise<[Kind, number]>[]> = {
    beforePaint: [],
    afterPaint: [],
    signIn: [],
  }
  // The app's own files count gzip-compressed, as a host compresses them; others as sent.
  const size = async (request: Request): Promise<[Kind, number]> => {
    const url = new URL(request.url())
    if (url.origin === stand.app) {
      const path = url.pathname === '/' ? '/index.html' : url.pathname
      return [kindOf(path), gzipSync(readFileSync(join(stand.appDir, path))).length]
    }
    return [kindOf(url.pathname), (await request.sizes()).responseBodySize]
  }
  page.on('requestfinished', (request) => {
    phases[phase].push(size(request))
  })

  await page.goto(`${stand.app}/#/intro/login`)
  await page.getByRole('button', { name: 'Log In' }).waitFor()
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  )
  phase = 'afterPaint'
  await page.waitForLoadState('networkidle')
  phase = 'signIn'
  await page.getByLabel('E-mail').fill(DEMO.email)
  await page.getByLabel('Password').fill(DEMO.password)
  await page.getByRole('button', { name: 'Log In' }).click()
  await waitForGrid(page)
  await page.waitForLoadState('networkidle')
  await context.close()

  const sum = async (entries: Promise<[Kind, number]>[]) => {
    const bytes = none()
    for (const [kind, n] of await Promise.all(entries)) bytes[kind] += n / 1024
    return bytes
  }
  return {
    beforePaint: await sum(phases.beforePaint),
    afterPaint: await sum(phases.afterPaint),
    upToProfile: await sum(Object.values(phases).flat()),
  }
}
