import type { FastifyInstance, FastifyRequest } from 'fastify'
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

  // The new files and the record that points at them go as one: a failure keeps the old
  // pictures and leaves no new file. The old files go once the record no longer needs them;
  // the shared defaults stay.
  const replacePictures = (memberId: number, pictures: Record<string, [string, Buffer]>) => {
    const columns = Object.keys(pictures)
    const old = db
      .prepare(`SELECT ${columns.join(', ')} FROM members WHERE id = ?`)
      .get(memberId) as Record<string, string>
    const written: string[] = []
    try {
      for (const [prefix, data] of Object.values(pictures)) {
        written.push(media.write(`members/${memberId}/${randomName(prefix, 'jpg')}`, data))
      }
      db.prepare(
        `UPDATE members SET ${columns.map((column) => `${column} = ?`).join(', ')} WHERE id = ?`,
      ).run(...written, memberId)
    } catch (error) {
      written.forEach(media.remove)
      throw error
    }
    for (const path of Object.values(old)) if (!path.startsWith('/defaults/')) media.remove(path)
  }

  // The picture work runs while the upload's file is there.
  const fromUpload = <T>(
    request: FastifyRequest,
    field: string,
    work: (file: string) => Promise<T>,
  ) =>
    ctx.scratch.inFolder(async (dir) => work(await readPicture(request, ctx.scratch, dir, field)))

  app.get('/user/profile', authed(ctx), async (request) => profileOf(request.memberId, true))

  app.get('/social/profile/:userId', authed(ctx), async (request) => {
    const { userId } = request.params as { userId: string }
    return profileOf(parseId(userId, 'member id'), false)
  })

  // Only the names are taken: picture fields come back rewritten by the client, and
  // the pictures themselves arrive through the uploads below.
  app.post('/user/edit', authed(ctx), async (request) => {
    const fields = dataFields(request.body)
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
    const { avatar, small } = await fromUpload(request, 'profile_file', avatarPictures)
    replacePictures(request.memberId, {
      avatar_filename: ['avatar', avatar],
      small_avatar_filename: ['avatar-small', small],
    })
    return OK
  })

  app.post('/user/editCover', authed(ctx), async (request) => {
    const cover = await fromUpload(request, 'cover_file', coverPicture)
    replacePictures(request.memberId, { cover_image: ['cover', cover] })
    return OK
  })
}
