/*
 * Tests the FFmpeg search against fake ffmpeg shell scripts in temporary folders, each passed as
 * the whole PATH and removed after the last test.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { findFfmpeg } from './ffmpegFind.ts'

const dirs: string[] = []
afterAll(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })))

/** A folder for the PATH holding an `ffmpeg` that is the given shell script. */
function pathWith(script: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'gearholm-path-'))
  dirs.push(dir)
  fs.writeFileSync(path.join(dir, 'ffmpeg'), `#!/bin/sh\n${script}\n`, { mode: 0o755 })
  return dir
}

describe('finding FFmpeg', () => {
  it('takes the one on the PATH first', async () => {
    // An empty PATH leaves only the npm package's binary, which the script then wraps, passing its
    // arguments on so that both checks succeed.
    const packaged = await findFfmpeg({ PATH: '' })
    const dir = pathWith(`exec "${packaged.ffmpeg?.binary}" "$@"`)
    const found = await findFfmpeg({ PATH: dir })
    expect(found.ffmpeg?.binary).toBe(path.join(dir, 'ffmpeg'))
    expect(found.ffmpeg?.version).toMatch(/^\S+$/)
  })

  // The first script fails at -version; the second answers both calls with one line that names
  // none of the required encoders.
  it.each([
    ['fails to start', 'exit 1'],
    ['lacks the encoders', 'echo " V..... mpeg4   MPEG-4 part 2"'],
  ])('passes over one on the PATH that %s, to the npm package binary', async (_case, script) => {
    const found = await findFfmpeg({ PATH: pathWith(script) })
    expect(found.ffmpeg?.binary).toMatch(/node_modules\/@ffmpeg-installer\//)
  })
})
