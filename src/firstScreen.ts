// The page's inline first script, run while the page is still being read. A signed-in member's
// first screen is the own profile: its two reads go out at once and, when they have answered,
// it is drawn in plain DOM. Inline, it waits for no script file to arrive; the app's file
// script (boot.ts) starts the app once the drawing is up.
import '@/platform/bridge/globals'
import { announceCover, dropCover, holdCover, picturesSettled } from '@/kit/firstPaintCover'
import { settings } from '@/platform/settings'
import { sayStartFailed } from '@/kit/startFailed'
import '@/kit/startFailed.css'
import { drawFirstPaint, drawGrid } from '@/root/firstPaint/drawFirstPaint'
import { readFirstPaint } from '@/root/firstPaint/firstPaintReads'
import { afterNextPaint } from '@/platform/tasks'
import { isLogged } from '@/user/loggedFlag'

/** The app's start waits this long at most for the drawing's pictures to be ready. */
const PICTURES_WAIT_MS = 300
/** And this long at most for the drawing: reads that hang hold up the app's start no longer. */
const DRAWING_WAIT_MS = 1500

// The iOS shell's taller header is laid out by the app alone.
const inIOSShell = () => window.Capacitor?.getPlatform?.() === 'ios'

// Run from the page's head, which is read before its body: the page is read through once it is
// no longer "loading", before any script file has run.
const pageRead = () =>
  document.readyState === 'loading'
    ? new Promise((resolve) =>
        document.addEventListener('readystatechange', resolve, { once: true }),
      )
    : Promise.resolve()

/** Once the app starts, or cannot, a drawing that comes now is too late and stays out. */
let tooLate = false

// The page's script file, which starts the app, may not arrive.
window.addEventListener(
  'error',
  (event) => {
    if (!(event.target instanceof HTMLScriptElement) || event.target.type !== 'module') return
    tooLate = true
    sayStartFailed()
  },
  true,
)

async function drawFirstScreen(): Promise<void> {
  if (!isLogged() || inIOSShell()) return
  const reads = readFirstPaint(settings.host)
  // The grid is made, and its pictures asked for, as soon as their addresses are known.
  const [user, grid] = await Promise.all([
    reads.user,
    reads.posts.then((posts) => posts && drawGrid(posts)),
  ])
  if (!user || !grid) return
  await pageRead()
  if (tooLate) return
  const screen = drawFirstPaint(user, grid)
  document.body.append(screen)
  holdCover(screen)
  await picturesSettled(screen, PICTURES_WAIT_MS)
  // The app's start is a long task: the frame that shows the pictures goes first.
  await afterNextPaint()
}

const waited = new Promise<boolean>((resolve) => setTimeout(resolve, DRAWING_WAIT_MS, false))
const drawn = drawFirstScreen().then(
  () => true,
  () => false,
)
// A drawing left unfinished goes: the app shows its own screen as it loads.
announceCover(
  Promise.race([drawn, waited]).then((finished) => {
    tooLate = true
    if (!finished) dropCover()
  }),
)
