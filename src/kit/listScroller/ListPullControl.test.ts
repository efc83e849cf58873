/*
 * Drives the pull control with made-up touch events and counts its callbacks. Each callback is
 * answered with a deferred that the test holds, so the test decides when a pull ends and can look
 * at the control before and after.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createDeferred } from './deferred'
import ListPullControl from './ListPullControl.vue'

let wrapper: VueWrapper | undefined
// The control is attached to the document's body and looked up there, so one left mounted would be
// found by the next test.
afterEach(() => wrapper?.unmount())

/**
 * Returns the live array: a pull made after mounting shows up in it, and resolving its entry ends
 * that pull.
 */
function mountControl(enabled: boolean) {
  const pulls: ReturnType<typeof createDeferred>[] = []
  const pull = () => {
    const pending = createDeferred()
    pulls.push(pending)
    return pending.promise
  }
  wrapper = mount(
    defineComponent(
      () => () =>
        h('div', { class: 'scroll-inner' }, [
          h(ListPullControl, { enabled, pull }, () => h('div', { class: 'wrap' })),
        ]),
    ),
    { attachTo: document.body },
  )
  return pulls
}

async function drag(dy: number) {
  const el = document.querySelector('.pull-control')!
  // A plain Event has no touches, so they are assigned to it before it is sent.
  const touch = (type: string, y: number) =>
    el.dispatchEvent(Object.assign(new Event(type), { touches: [{ clientX: 0, clientY: y }] }))
  touch('touchstart', 0)
  touch('touchmove', dy)
  touch('touchend', dy)
  await flushPromises()
}

const spinner = () => document.querySelector('.pull-strip .list-spinner')

describe('ListPullControl', () => {
  it.each([
    ['a pull past the strip', true, 120, 1],
    ['a short pull', true, 60, 0],
    ['a pull before the set-up', false, 120, 0],
  ])('%s calls back %i times', async (_, enabled, dy, calls) => {
    const pulls = mountControl(enabled)
    await drag(dy)
    expect(pulls).toHaveLength(calls)
  })

  it('keeps its spinner until the pull ends, taking no pull meanwhile, then accepts the next', async () => {
    const pulls = mountControl(true)
    await drag(120)
    expect(spinner()).not.toBeNull()
    // The first pull is still unresolved, so this one must add no entry.
    await drag(120)
    expect(pulls).toHaveLength(1)

    // The control learns of the end through its promise, so the spinner can only go once the
    // microtasks have been flushed.
    pulls[0].resolve()
    await flushPromises()
    expect(spinner()).toBeNull()
    await drag(120)
    expect(pulls).toHaveLength(2)
  })
})
