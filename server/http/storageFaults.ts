import { ApiError } from './errors.ts'

// Error codes of the disk (Node's errno names) and of SQLite; a code may carry a suffix
// (SQLITE_IOERR_WRITE, SQLITE_READONLY_DBMOVED).
const FULL = ['ENOSPC', 'EDQUOT', 'EFBIG', 'SQLITE_FULL']
const UNWRITABLE = [
  'EIO',
  'EPERM',
  'EACCES',
  'EROFS',
  'SQLITE_IOERR',
  'SQLITE_READONLY',
  'SQLITE_CANTOPEN',
]

// The same faults as FFmpeg prints them (in the C locale it is run with).
const PRINTED: [RegExp, string][] = [
  [/No space left on device/, 'ENOSPC'],
  [/Disk quota exceeded/, 'EDQUOT'],
  [/File too large/, 'EFBIG'],
  [/Input\/output error/, 'EIO'],
  [/Permission denied/, 'EACCES'],
  [/Read-only file system/, 'EROFS'],
]

const matches = (code: string, names: string[]) =>
  names.some((name) => code === name || code.startsWith(`${name}_`))

/**
 * A failure to store is the server's, not the member's: 507 when the disk is full, 503 when it
 * cannot be written at all; null for any other error.
 */
export function storageFault(error: unknown): ApiError | null {
  const code = (error as { code?: unknown } | null)?.code
  if (typeof code !== 'string') return null
  if (matches(code, FULL)) {
    return new ApiError(507, 'The server has no storage space left. Please try again later.')
  }
  if (matches(code, UNWRITABLE)) {
    return new ApiError(503, 'The server cannot store files right now. Please try again later.')
  }
  return null
}

/** The disk fault that a program's error output names, as an error code. */
export const printedStorageFault = (printed: string): string | null =>
  PRINTED.find(([text]) => text.test(printed))?.[1] ?? null
