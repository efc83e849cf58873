/*
 * Fills a database and a media store with the demo's members, posts, likes and comments. The
 * members come first, then the media of the posts, the posts themselves, and the likes and
 * comments derived from them. seedDemo works on parallel arrays: index i means the same post in
 * order, times, files, authors and postIds, with the oldest post at 0. The seen markers are read
 * back from the inserted rows, so they are set last.
 */
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { insertMember } from '../db/members.ts'
import type { Db } from '../db/open.ts'
import { hashPassword } from '../http/passwords.ts'
import { avatarPictures, coverPicture } from '../media/pictures.ts'
import { randomName, type MediaStore } from '../media/store.ts'
import type { VideoTools } from '../media/videoTools.ts'
import { photoMedia, videoMedia, type PostMedia } from '../posts/postMedia.ts'
import { savePost } from '../posts/savePost.ts'
import { landscape, portrait, scene } from './drawings.ts'
import {
  CAPTIONS,
  CATEGORY_CYCLE,
  COMMENTS,
  DEMO_MEMBERS,
  DEMO_PASSWORD,
  VIDEO_CLIPS,
  type DemoMember,
} from './demoData.ts'

const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures')
const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE
const VIDEO_EVERY = 9

async function addMember(
  db: Db,
  media: MediaStore,
  member: DemoMember,
  hash: string,
  index: number,
) {
  // The media folder is named after the row's id, so the row goes in with empty picture names and
  // the UPDATE below fills them.
  const id = insertMember(db, { ...member, passwordHash: hash, avatar: '', smallAvatar: '' })
  const { avatar, small } = await avatarPictures(await portrait(member.hue))
  const folder = `members/${id}`
  // The last member keeps an empty cover, as new members have.
  const cover =
    index < DEMO_MEMBERS.length - 1
      ? media.write(
          `${folder}/${randomName('cover', 'jpg')}`,
          await coverPicture(await landscape(member.hue)),
        )
      : ''
  db.prepare(
    'UPDATE members SET avatar_filename = ?, small_avatar_filename = ?, cover_image = ? WHERE id = ?',
  ).run(
    media.write(`${folder}/${randomName('avatar', 'jpg')}`, avatar),
    media.write(`${folder}/${randomName('avatar-small', 'jpg')}`, small),
    cover,
    id,
  )
  return id
}

const DEMO_POSTS = DEMO_MEMBERS.reduce((sum, member) => sum + member.posts, 0)

/**
 * Authors in turns, so that the wall mixes members; the surplus of prolific members is oldest.
 * Another total repeats the demo's pattern, so each member keeps their share.
 */
function authorsInTurns(total: number): number[] {
  const left = DEMO_MEMBERS.map((member) => member.posts)
  const order: number[] = []
  while (left.some((n) => n > 0)) {
    // One pass gives each member with posts left one turn. Shares of 3, 1 and 2 give 0,1,2 then
    // 0,2 then 0; reversed that is 0,2,0,2,1,0, so the lone last turn of member 0 becomes the
    // oldest post.
    left.forEach((n, index) => {
      if (n > 0) {
        order.push(index)
        left[index] = n - 1
      }
    })
  }
  order.reverse()
  return Array.from({ length: total }, (_, i) => order[i % order.length])
}

// The ready-made clips come in both formats; only their poster needs FFmpeg.
async function mediaFor(index: number, hue: number, tools: VideoTools | null): Promise<PostMedia> {
  if (index % VIDEO_EVERY === VIDEO_EVERY - 1) {
    // Index 8 takes clip 0 and index 17 clip 1; after the last clip the list starts again.
    const clip = VIDEO_CLIPS[Math.floor(index / VIDEO_EVERY) % VIDEO_CLIPS.length]
    const file = (ext: string) => path.join(fixtures, `${clip}.${ext}`)
    // Without tools the poster is undefined and the video is stored all the same.
    const poster = await tools?.poster({ path: file('mp4'), kind: 'mp4' })
    return videoMedia(
      { mp4: fs.readFileSync(file('mp4')), webm: fs.readFileSync(file('webm')) },
      poster,
    )
  }
  return scene(hue, index).then(photoMedia)
}

type Event = { at: number; postId: number; memberId: number; comment?: string }

