import crypto from 'node:crypto'
import { passwordPool } from '../threads.ts'

interface Cost {
  N: number
  r: number
  p: number
}

// OWASP's minimum for scrypt. Each hash holds its own cost, so raising it later leaves the
// stored hashes valid.
const COST: Cost = { N: 2 ** 17, r: 8, p: 1 }
// Hashes from before the cost was stored were made with Node's defaults.
const LEGACY_COST: Cost = { N: 2 ** 14, r: 8, p: 1 }
const KEY_LENGTH = 32

function scrypt(password: string, salt: Buffer, length: number, cost: Cost): Promise<Buffer> {
  // scrypt needs 128 * N * r bytes; Node refuses anything above 32 MB unless allowed more.
  const maxmem = 2 * 128 * cost.N * cost.r
  // Each hash holds a thread of the pool that file reads use too, for a good part of a second.
  return passwordPool.run(
    () =>
      new Promise((resolve, reject) =>
        crypto.scrypt(password, salt, length, { ...cost, maxmem }, (error, key) =>
          error ? reject(error) : resolve(key),
        ),
      ),
  )
}

const format = (salt: Buffer, key: Buffer, { N, r, p }: Cost) =>
  ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$')

/** "scrypt$<N>$<r>$<p>$<salt>$<key>", salt and key in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16)
  return format(salt, await scrypt(password, salt, KEY_LENGTH, COST), COST)
}

/**
 * A hash of no password at the current cost: a log-in with an e-mail that has no account is
 * checked against it, so it takes as long as one that has, and the time tells no one who is a
 * member.
 */
export const NO_ONES_HASH = format(crypto.randomBytes(16), crypto.randomBytes(KEY_LENGTH), COST)

const isWhole = (value: number) => Number.isSafeInteger(value) && value > 0

/** Reads both the current form and the older "scrypt$<salt>$<key>". */
function parseHash(stored: string): { cost: Cost; salt: string; key: string } | null {
  const parts = stored.split('$')
  if (parts[0] !== 'scrypt') return null
  if (parts.length === 3) return { cost: LEGACY_COST, salt: parts[1], key: parts[2] }
  if (parts.length !== 6) return null
  const [N, r, p] = parts.slice(1, 4).map(Number)
  if (![N, r, p].every(isWhole)) return null
  return { cost: { N, r, p }, salt: parts[4], key: parts[5] }
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parseHash(stored)
  if (!parsed?.salt) return false
  const expected = Buffer.from(parsed.key, 'base64')
  if (expected.length === 0) return false
  const salt = Buffer.from(parsed.salt, 'base64')
  const actual = await scrypt(password, salt, expected.length, parsed.cost)
  return crypto.timingSafeEqual(actual, expected)
}

/** A password for a reset: 12 characters from an unambiguous alphabet. */
export function randomPassword(): string {
  const alphabet = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789'
  return Array.from(crypto.randomBytes(12), (byte) => alphabet[byte % alphabet.length]).join('')
}
