/*
 * Checks which answers the server compresses, by asking for a page of posts and a stored picture
 * with different accepted encodings and reading the content-encoding header.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addPosts, startServer, type Harness } from './harness.ts'

let h: Harness
beforeAll(async () => {
  h = await startServer()
  addPosts(h.db, h.ids.ann, 12)
  fs.mkdirSync(path.join(h.mediaDir, 'posts/x'), { recursive: true })
  // Not a real picture: 4096 equal bytes would shrink well, so a missing encoding shows that the
  // server chose not to compress.
  fs.writeFileSync(path.join(h.mediaDir, 'posts/x/thumb.jpg'), Buffer.alloc(4096, 0xff))
})
afterAll(() => h.close())

const encoding = async (url: string, accept: string) => {
  const answer = await fetch(h.base + url, {
    headers: { cookie: h.ann.cookie, 'accept-encoding': accept },
  })
  // Reads the body to its end so the connection is released.
  await answer.arrayBuffer()
  return answer.headers.get('content-encoding')
}

describe('compression', () => {
  it.each([
    ['a page of posts, gzip accepted', '/post/wall/1/12', 'gzip', 'gzip'],
    ['a page of posts, nothing accepted', '/post/wall/1/12', 'identity', null],
    ['a picture, which is compressed already', '/media/posts/x/thumb.jpg', 'gzip', null],
  ])('%s', async (_, url, accept, expected) => {
    expect(await encoding(url, accept)).toBe(expected)
  })
})
