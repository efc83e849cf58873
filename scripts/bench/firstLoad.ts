// The sign-in screen's first load: every file it asks for before its form shows and after, and
// what a sign-in then fetches up to the painted own profile.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, Request } from '@playwright/test'
import { openTab, waitForPaint } from './browser.ts'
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
  /** Gzip KB of the files asked for before the log-in form showed. */
  beforeForm: Bytes
  /** Every file asked for before the form showed, of any origin, the page first. */
  filesBeforeForm: string[]
  /** Gzip KB asked for after it showed, until the network was quiet and the page idle. */
  afterForm: Bytes
  /** KB fetched from the first byte to the painted own profile after signing in. */
  upToProfile: Bytes
}

export async function measureFirstLoad(browser: Browser, stand: Stand): Promise<FirstLoad> {
  const { context, page, cdp } = await openTab(browser, {
    gridSelector: '.view-profile .profile-grid img',
    gridCount: 9,
    shownSelector: 'form[name="loginForm"]',
  })
  // The app's own files count gzip-compressed, as a host compresses them; others as sent.
  const appFile = (url: URL): [Kind, number] => {
    const path = url.pathname === '/' ? '/index.html' : url.pathname
    return [kindOf(path), gzipSync(readFileSync(join(stand.appDir, path))).length]
  }
  const size = async (request: Request): Promise<[Kind, number]> => {
    const url = new URL(request.url())
    if (url.origin === stand.app) return appFile(url)
    return [kindOf(url.pathname), (await request.sizes()).responseBodySize]
  }
  const fetched: Promise<[Kind, number]>[] = []
  page.on('requestfinished', (request) => fetched.push(size(request)))

  await page.goto(`${stand.app}/#/intro/login`)
  const formAt = await waitForPaint(cdp, 60_000, 'shownPainted')
  await page.waitForLoadState('networkidle')
  // Room for what is loaded ahead once the browser is idle.
  await page.waitForTimeout(3000)
  // Asked for before the frame that showed the form: the page itself at 0.
  const resources = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e): [string, number] => [e.name, e.startTime]),
  )
  const beforeForm = none()
  const afterForm = none()
  const filesBeforeForm: string[] = []
  for (const [name, startTime] of [[`${stand.app}/`, 0] as [string, number], ...resources]) {
    const url = new URL(name)
    const before = startTime < formAt
    if (before) filesBeforeForm.push(url.origin === stand.app ? url.pathname : name)
    if (url.origin !== stand.app) continue
    const [kind, n] = appFile(url)
    ;(before ? beforeForm : afterForm)[kind] += n / 1024
  }

  await page.getByLabel('E-mail').fill(DEMO.email)
  await page.getByLabel('Password').fill(DEMO.password)
  await page.getByRole('button', { name: 'Log In' }).click()
  await waitForPaint(cdp)
  await page.waitForLoadState('networkidle')
  await context.close()

  const upToProfile = none()
  for (const [kind, n] of await Promise.all(fetched)) upToProfile[kind] += n / 1024
  return { beforeForm, filesBeforeForm, afterForm, upToProfile }
}
