import type { Directive } from 'vue'

/** Marks a picture `loaded` once it has loaded; releases the fade's style hint after the fade. */
export const vImageonload: Directive<HTMLImageElement> = {
  mounted(el) {
    el.addEventListener('load', () => {
      el.classList.add('loaded')
      setTimeout(() => {
        el.style.willChange = 'auto'
      }, 400)
    })
  },
}
