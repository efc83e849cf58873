import fs from 'node:fs'
import path from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PASSWORD, startServer, type Harness } from './harness.ts'

type Pools = Record<string, { waiting: number }>

let h: Harness
let photo: Buffer
beforeAll(async () => {
  // A busy member signs in often: the brakes are not what this is about.
  h = await startServer({
    video: null,
    signInLimits: { perEmail: 1000, perAddress: 1000, windowSeconds: 60 },
  })
  fs.mkdirSync(path.join(h.mediaDir, 'posts/x'), { recursive: true })
  fs.writeFileSync(path.join(h.mediaDir, 'posts/x/thumb.jpg'), Buffer.alloc(16 * 1024, 0xff))
  // A phone photo's size, to make each thumbnail take a while; little noise keeps the upload small.
  const noise = { type: 'gaussian', mean: 128, sigma: 8 } as const
  photo = await sharp({
    create: { width: 4000, height: 3000, channels: 3, background: '#607d8b', noise },
  })
    .jpeg()
    .toBuffer()
})
afterAll(() => h.close())

const timed = async (run: () => Promise<unknown>) => {
  const start = performance.now()
  await run()
  return performance.now() - start
}
const readMedia = () => fetch(`${h.base}/media/posts/x/thumb.jpg`).then((r) => r.arrayBuffer())
const signIn = (): Promise<unknown> => h.client().login('ann@test.example', PASSWORD)
const postPhoto = (): Promise<unknown> => {
  const form = new FormData()
  form.append('category', '3')
  form.append('file', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'a.jpg')
  return h.ann.upload('/post/add', form)
}

/** Reads media and /health every 20 ms, as members' players and a monitor would, until the burst is over. */
async function readsDuring(burst: Promise<unknown>, pool: string) {
  let over = false
  void burst.then(() => (over = true))
  const reads: Promise<number>[] = []
  const waits: Promise<number>[] = []
  while (!over) {
    reads.push(timed(readMedia))
    waits.push(
      h
        .client()
        .get('/health')
        .then(({ body }) => (body.pools as Pools)[pool].waiting),
    )
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
  const times = (await Promise.all(reads)).sort((a, b) => a - b)
  return {
    median: times[Math.floor(times.length / 2)],
    mostWaiting: Math.max(...(await Promise.all(waits))),
  }
}

describe('the thread pool under a burst', () => {
  it.each([
    ['16 sign-ins', signIn, 16, 'passwords'],
    ['8 photo posts', postPhoto, 8, 'pictures'],
  ] as const)(
    'of %s still reads media at once, and /health shows the queue',
    async (_case, job, count, pool) => {
      // One alone, to know how long each holds the server.
      const alone = await timed(job)
      const burst = Promise.all(Array.from({ length: count }, job))
      const { median, mostWaiting } = await readsDuring(burst, pool)
      // Had the burst held every thread, reads would have waited for jobs to finish.
      expect(median).toBeLessThan(alone / 4)
      expect(mostWaiting).toBeGreaterThan(0)
    },
    // The test server's pool hashes one password at a time: 16 take a while on a busy machine.
    30_000,
  )
})
