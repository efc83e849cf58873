import crypto from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { hashPassword, verifyPassword } from './passwords.ts'

// Made as hashes were before their cost was stored: Node's default cost, N = 2^14.
const LEGACY = 'scrypt$7eUhZjQ6x3sDh/U2uX2/nA==$zhywcD8k2Ep2aL52ZsIetxCD7qQwXpCVNTUCDVrlIxs='

// A hash of a lower cost than today's, in the current form, to show the cost is read from it.
function cheapHash(password: string) {
  const salt = crypto.randomBytes(16)
  const key = crypto.scryptSync(password, salt, 32, { N: 1024, r: 4, p: 2 })
  return `scrypt$1024$4$2$${salt.toString('base64')}$${key.toString('base64')}`
}

describe('password hashes', () => {
  it('hold their cost (N = 2^17, r = 8, p = 1) and verify only their own password', async () => {
    const stored = await hashPassword('new-secret')
    expect(stored).toMatch(/^scrypt\$131072\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/)
    expect(await verifyPassword('new-secret', stored)).toBe(true)
    expect(await verifyPassword('new-secreT', stored)).toBe(false)
  })

  it.each([
    ['a hash from before the cost was stored', true, 'old-secret', LEGACY],
    ['the wrong password against it', false, 'old-secreT', LEGACY],
    ['a hash of another stored cost', true, 'cheap-secret', cheapHash('cheap-secret')],
    ['another scheme', false, 'old-secret', LEGACY.replace('scrypt', 'bcrypt')],
    ['a cost that is not a number', false, 'x', 'scrypt$N$8$1$c2FsdA==$a2V5'],
    ['a hash without a key', false, 'old-secret', 'scrypt$7eUhZjQ6x3sDh/U2uX2/nA==$'],
  ])('%s: verified %s', async (_case, verified, password, stored) => {
    expect(await verifyPassword(password, stored)).toBe(verified)
  })
})
