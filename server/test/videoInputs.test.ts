/*
 * Uploads texts that begin with a video's magic bytes and go on as a manifest, playlist or script
 * naming a file on the server, and expects each to be refused as unreadable. The named file is a
 * real, convertible clip, so a refusal cannot be put down to a missing or broken target. Two
 * magics and four texts are combined into the cases, which share one server and compare its
 * database before and after.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeClip } from './videoClips.ts'
import { snapshot, startServer, type Harness } from './harness.ts'

let dir: string
let secret: string
let h: Harness
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'gearholm-inputs-'))
  // A file of the server that a text could name; were it read, it would convert well.
  secret = await makeClip(dir, { seconds: 3, kind: 'mp4', width: 160, height: 90 })
  h = await startServer()
}, 30_000)
afterAll(async () => {
  await h.close()
  fs.rmSync(dir, { recursive: true, force: true })
})

/**
 * The given fields are spread after the default category and so can replace it.
 */
function upload(client: Harness['ann'], bytes: Buffer, fields: Record<string, string> = {}) {
  const data = new FormData()
  for (const [name, value] of Object.entries({ category: '3', ...fields })) data.append(name, value)
  data.append('file', new Blob([new Uint8Array(bytes)], { type: 'video/mp4' }), 'clip.mp4')
  return client.upload('/post/add', data)
}

// The magic bytes of each kind, written so that a text may follow them.
const MAGIC = {
  mp4: '<!--ftypjp2 -->\n',
  webm: '\x1a\x45\xdf\xa3<!-- -->\n',
}

/**
 * The address goes in unescaped as the only media source, and the stated length of three seconds
 * matches the clip it points to.
 */
const dash = (address: string) =>
  `<MPD xmlns="urn:mpeg:dash:schema:mpd:2011" type="static" mediaPresentationDuration="PT3S"
      minBufferTime="PT1S" profiles="urn:mpeg:dash:profile:isoff-on-demand:2011"><Period>
      <AdaptationSet mimeType="video/mp4"><Representation id="1" bandwidth="100000">
      <BaseURL>${address}</BaseURL></Representation></AdaptationSet></Period></MPD>`

// The upload is read from a folder two below the media folder.
const fromUpload = (file: string) => path.join('../..', path.relative(h.mediaDir, file))

const TEXTS = {
  'a DASH manifest': (file: string) => dash(`file://${file}`),
  'a DASH manifest with a relative address': (file: string) => dash(fromUpload(file)),
  'an HLS playlist': (file: string) =>
    `#EXTM3U\n#EXT-X-TARGETDURATION:3\n#EXTINF:3,\nfile://${file}\n#EXT-X-ENDLIST\n`,
  'a concat script': (file: string) => `ffconcat version 1.0\nfile '${file}'\n`,
}

/**
 * Gives eight cases. The texts stay functions here because the clip's path and the server's media
 * folder are unknown until beforeAll has run, after this table is built.
 */
const attacks = Object.entries(MAGIC).flatMap(([kind, magic]) =>
  Object.entries(TEXTS).map(([name, text]) => [name, kind, magic, text] as const),
)

describe('a video that names files of the server', { timeout: 60_000 }, () => {
  it.each(attacks)(
    '%s behind the %s magic is refused, reading nothing',
    async (_n, _k, magic, text) => {
      const before = snapshot(h.db)
      // latin1 writes one byte for each character. In UTF-8 the WebM magic's \xdf and \xa3 would
      // take two bytes each, and the file would no longer begin like a WebM.
      const answer = await upload(h.ann, Buffer.from(magic + text(secret), 'latin1'))
      expect(answer).toMatchObject({
        status: 400,
        body: { code: 400, message: 'The file is not a video we can read.' },
      })
      expect(snapshot(h.db)).toBe(before)
    },
  )
})
