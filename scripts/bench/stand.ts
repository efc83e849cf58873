// The stand-in server for a bench run: a build made for its ports, a wall of many posts, and the
// static page the app is compared with, served by the same server.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { clientAddresses } from '../../server/clientAddresses.ts'
import { staticProfilePage, type StaticProfile } from './staticPage.ts'

export interface Stand {
  api: string
  app: string
  /** The folder the app is served from. */
  appDir: string
  stop(): Promise<void>
}

export const DEMO = { email: 'alex@gearholm.example', password: 'gearholm-demo' }
export const STATIC_PAGE = 'static-profile.html'

async function waitFor(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms
  while (Date.now() < end) {
    const ok = await fetch(url).then(
      (r) => r.ok,
      () => false,
    )
    if (ok) return
    await new Promise((r) => setTimeout(r, 250))
  }
  throw new Error(`The stand-in server did not answer ${url}`)
}

function build(api: string, outDir: string): void {
  const env = { ...process.env, ...clientAddresses(api) }
  const args = ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn']
  const result = spawnSync('npx', args, { stdio: 'inherit', env })
  if (result.status !== 0) throw new Error('The build failed')
}

async function signedInJson<T>(api: string, cookie: string, path: string): Promise<T> {
  const answer = await fetch(api + path, { headers: { cookie } })
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`)
  return (await answer.json()) as T
}

/** Reads the demo member's profile and first page of posts, as the app's first screen does. */
async function readProfile(api: string, pageSize: number): Promise<StaticProfile> {
  const login = await fetch(`${api}/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ data: DEMO }),
  })
  const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0]
  if (!login.ok || !cookie) throw new Error('The demo member could not sign in')
  const { user } = await signedInJson<{ user: StaticProfile['user'] }>(api, cookie, '/user/profile')
  const { posts } = await signedInJson<{ posts: StaticProfile['posts'] }>(
    api,
    cookie,
    `/post/list/1/${pageSize}`,
  )
  return { user, posts, media: `${api}/media` }
}

export async function startStand(options: {
  apiPort: number
  posts: number
  pageSize: number
}): Promise<Stand> {
  const { apiPort } = options
  const api = `http://localhost:${apiPort}`
  const app = `http://localhost:${apiPort + 1}`
  const appDir = join('dist-bench', String(apiPort))
  build(api, appDir)
  // One node process in its own group, so that stopping it leaves nothing behind.
  const server: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/start.ts'], {
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      API_PORT: String(apiPort),
      APP_PORT: String(apiPort + 1),
      APP_DIR: appDir,
      DATA_DIR: ':memory:',
      APP_ORIGIN: app,
      SEED_POSTS: String(options.posts),
    },
  })
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()))
  const stop = async () => {
    if (server.exitCode === null) process.kill(-server.pid!, 'SIGTERM')
    await exited
  }
  try {
    await waitFor(`${api}/health`, 120_000)
    await waitFor(`${app}/`, 10_000)
    writeFileSync(
      join(appDir, STATIC_PAGE),
      staticProfilePage(await readProfile(api, options.pageSize)),
    )
  } catch (error) {
    await stop()
    throw error
  }
  return { api, app, appDir, stop }
}
