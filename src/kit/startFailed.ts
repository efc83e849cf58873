// Without its code the app can say nothing itself: the page says why it stays empty.
// Its style comes with the page's first script (firstScreen.ts), which runs on every page before
// the page's script file: a copy there would be a second, render-blocking style sheet.
import { dropCover } from './firstPaintCover'

export function sayStartFailed(): void {
  dropCover()
  if (document.querySelector('.start-failed')) return
  const note = document.createElement('p')
  note.className = 'start-failed'
  note.setAttribute('role', 'alert')
  note.textContent = 'The app could not be loaded. Please check your network and try again.'
  document.body.append(note)
}
