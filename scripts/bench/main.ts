// `npm run bench`: every figure of the performance table, measured in one run against the
// stand-in server beside a static page, printed as a table and written as JSON. The goals are
// shown, never enforced: timings depend on the machine.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { CPU_SLOWDOWN, launch } from './browser.ts'
import { measureFirstLoad } from './firstLoad.ts'
import { measureProfile } from './profile.ts'
import { measureSlowRead } from './slowRead.ts'
import { startStand } from './stand.ts'
import { figures, printTable } from './table.ts'
import { measureUpload } from './upload.ts'
import { measureWall } from './wall.ts'

const POSTS = 340
const GRID_PAGE = 9
const apiPort = Number(process.env.BENCH_API_PORT ?? 18155)
const runs = Number(process.env.BENCH_RUNS ?? 15)
const uploadRuns = Number(process.env.BENCH_UPLOAD_RUNS ?? 5)

const stand = await startStand({ apiPort, posts: POSTS })
const browser = await launch()
try {
  const step = <T>(name: string, run: () => Promise<T>) => {
    console.log(`measuring ${name}…`)
    return run()
  }
  const firstLoad = await step('the first load', () => measureFirstLoad(browser, stand))
  const profile = await step('the own profile', () =>
    measureProfile(browser, stand, { runs, gridCount: GRID_PAGE }),
  )
  const slowRead = await step('a slow first read', () => measureSlowRead(browser, stand, { runs }))
  const wall = await step('the wall', () =>
    measureWall(browser, stand, { posts: POSTS, maxSeconds: 600 }),
  )
  const upload = await step('the uploads', () =>
    measureUpload(browser, stand, { runs: uploadRuns }),
  )
  const raw = { firstLoad, profile, slowRead, wall, upload }
  const table = figures(raw)
  printTable(table)
  const out = join('dist-bench', 'results.json')
  mkdirSync('dist-bench', { recursive: true })
  const conditions = {
    viewport: '360x740 touch',
    cpuSlowdown: CPU_SLOWDOWN,
    posts: POSTS,
    runs,
    uploadRuns,
  }
  writeFileSync(
    out,
    JSON.stringify({ at: new Date().toISOString(), conditions, table, raw }, null, 2),
  )
  console.log(`\nwritten to ${out}`)
} finally {
  await browser.close()
  await stand.stop()
}
