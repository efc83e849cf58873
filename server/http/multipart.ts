import type { FastifyRequest } from 'fastify'
import { ApiError, badRequest } from './errors.ts'

export interface Upload {
  /** `type` is what the client declared: it may word a refusal, never decide what is stored. */
  file?: { field: string; data: Buffer; type: string }
  fields: Record<string, string>
}

/** Reads a multipart form: one file (its client-side name is never used) and text fields. */
export async function readUpload(request: FastifyRequest): Promise<Upload> {
  if (!request.isMultipart()) {
    throw new ApiError(415, 'This action expects a multipart form upload.')
  }
  const upload: Upload = { fields: {} }
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (upload.file) throw badRequest('Send one file at a time.')
      upload.file = { field: part.fieldname, data: await part.toBuffer(), type: part.mimetype }
    } else if (typeof part.value === 'string') {
      upload.fields[part.fieldname] = part.value
    }
  }
  return upload
}

/** The file of a picture upload, which must come in the named field. */
export async function readPicture(request: FastifyRequest, field: string): Promise<Buffer> {
  const { file } = await readUpload(request)
  if (!file || file.field !== field || file.data.length === 0) {
    throw badRequest(`Send the picture in the form field "${field}".`)
  }
  return file.data
}
