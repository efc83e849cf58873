/*
 * Starts the server by top-level statements that run in order. The database and the scratch area
 * come before the video tools, the seeding and the API, which are built on them. The API listens
 * before the app's site is built, and the summary is printed once both are up. A signal then runs
 * the shutdown.
 */
import fs from 'node:fs'
import { buildServer } from './app.ts'
import { buildAppSite } from './appSite.ts'
import { readConfig } from './config.ts'
import { keepWalSmall } from './db/checkpoints.ts'
import { isEmpty, openDatabase } from './db/open.ts'
import { findFfmpeg } from './media/ffmpegFind.ts'
import { createScratch } from './media/scratch.ts'
import { createMediaStore } from './media/store.ts'
import { createVideoTools } from './media/videoTools.ts'
import { seedDemo } from './seed/seed.ts'
import { DEMO_MEMBERS, DEMO_PASSWORD } from './seed/demoData.ts'

const config = readConfig()
const db = openDatabase(config.databaseFile)
const stopCheckpoints = keepWalSmall(db)
const search = await findFfmpeg()
// One scratch area: making one empties what a stopped run left in it.
const scratch = createScratch(config.mediaDir)
/**
 * Null without a usable FFmpeg, and passed on as null to the seeding and the API.
 */
const videos = search.ffmpeg && createVideoTools(search.ffmpeg, scratch)
/**
 * On a database that already holds data nothing is seeded, and the sign-in to print comes from the
 * demo constants.
 */
const demo = isEmpty(db)
  ? await seedDemo(db, createMediaStore(config.mediaDir), videos, { posts: config.seedPosts })
  : { email: DEMO_MEMBERS[0].email, password: DEMO_PASSWORD }

const api = await buildServer({
  db,
  mediaDir: config.mediaDir,
  appOrigin: config.appOrigin,
  logger: { level: 'warn' },
  videos,
  scratch,
  signInLimits: config.signInLimits,
  analytics: {
    token: config.analyticsToken,
    log: (view) => console.log(`Page view (site ${view.siteId}): ${view.actionName}`),
  },
})
await api.listen({ port: config.apiPort, host: 'localhost' })

const app = fs.existsSync(config.appDir) ? await buildAppSite(config.appDir) : null
await app?.listen({ port: config.appPort, host: 'localhost' })

console.log(
  [
    app
      ? `App:  http://localhost:${config.appPort}/`
      : `App:  not served (no build in ${config.appDir})`,
    `API:  http://localhost:${config.apiPort}/`,
    search.ffmpeg
      ? `Video: FFmpeg ${search.ffmpeg.version} (${search.ffmpeg.binary})`
      : `Video: no usable FFmpeg (${search.reason}); uploaded videos are kept as sent, with a drawn poster`,
    `Demo sign-in: ${demo.email} / ${demo.password}`,
  ].join('\n'),
)

// A signal may come twice (from the terminal and through the starting process): one stop.
let stopping: Promise<void> | undefined
const stop = () =>
  (stopping ??= (async () => {
    // Requests still running may need the database, so both servers finish closing before it does.
    await Promise.all([api.close(), app?.close()])
    stopCheckpoints()
    db.close()
    // An in-memory database ends with the process, so the media files its records pointed to go
    // too.
    if (config.databaseFile === ':memory:')
      fs.rmSync(config.mediaDir, { recursive: true, force: true })
    process.exit(0)
  })())
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
