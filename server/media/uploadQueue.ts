import { ApiError } from '../http/errors.ts'

export interface UploadLimits {
  /** Conversions that run at once, each of another member. */
  slots: number
  /** Uploads taken in at once, from their first byte to their answer. */
  admitted: number
  /** Uploads of one member taken in at once. */
  perMember: number
}

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = { slots: 2, admitted: 24, perMember: 3 }

/** An upload taken in: it converts in its turn and gives its place back when answered. */
export interface Admission {
  inTurn<T>(job: () => Promise<T>): Promise<T>
  release(): void
}

export interface UploadQueue {
  /** Takes an upload in before its body is read, or refuses it with 503. */
  admit(memberId: number): Admission
}

const busy = (message: string) => new ApiError(503, message)

/**
 * One conversion per member at a time, so that one member's slow uploads hold one slot at most
 * and the others' go on beside them; a bounded intake, so that waiting uploads cannot fill the
 * disk.
 */
export function createUploadQueue(limits: UploadLimits = DEFAULT_UPLOAD_LIMITS): UploadQueue {
  const admitted = new Map<number, number>()
  let total = 0
  const converting = new Set<number>()
  const waiting: { memberId: number; start: () => void }[] = []

  // The first in line whose member converts nothing yet, while a slot is free.
  function next(): void {
    for (let i = 0; i < waiting.length && converting.size < limits.slots;) {
      const turn = waiting[i]
      if (converting.has(turn.memberId)) {
        i++
        continue
      }
      waiting.splice(i, 1)
      converting.add(turn.memberId)
      turn.start()
    }
  }

  return {
    admit(memberId) {
      if (total >= limits.admitted) {
        throw busy('The server is busy with other uploads. Please try again in a few minutes.')
      }
      const own = admitted.get(memberId) ?? 0
      if (own >= limits.perMember) {
        throw busy(
          'Your other uploads are still being processed. Please try again when they are done.',
        )
      }
      total++
      admitted.set(memberId, own + 1)
      let released = false
      return {
        async inTurn(job) {
          await new Promise<void>((start) => {
            waiting.push({ memberId, start })
            next()
          })
          try {
            return await job()
          } finally {
            converting.delete(memberId)
            next()
          }
        },
        release() {
          if (released) return
          released = true
          total--
          const left = (admitted.get(memberId) ?? 1) - 1
          if (left) admitted.set(memberId, left)
          else admitted.delete(memberId)
        },
      }
    },
  }
}
