import { ref } from 'vue'
import { linear, transitionable, type Vec3 } from '@/platform/engine'

// The camera and gallery buttons hide behind the menu button, and come out left of and above it.
const CLOSED: Vec3 = [6, 6, 8]
const CAMERA_OPEN: Vec3 = [-63, 6, 12]
const GALLERY_OPEN: Vec3 = [6, -63, 12]
const MOVE = { duration: 200, curve: linear }

/** A menu button with its camera and gallery buttons; moves queue behind each other. */
export function useChoiceMenu() {
  const open = ref(false)
  const camera = transitionable<Vec3>(CLOSED)
  const gallery = transitionable<Vec3>(CLOSED)

  return {
    open,
    camera,
    gallery,
    toggle() {
      open.value = !open.value
      camera.set(open.value ? CAMERA_OPEN : CLOSED, MOVE)
      gallery.set(open.value ? GALLERY_OPEN : CLOSED, MOVE)
    },
    halt() {
      camera.halt()
      gallery.halt()
    },
  }
}

export type ChoiceMenu = ReturnType<typeof useChoiceMenu>
