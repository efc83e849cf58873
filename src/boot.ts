// The page's file script. The page's inline first script (firstScreen.ts) may be drawing the
// own profile: the app, whose evaluation and start take several hundred ms on a slow phone, is
// started only once that drawing is up, so as not to hold it back. Its code is linked from the
// page, so it loads meanwhile; the framework is evaluated a task before the app's own code.
import { coverReady } from '@/kit/firstPaintCover'
import { sayStartFailed } from '@/kit/startFailed'
import { nextTask } from '@/platform/tasks'

const startApp = () =>
  import('./framework')
    .then(nextTask)
    .then(() => import('./main'))
    .catch(sayStartFailed)
void coverReady().then(startApp)
