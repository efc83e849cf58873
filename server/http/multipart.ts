import path from 'node:path'
import type { FastifyRequest } from 'fastify'
import type { Scratch } from '../media/scratch.ts'
import { ApiError, badRequest } from './errors.ts'

export interface UploadedFile {
  field: string
  /** Where the file was saved as it arrived. */
  path: string
  size: number
  /** What the client declared: it may word a refusal, never decide what is stored. */
  type: string
}

export interface Upload {
  file?: UploadedFile
  fields: Record<string, string>
}

/**
 * Reads a multipart form: one file (its client-side name is never used), saved into the given
 * folder as it arrives, and text fields.
 */
export async function readUpload(
  request: FastifyRequest,
  scratch: Scratch,
  dir: string,
): Promise<Upload> {
  if (!request.isMultipart()) {
    throw new ApiError(415, 'This action expects a multipart form upload.')
  }
  const upload: Upload = { fields: {} }
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (upload.file) throw badRequest('Send one file at a time.')
      const file = path.join(dir, 'upload')
      await scratch.save(part.file, file)
      if (part.file.truncated) throw new ApiError(413, 'The request is too large.')
      upload.file = {
        field: part.fieldname,
        path: file,
        size: part.file.bytesRead,
        type: part.mimetype,
      }
    } else if (typeof part.value === 'string') {
      upload.fields[part.fieldname] = part.value
    }
  }
  return upload
}

/** The file of a picture upload, which must come in the named field. */
export async function readPicture(
  request: FastifyRequest,
  scratch: Scratch,
  dir: string,
  field: string,
): Promise<string> {
  const { file } = await readUpload(request, scratch, dir)
  if (!file || file.field !== field || file.size === 0) {
    throw badRequest(`Send the picture in the form field "${field}".`)
  }
  return file.path
}
