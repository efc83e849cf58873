// Without its code the app can say nothing itself: the page says why it stays empty.
import { dropCover } from './firstPaintCover'
import './startFailed.css'

export function sayStartFailed(): void {
  dropCover()
  if (document.querySelector('.start-failed')) return
  const note = document.createElement('p')
  note.className = 'start-failed'
  note.setAttribute('role', 'alert')
  note.textContent = 'The app could not be loaded. Please check your network and try again.'
  document.body.append(note)
}
