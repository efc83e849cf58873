/*
 * Boots the real server on a loopback port, with an in-memory database and a media folder of its
 * own, so that tests can drive it over HTTP as members would. `startServer` inserts three members
 * who share one password and signs each in through a `Client` that carries its own cookie. Tests
 * also get the database handle, to insert rows past the routes with `addPosts` or to compare whole
 * states with `snapshot`. Whoever starts a harness has to call `close`, which stops the server
 * before closing the database it works on.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { AddressInfo } from 'node:net'
import type { FastifyServerOptions } from 'fastify'
import { buildServer } from '../app.ts'
import type { SignInLimits } from '../config.ts'
import { insertMember } from '../db/members.ts'
import { openDatabase, type Db } from '../db/open.ts'
import { hashPassword } from '../http/passwords.ts'
import type { AnalyticsOptions } from '../routes/analytics.ts'
import type { Ffmpeg } from '../media/ffmpegFind.ts'
import type { FileWrites } from '../media/store.ts'
import type { UploadLimits } from '../media/uploadQueue.ts'
import { createScratch } from '../media/scratch.ts'
import { createVideoTools, type VideoToolOptions } from '../media/videoTools.ts'
import { testFfmpeg } from './videoClips.ts'

export interface Answer {
  status: number
  body: Record<string, unknown>
  headers: Headers
}

/** A member's side of the wire: keeps the session cookie that log-in sets. */
export class Client {
  cookie = ''
  /** Sent with every request, as a browser adds its fetch metadata. */
  headers: Record<string, string> = {}

  constructor(readonly base: string) {}

  /**
   * The cookie and the content type are set after the client's own headers, so they win over
   * lower-case entries of the same name. An empty response body becomes {}, while a body that is
   * not JSON makes the call reject.
   */
  async request(method: string, url: string, body?: BodyInit, type?: string): Promise<Answer> {
    const headers: Record<string, string> = { ...this.headers }
    if (this.cookie) headers.cookie = this.cookie
    if (type) headers['content-type'] = type
    const response = await fetch(this.base + url, { method, headers, body })
    const setCookie = response.headers.get('set-cookie')
    // Only the name and value go back to the server: 'sid=abc; Path=/' is kept as 'sid=abc'. A
    // response without the header leaves the old cookie in place.
    if (setCookie) this.cookie = setCookie.split(';')[0]
    const text = await response.text()
    return {
      status: response.status,
      body: text ? JSON.parse(text) : {},
      headers: response.headers,
    }
  }

  get = (url: string) => this.request('GET', url)
  post = (url: string, body: unknown) =>
    this.request('POST', url, JSON.stringify(body), 'application/json')
  /**
   * No type is given, because fetch writes the multipart header itself, with the boundary that
   * separates the parts.
   */
  upload = (url: string, form: FormData) => this.request('POST', url, form)

  /**
   * Throws on anything but a 200, so a broken fixture shows up here and not as a puzzling 401 in
   * some later request.
   */
  async login(email: string, password = PASSWORD): Promise<this> {
    const answer = await this.post('/user/login', { data: { email, password } })
    if (answer.status !== 200) throw new Error(`log-in of ${email} failed: ${answer.status}`)
    return this
  }
}

export const PASSWORD = 'secret-pw'

export interface Harness {
  db: Db
  base: string
  mediaDir: string
  client(): Client
  /** Signed-in clients of the three fixture members. */
  ann: Client
  ben: Client
  cid: Client
  ids: { ann: number; ben: number; cid: number }
  close(): Promise<void>
}

/** `video: null` runs the server as it runs without FFmpeg. */
export async function startServer({
  video = {},
  analytics,
  signInLimits,
  uploadLimits,
  fileWrites,
  ffmpeg,
  logger,
}: {
  video?: VideoToolOptions | null
  analytics?: AnalyticsOptions
  signInLimits?: SignInLimits
  uploadLimits?: UploadLimits
  fileWrites?: FileWrites
  /** Another FFmpeg than the one found, such as a wrapper that misbehaves. */
  ffmpeg?: Ffmpeg
  logger?: FastifyServerOptions['logger']
} = {}): Promise<Harness> {
  const db = openDatabase(':memory:')
  const mediaDir = fs.mkdtempSync(path.join(os.tmpdir(), 'gearholm-test-'))
  const scratch = createScratch(mediaDir, fileWrites)
  // With `null` the right side is never evaluated, so FFmpeg is not even looked for; the default
  // {} is truthy and builds the tools.
  const videos = video && createVideoTools(ffmpeg ?? (await testFfmpeg()), scratch, video)
  const app = await buildServer({
    db,
    mediaDir,
    appOrigin: 'http://app.test',
    videos,
    scratch,
    analytics,
    signInLimits,
    uploadLimits,
    fileWrites,
    logger,
  })
  // Port 0 lets the system pick a free port, so harnesses can run side by side. The number is
  // known only once the server listens, hence the order.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  const passwordHash = await hashPassword(PASSWORD)
  const add = (name: string) =>
    insertMember(db, {
      email: `${name.toLowerCase()}@test.example`,
      passwordHash,
      name,
      surname: `${name}son`,
      avatar: `/members/${name}/a.jpg`,
      smallAvatar: `/members/${name}/s.jpg`,
    })
  const ids = { ann: add('Ann'), ben: add('Ben'), cid: add('Cid') }
  // These log-ins count toward the sign-in limits like any other: with a `perAddress` of 5, a test
  // has two left.
  const signedIn = (name: string) => new Client(base).login(`${name}@test.example`)
  return {
    db,
    base,
    mediaDir,
    ids,
    client: () => new Client(base),
    ann: await signedIn('ann'),
    ben: await signedIn('ben'),
    cid: await signedIn('cid'),
    async close() {
      await app.close()
      db.close()
      fs.rmSync(mediaDir, { recursive: true, force: true })
    },
  }
}

/** Inserts posts without media files; returns their ids, oldest first. */
export function addPosts(db: Db, userId: number, count: number, category = '3'): number[] {
  const insert = db.prepare(
    `INSERT INTO posts (user_id, created_at, file_type, thumb_file_name, caption, category)
     VALUES (?, ?, 'image/jpeg', '/posts/x/thumb.jpg', ?, ?)`,
  )
  // Adding `i` gives each post of a batch a later time even within one millisecond, so sorting by
  // newest is definite.
  return Array.from({ length: count }, (_, i) =>
    Number(insert.run(userId, Date.now() + i, `post ${i}`, category).lastInsertRowid),
  )
}

/** Every table's rows, to show that a refused request changed nothing. */
export function snapshot(db: Db): string {
  const tables = [
    'members',
    'sessions',
    'password_resets',
    'posts',
    'likes',
    'comments',
    'reports',
    'mail_outbox',
  ]
  // The fixed row order makes equal contents equal strings. A new table has to be added to the
  // list, or changes to it go unnoticed.
  return JSON.stringify(tables.map((t) => db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()))
}
