import './startFailed.css'

/** What the page says when the code of the app's first screen could not be loaded. */
const START_FAILED = 'The app could not be loaded. Please check your network and try again.'

/** Resolves when the member taps "Try again" on the page's note of a failed start. */
function tryAgainTapped(): Promise<void> {
  const note = document.createElement('div')
  note.className = 'start-failed'
  const text = document.createElement('p')
  text.setAttribute('role', 'alert')
  text.textContent = START_FAILED
  const button = document.createElement('button')
  button.type = 'button'
  button.textContent = 'Try again'
  note.append(text, button)
  document.body.append(note)
  button.focus()
  return new Promise((resolve) =>
    button.addEventListener(
      'click',
      () => {
        note.remove()
        resolve()
      },
      { once: true },
    ),
  )
}

/**
 * Settles once `attempt` has: when it fails, the page says so and `again` is tried on each tap
 * of "Try again", without reloading the page (a phone app's web view has no reload).
 */
export async function untilLoaded<T>(attempt: Promise<T>, again: () => Promise<T>): Promise<T> {
  try {
    return await attempt
  } catch {
    await tryAgainTapped()
    return untilLoaded(again(), again)
  }
}
