// The drawing of the first screen that the page's first script puts up before the app has
// started. It lies over the app, letting every touch through, until the app's own screen has
// drawn the same content, and then goes. That script is inlined into the page and built apart
// from the app, so the drawing is kept on the page.
declare global {
  interface Window {
    __gearholmCover?: { element?: HTMLElement; ready: Promise<unknown> }
  }
}

/** How long a loaded picture takes to fade in (`img.fade` in app.css). */
const PICTURE_FADE_MS = 300
/** A picture that is slow to come does not keep the drawing over the live screen for longer. */
const LIVE_PICTURES_WAIT_MS = 1000

const cover = () => (window.__gearholmCover ??= { ready: Promise.resolve() })

/** The first script's drawing is on its way: `ready` settles once it is up, or will not be. */
export function announceCover(ready: Promise<unknown>): void {
  cover().ready = ready
}

/** Settles once the first script's drawing is up; at once when none was announced. */
export function coverReady(): Promise<unknown> {
  return cover().ready
}

export function holdCover(element: HTMLElement): void {
  cover().element = element
}

function takeCover(): HTMLElement | undefined {
  const { element } = cover()
  cover().element = undefined
  return element
}

/** Removes the drawing at once: the app shows something else, or could not start. */
export function dropCover(): void {
  takeCover()?.remove()
}

const settled = (img: HTMLImageElement) =>
  img.complete
    ? Promise.resolve()
    : new Promise((resolve) => {
        img.addEventListener('load', resolve, { once: true })
        img.addEventListener('error', resolve, { once: true })
      })

/** Resolves once every picture under `root` has loaded or failed, or after `ms` at most. */
export function picturesSettled(root: ParentNode, ms: number): Promise<unknown> {
  const waited = new Promise((resolve) => setTimeout(resolve, ms))
  return Promise.race([Promise.all([...root.querySelectorAll('img')].map(settled)), waited])
}

/**
 * The app's first screen is in the page: the drawing goes once the pictures under `root` have
 * loaded and faded in, so that nothing blinks in between.
 */
export function firstScreenDrawn(root: ParentNode = document): void {
  const shown = takeCover()
  if (!shown) return
  void picturesSettled(root, LIVE_PICTURES_WAIT_MS).then(() =>
    setTimeout(() => shown.remove(), PICTURE_FADE_MS),
  )
}
