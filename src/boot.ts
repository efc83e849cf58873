// The page's file script. The page's inline first script (firstScreen.ts) may be drawing the
// own profile: the app, whose evaluation and start take several hundred ms on a slow phone, is
// started only once that drawing is up, so as not to hold it back. Its code is linked from the
// page, so it loads meanwhile.
import { coverReady, dropCover } from '@/kit/firstPaintCover'
import './boot.css'

// Without its code the app can say nothing itself: the page says why it stays empty.
function startFailed(): void {
  dropCover()
  const note = document.createElement('p')
  note.className = 'start-failed'
  note.setAttribute('role', 'alert')
  note.textContent = 'The app could not be loaded. Please check your network and try again.'
  document.body.append(note)
}

const startApp = () => import('./main').catch(startFailed)
void coverReady().then(startApp)
