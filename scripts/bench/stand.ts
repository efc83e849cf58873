// The stand-in server for a bench run: a build made for its ports, a wall of many posts, and the
// static page the app is compared with, served beside the app.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { clientAddresses } from '../../server/clientAddresses.ts'
import { staticProfilePage } from './staticPage.ts'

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

export async function startStand(options: { apiPort: number; posts: number }): Promise<Stand> {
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
    writeFileSync(join(appDir, STATIC_PAGE), staticProfilePage({ api, media: `${api}/media` }))
  } catch (error) {
    await stop()
    throw error
  }
  return { api, app, appDir, stop }
}
