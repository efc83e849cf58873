/*
 * Checks the caching and protection headers of two servers: the app's site, built here from a
 * small temporary folder, and the API of the harness. Both must be listening before any address is
 * known, so the tables hold functions that put the URL together when the test runs. Only headers
 * matter, so the files served hold filler.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildAppSite } from '../appSite.ts'
import { startServer, type Harness } from './harness.ts'

/** A build's files: a hashed script, the page and an unhashed picture. */
function writeBuild(): string {
  // A fresh folder for each call; the caller has to delete it, as afterAll does.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'gearholm-app-'))
  const files = {
    'index.html': '<!doctype html><title>app</title>',
    'assets/index-Bx3kQ9a1.js': 'export {}',
    'img/logo.png': 'not really a picture',
  }
  for (const [name, text] of Object.entries(files)) {
    // With recursive set, a folder that exists already is no error, which index.html needs since
    // its parent is the build folder itself.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true })
    fs.writeFileSync(path.join(dir, name), text)
  }
  return dir
}

let h: Harness
const site = { dir: '', base: '', app: null as FastifyInstance | null }
beforeAll(async () => {
  h = await startServer()
  fs.mkdirSync(path.join(h.mediaDir, 'posts/1'), { recursive: true })
  fs.writeFileSync(path.join(h.mediaDir, 'posts/1/thumb.jpg'), Buffer.alloc(64, 0xff))
  site.dir = writeBuild()
  site.app = await buildAppSite(site.dir)
  // Port 0 lets the system choose a free port, so the address can only be read once the server
  // listens.
  await site.app.listen({ port: 0, host: '127.0.0.1' })
  site.base = `http://127.0.0.1:${(site.app.server.address() as AddressInfo).port}`
})
afterAll(async () => {
  // Both servers close before the folder they serve from is removed. The app is still null if the
  // setup failed early.
  await Promise.all([h.close(), site.app?.close()])
  fs.rmSync(site.dir, { recursive: true, force: true })
})

const headersOf = async (url: string) => {
  const answer = await fetch(url)
  // Reading the body to its end frees the connection, which could otherwise hold up the closing of
  // the server.
  await answer.arrayBuffer()
  return answer.headers
}

describe('caching', () => {
  // A year is 365 * 86400 = 31536000 seconds. It suits only names with a hash, since changed
  // content gets a new name; a max-age of 0 makes the browser ask again.
  it.each([
    [
      'a hashed file of the build, for a year',
      () => `${site.base}/assets/index-Bx3kQ9a1.js`,
      'public, max-age=31536000, immutable',
    ],
    ['the page, asked again each time', () => `${site.base}/`, 'public, max-age=0'],
    [
      'an unhashed picture of the app, asked again',
      () => `${site.base}/img/logo.png`,
      'public, max-age=0',
    ],
    ['a media file, for a day', () => `${h.base}/media/posts/1/thumb.jpg`, 'public, max-age=86400'],
  ])('keeps %s', async (_case, url, expected) => {
    expect((await headersOf(url())).get('cache-control')).toBe(expected)
  })
})

describe('headers of every answer', () => {
  it.each([
    ['the page', () => `${site.base}/`],
    ['a missing file of the app', () => `${site.base}/nothing.js`],
  ])('the app: %s cannot be sniffed nor framed', async (_case, url) => {
    const headers = await headersOf(url())
    expect(headers.get('x-content-type-options')).toBe('nosniff')
    expect(headers.get('content-security-policy')).toBe("frame-ancestors 'none'")
  })

  // The wall is refused here simply because the request carries no session cookie.
  it.each([
    ['a media file', '/media/posts/1/thumb.jpg'],
    ['an answer', '/health'],
    ['a refusal', '/post/wall/1/6'],
  ])('the API: %s is taken as the type it is sent as', async (_case, url) => {
    expect((await headersOf(h.base + url)).get('x-content-type-options')).toBe('nosniff')
  })
})
