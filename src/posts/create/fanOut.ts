import { ref } from 'vue'
import { linear, transitionable, type Vec3 } from '@/platform/engine'

const MOVE_MS = 200
const HIDDEN: Vec3 = [0, 0, 99]

// Each choice: where it ends when fanned out, and how long it waits before moving there.
const LAYOUT = {
  camera: { out: [-83, 0, 99] as Vec3, wait: 0 },
  videoCamera: { out: [-59, -59, 99] as Vec3, wait: MOVE_MS * 0.3333 },
  gallery: { out: [0, -83, 99] as Vec3, wait: MOVE_MS * 0.6666 },
}

export type ChoiceName = keyof typeof LAYOUT

/**
 * The three choices behind the "Add Post" button. Moves queue behind a choice's running ones,
 * so a quick second tap lets the fan finish before it folds.
 */
export function useFanOut() {
  const activated = ref(false)
  const positions = {
    camera: transitionable<Vec3>(HIDDEN),
    videoCamera: transitionable<Vec3>(HIDDEN),
    gallery: transitionable<Vec3>(HIDDEN),
  }
  const move = { duration: MOVE_MS, curve: linear }

  function toggleChoices() {
    activated.value = !activated.value
    for (const name of Object.keys(LAYOUT) as ChoiceName[]) {
      const position = positions[name]
      if (!activated.value) {
        position.set(HIDDEN, move)
        continue
      }
      const { out, wait } = LAYOUT[name]
      // A fan-out always follows a fold (or the start), so waiting means staying hidden.
      if (wait) position.set(HIDDEN, { duration: wait, curve: linear })
      position.set(out, move)
    }
  }

  function halt() {
    for (const position of Object.values(positions)) position.halt()
  }

  return { activated, positions, toggleChoices, halt }
}
