// The page's first script. A signed-in member's first screen is the own profile: its two reads
// go out at once and, when they have answered, it is drawn in plain DOM, before the app's code
// (linked from the page, so loading beside) is evaluated and started, which on a slow phone
// takes several hundred ms. The app takes the same answers, and its screen replaces the drawing.
import '@/platform/bridge/globals'
import { dropCover, holdCover, picturesSettled } from '@/kit/firstPaintCover'
import { settings } from '@/kit/settings'
import { drawFirstPaint } from '@/root/firstPaint/drawFirstPaint'
import { readFirstPaint } from '@/root/firstPaint/firstPaintReads'
import { isLogged } from '@/user/loggedFlag'
import './boot.css'

/** The app's start waits this long at most for the drawing's pictures to be ready. */
const PICTURES_WAIT_MS = 300

// The iOS shell's taller header is laid out by the app alone.
const inIOSShell = () => window.Capacitor?.getPlatform?.() === 'ios'

async function drawFirstScreen(): Promise<void> {
  if (!isLogged() || inIOSShell()) return
  const data = await readFirstPaint(settings.host)
  if (!data) return
  const screen = drawFirstPaint(data)
  document.body.append(screen)
  holdCover(screen)
  await picturesSettled(screen, PICTURES_WAIT_MS)
}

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
void drawFirstScreen().then(startApp, startApp)
