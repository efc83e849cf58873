import type { APIRequest, APIRequestContext } from '@playwright/test'
import sharp from 'sharp'
import { api } from './addresses'
import { expect } from './fixtures'

export const POSTER_PASSWORD = 'poster-pass'

/** A member of its own, registered and signed in through the API, that posts for a test. */
export async function newPoster(
  requests: APIRequest,
  email = `poster-${Date.now()}@gearholm.example`,
  names = { name: 'Paul', surname: 'Poster' },
): Promise<APIRequestContext> {
  const poster = await requests.newContext({ baseURL: api })
  const data = {
    email,
    password: POSTER_PASSWORD,
    passwordConfirmation: POSTER_PASSWORD,
    ...names,
    terms_agree: true,
  }
  expect((await poster.post('/user/register', { data: { data } })).status()).toBe(200)
  expect((await poster.post('/user/login', { data: { data } })).status()).toBe(200)
  return poster
}

/** Publishes `count` photo posts, the last one newest; resolves with their ids. */
export async function addPosts(poster: APIRequestContext, count: number, caption = 'Ride') {
  const photo = await sharp({
    create: { width: 32, height: 32, channels: 3, background: '#ff9800' },
  })
    .jpeg()
    .toBuffer()
  const ids: number[] = []
  for (let n = 1; n <= count; n++) {
    const answer = await poster.post('/post/add', {
      multipart: {
        file: { name: 'ride.jpg', mimeType: 'image/jpeg', buffer: photo },
        caption: count > 1 ? `${caption} ${n}` : caption,
        category: '4',
        subcategory: '',
      },
    })
    expect(answer.status()).toBe(201)
    ids.push(((await answer.json()) as { id: number }).id)
  }
  return ids
}

/** Removes the posts, so that later roads never meet them, and ends the poster's session. */
export async function removePosts(poster: APIRequestContext, ids: number[]) {
  for (const id of ids) await poster.get(`/post/delete/${id}`)
  await poster.dispose()
}
