/*
 * Checks in which order the queue starts jobs and when it refuses uploads. Held jobs end when the
 * test says so, which fixes the order without timers.
 */
import { describe, expect, it } from 'vitest'
import { createUploadQueue } from './uploadQueue.ts'

/** A job that runs until it is let go, noting that it started. */
function heldJob(started: string[], name: string) {
  let letGo = () => {}
  const done = new Promise<void>((resolve) => (letGo = resolve))
  return {
    job: () => {
      started.push(name)
      return done
    },
    letGo: () => letGo(),
  }
}

describe('the upload queue', () => {
  it("runs another member's job beside a member's held one, and the member's next after it", async () => {
    const queue = createUploadQueue({ slots: 2, admitted: 10, perMember: 3 })
    const started: string[] = []
    const [ann1, ann2] = [heldJob(started, 'ann1'), heldJob(started, 'ann2')]
    const ann1Done = queue.admit(1).inTurn(ann1.job)
    const ann2Done = queue.admit(1).inTurn(ann2.job)
    // Ben passes ann2 in the line: member 1 already converts, so the second slot goes to member 2.
    await queue.admit(2).inTurn(async () => started.push('ben'))
    expect(started).toEqual(['ann1', 'ben'])

    ann1.letGo()
    await ann1Done
    // Polled, because a freed turn only resolves a promise and the job starts a moment later.
    await expect.poll(() => started).toEqual(['ann1', 'ben', 'ann2'])
    ann2.letGo()
    await ann2Done
  })

  it('refuses beyond the intake and the member share, and takes in again once released', () => {
    const queue = createUploadQueue({ slots: 1, admitted: 3, perMember: 2 })
    const first = queue.admit(1)
    queue.admit(1)
    expect(() => queue.admit(1)).toThrow(expect.objectContaining({ status: 503 }))
    queue.admit(2)
    expect(() => queue.admit(3)).toThrow(expect.objectContaining({ status: 503 }))
    first.release()
    // The repeat must not count: the total stays 2, so member 3 makes it 3 and member 4 is
    // refused.
    first.release()
    expect(() => queue.admit(3)).not.toThrow()
    expect(() => queue.admit(4)).toThrow(expect.objectContaining({ status: 503 }))
  })
})
