/*
 * Shows member profiles and lets members change their own names, avatar and cover. Both profile
 * reads go through one lookup and differ in the flag that tells memberProfile whose profile it is.
 * Both uploads keep one order: convert the picture, write the new files, read the old paths,
 * update the record and only then remove the old files.
 */
import type { FastifyInstance } from 'fastify'
import { memberProfile } from '../db/members.ts'
import { authed, OK, type Context } from '../http/context.ts'
import { notFound } from '../http/errors.ts'
import { boundedText, dataFields, NAME_RULE, parseId, SURNAME_RULE } from '../http/input.ts'
import { readPicture } from '../http/multipart.ts'
import { avatarPictures, coverPicture } from '../media/pictures.ts'
import { randomName } from '../media/store.ts'

/** Own and other members' profiles, the profile edit and the picture uploads. */
export function profileRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, media } = ctx

  const profileOf = (id: number, own: boolean) => {
    const user = memberProfile(db, id, own)
    if (!user) throw notFound('This member does not exist.')
    return { code: 200, user }
  }

  // Old pictures go once the record points at the new ones; the shared defaults stay.
  const dropPictures = (...paths: string[]) => {
    for (const path of paths) if (!path.startsWith('/defaults/')) media.remove(path)
  }

  app.get('/user/profile', authed(ctx), async (request) => profileOf(request.memberId, true))

  app.get('/social/profile/:userId', authed(ctx), async (request) => {
    const { userId } = request.params as { userId: string }
    return profileOf(parseId(userId, 'member id'), false)
  })

  // Only the names are taken: picture fields come back rewritten by the client, and
  // the pictures themselves arrive through the uploads below.
  app.post('/user/edit', authed(ctx), async (request) => {
    const fields = dataFields(request.body)
    // Both names are checked before the single UPDATE, so a bad surname does not leave a
    // half-changed name behind.
    const name = boundedText(fields, 'name', NAME_RULE)
    const surname = boundedText(fields, 'surname', SURNAME_RULE)
    db.prepare('UPDATE members SET name = ?, surname = ? WHERE id = ?').run(
      name,
      surname,
      request.memberId,
    )
    return OK
  })

  app.post('/user/editProfile', authed(ctx), async (request) => {
    const { avatar, small } = await avatarPictures(await readPicture(request, 'profile_file'))
    const folder = `members/${request.memberId}`
    // The new pictures are written under fresh random names beside the old ones, so the record
    // still points at its old files until the UPDATE succeeds.
    const avatarPath = media.write(`${folder}/${randomName('avatar', 'jpg')}`, avatar)
    const smallPath = media.write(`${folder}/${randomName('avatar-small', 'jpg')}`, small)
    // The old paths must be read before the UPDATE overwrites them; afterwards nothing would tell
    // dropPictures which files to remove.
    const old = db
      .prepare('SELECT avatar_filename, small_avatar_filename FROM members WHERE id = ?')
      .get(request.memberId) as { avatar_filename: string; small_avatar_filename: string }
    db.prepare(
      'UPDATE members SET avatar_filename = ?, small_avatar_filename = ? WHERE id = ?',
    ).run(avatarPath, smallPath, request.memberId)
    // An UPDATE that throws never gets here, so the pictures still named by the record are kept.
    dropPictures(old.avatar_filename, old.small_avatar_filename)
    return OK
  })

  app.post('/user/editCover', authed(ctx), async (request) => {
    const cover = await coverPicture(await readPicture(request, 'cover_file'))
    const coverPath = media.write(
      `members/${request.memberId}/${randomName('cover', 'jpg')}`,
      cover,
    )
    // Same order as for the avatar: the previous cover path is fetched while the record still
    // holds it.
    const old = db
      .prepare('SELECT cover_image FROM members WHERE id = ?')
      .get(request.memberId) as { cover_image: string }
    db.prepare('UPDATE members SET cover_image = ? WHERE id = ?').run(coverPath, request.memberId)
    dropPictures(old.cover_image)
    return OK
  })
}
