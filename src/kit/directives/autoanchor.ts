import type { Directive } from 'vue'
import { openExternal } from '@/kit/globals'
import { findAddresses } from './findAddresses'

/** An anchor without an address of its own: a tap opens the target in the system browser. */
function anchorFor(text: string, target: string): HTMLAnchorElement {
  const anchor = document.createElement('a')
  anchor.textContent = text
  anchor.addEventListener('click', (event) => {
    event.preventDefault()
    openExternal(target)
  })
  return anchor
}

/** The text as nodes, each found address an anchor; nothing is ever read as markup. */
export function autoanchor(text: string | null | undefined): Node[] {
  return findAddresses(text).map(({ text: piece, target }) =>
    target ? anchorFor(piece, target) : document.createTextNode(piece),
  )
}

// Text already inside a link keeps that link: an anchor within an anchor is not valid markup.
const outsideLinks: NodeFilter = (node) =>
  node.parentElement?.closest('a') ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT

/** Replaces the addresses in every text node under `root`, leaving its markup as it is. */
function convert(root: HTMLElement): void {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT, outsideLinks)
  const texts: Text[] = []
  while (walker.nextNode()) texts.push(walker.currentNode as Text)
  for (const text of texts) {
    const nodes = autoanchor(text.data)
    if (nodes.some((node) => node instanceof HTMLAnchorElement)) text.replaceWith(...nodes)
  }
}

interface Pending {
  timer?: ReturnType<typeof setTimeout>
  observer?: MutationObserver
}

const pending = new WeakMap<HTMLElement, Pending>()

/** Converts once, after the rendering pass that gave the element its first text has ended. */
function convertWhenFilled(el: HTMLElement, state: Pending): void {
  if (el.textContent) return convert(el)
  state.observer = new MutationObserver(() => {
    if (!el.textContent) return
    state.observer?.disconnect()
    state.timer = setTimeout(() => convert(el), 0)
  })
  state.observer.observe(el, { childList: true, characterData: true, subtree: true })
}

/** `v-autoanchor`: links the web addresses in the element's text once it is shown. */
export const vAutoanchor: Directive<HTMLElement> = {
  mounted(el) {
    const state: Pending = {}
    pending.set(el, state)
    state.timer = setTimeout(() => convertWhenFilled(el, state), 0)
  },
  unmounted(el) {
    const state = pending.get(el)
    clearTimeout(state?.timer)
    state?.observer?.disconnect()
    pending.delete(el)
  },
}