function eventsFor(postIds: number[], authors: number[], memberIds: number[], times: number[]) {
  const events: Event[] = []
  postIds.forEach((postId, i) => {
    const others = memberIds.filter((id) => id !== authors[i])
    // The first j is a position in others, the second counts only those kept. For post 1 and four
    // others, position 2 drops out (1 + 2 = 3), and the three likes come 5, 10 and 15 minutes
    // after the post.
    others
      .filter((_, j) => (i + j) % 3 !== 0)
      .forEach((memberId, j) =>
        events.push({ at: times[i] + (j + 1) * 5 * MINUTE, postId, memberId }),
      )
    // The newest post carries more than one page of comments.
    const comments = i === postIds.length - 1 ? 25 : i % 4
    for (let k = 0; k < comments; k++) {
      // Comments come 2.5, 4.5, 6.5 minutes after the post and so on; the half minute keeps them
      // off the whole minutes of the post's likes. The 25th comes after 50.5 minutes, still within
      // the two hours that seedDemo leaves before now.
      events.push({
        at: times[i] + (k + 1) * 2 * MINUTE + 30_000,
        postId,
        memberId: others[k % others.length],
        comment: COMMENTS[(i + k) % COMMENTS.length],
      })
    }
  })
  // Rows are inserted in this order, so ids rise with time; markSeen relies on that when it takes
  // the highest ids for the newest.
  return events.sort((a, b) => a.at - b.at)
}

function insertEvents(db: Db, events: Event[]) {
  const like = db.prepare('INSERT INTO likes (post_id, member_id, created_at) VALUES (?, ?, ?)')
  const comment = db.prepare(
    'INSERT INTO comments (post_id, user_id, comment, created_at) VALUES (?, ?, ?, ?)',
  )
  for (const e of events) {
    if (e.comment === undefined) like.run(e.postId, e.memberId, e.at)
    else comment.run(e.postId, e.memberId, e.comment, e.at)
  }
}

/** Everything seen, except the newest few likes and the newest comment on the first member's posts. */
function markSeen(db: Db, firstMemberId: number) {
  db.prepare(
    `UPDATE members SET seen_like_id = (SELECT COALESCE(MAX(id), 0) FROM likes),
      seen_comment_id = (SELECT COALESCE(MAX(id), 0) FROM comments)`,
  ).run()
  // Finds the newest id by someone else on the member's posts after passing over skip rows. With
  // likes 10, 14 and 20 and a skip of 2 it gives 10, which leaves 14 and 20 unseen; with too few
  // rows it gives 0.
  const before = (table: 'likes' | 'comments', actor: string, skip: number) =>
    (
      db
        .prepare(
          `SELECT COALESCE((SELECT t.id FROM ${table} t JOIN posts p ON p.id = t.post_id
            WHERE p.user_id = ? AND t.${actor} != ? ORDER BY t.id DESC LIMIT 1 OFFSET ?), 0) AS id`,
        )
        .get(firstMemberId, firstMemberId, skip) as { id: number }
    ).id
  // Must follow the update of all members above, which would overwrite these lower markers.
  db.prepare('UPDATE members SET seen_like_id = ?, seen_comment_id = ? WHERE id = ?').run(
    before('likes', 'member_id', 2),
    before('comments', 'user_id', 1),
    firstMemberId,
  )
}

export interface DemoSignIn {
  email: string
  password: string
}

export interface SeedOptions {
  /** Posts on the wall; the demo's own number when absent. */
  posts?: number
  now?: number
}

export async function seedDemo(
  db: Db,
  media: MediaStore,
  tools: VideoTools | null,
  { posts = DEMO_POSTS, now = Date.now() }: SeedOptions = {},
): Promise<DemoSignIn> {
  const hash = await hashPassword(DEMO_PASSWORD)
  const memberIds: number[] = []
  for (const [index, member] of DEMO_MEMBERS.entries()) {
    // Added one after another, so that memberIds keeps the order of DEMO_MEMBERS; authors are
    // looked up by that position.
    memberIds.push(await addMember(db, media, member, hash, index))
  }
  const order = authorsInTurns(posts)
  const first = now - 30 * DAY
  // Spreads the posts evenly over 30 days less two hours, which is 718 hours. Four posts fall at
  // 0, 179.5, 359 and 538.5 hours, so even the last is more than two hours old.
  const times = order.map(
    (_, i) => first + Math.round(((now - 2 * 60 * MINUTE - first) * i) / order.length),
  )
  const files = await Promise.all(
    order.map((author, i) => mediaFor(i, DEMO_MEMBERS[author].hue, tools)),
  )
  const authors = order.map((author) => memberIds[author])
  const postIds = order.map((author, i) => {
    const [category, subcategory] = CATEGORY_CYCLE[i % CATEGORY_CYCLE.length]
    const details = {
      caption: CAPTIONS[i % CAPTIONS.length],
      category,
      subcategory,
      fromTime: files[i].videos.mp4 ? 0 : null,
      toTime: files[i].videos.mp4 ? 20 : null,
    }
    return savePost(db, media, authors[i], details, files[i], times[i])
  })
  db.transaction(() => insertEvents(db, eventsFor(postIds, authors, memberIds, times)))()
  markSeen(db, memberIds[0])
  return { email: DEMO_MEMBERS[0].email, password: DEMO_PASSWORD }
}
