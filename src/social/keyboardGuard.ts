import { isSearchState } from './searchPanes'

/**
 * While the keyboard shows on a search screen, a touch on its result list only closes the
 * keyboard, so the member does not open a hit while trying to get the list back.
 */
export function createKeyboardGuard(currentState: () => unknown, closeKeyboard: () => void) {
  let guarded: HTMLElement | null = null
  const swallow = (event: TouchEvent) => {
    closeKeyboard()
    event.stopPropagation()
    event.preventDefault()
  }

  return {
    shown() {
      if (guarded || !isSearchState(currentState())) return
      guarded = document.querySelector<HTMLElement>('.scroll-container.active')
      guarded?.addEventListener('touchstart', swallow, { passive: false })
    },
    hidden() {
      guarded?.removeEventListener('touchstart', swallow)
      guarded = null
    },
  }
}
