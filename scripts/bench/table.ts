// The benchmark's figures beside their goals, as one table.
import type { FirstLoad } from './firstLoad.ts'
import type { ProfileRun } from './profile.ts'
import { HELD_MS } from './slowRead.ts'
import type { Kept } from './upload.ts'
import type { WallRun } from './wall.ts'

/**
 * `measured` and `goal` are display text only. `met` is worked out separately from the raw
 * numbers, so a changed goal must be changed in both places.
 */
export interface Figure {
  figure: string
  measured: string
  goal: string
  met: boolean
}

/**
 * The results of the separate measurements, as main.ts gathers them. Per-run lists that come along
 * in `profile` and `upload` are not read here; only their medians reach the table.
 */
interface Raw {
  firstLoad: FirstLoad
  profile: ProfileRun
  slowRead: { heldMs: number; promptMs: number }
  wall: WallRun
  upload: Kept
}

/**
 * Rounds for display only. The goals are checked on unrounded values, so 110.04 KB of JS prints as
 * 110.0 and still misses a limit of 110.
 */
const f = (n: number, digits = 0) => n.toFixed(digits)

/** A frame that waits for no read comes this much later at most with the read held. */
const FRAME_LATER_MS = 300

/**
 * Turns the raw results into rows without measuring or printing anything, so main.ts can both
 * print the rows and store them as JSON.
 */
export function figures({ firstLoad, profile, slowRead, wall, upload }: Raw): Figure[] {
  const { js, css, fonts } = firstLoad.beforeForm
  const after = firstLoad.afterForm
  // Medians of 1900 ms held and 1700 ms not held give +200, within the 300 allowed; a frame that
  // waited for the read would come about 1500 later. The difference can be negative, which also
  // meets the goal.
  const frameLater = slowRead.heldMs - slowRead.promptMs
  // A ratio of two medians, not the median of each run's ratio: 900 ms against 500 ms gives 1.8.
  const ratio = profile.appMs / profile.staticMs
  // Below 10 ms of long tasks per second (1 % of the time) a third counts as 10: a ratio of
  // such small times is noise, 1.3 ms/s against 0 would read as unbounded growth.
  const floor = (msPerSecond: number) => Math.max(msPerSecond, 10)
  // Both thirds are raised to at least 10 before dividing: 1.3 against 0 becomes 10 ÷ 10 = 1, and
  // 30 against 20 stays 1.5, over the goal. The row prints the thirds as measured, so its quotient
  // need not match the two numbers beside it.
  const growth = floor(wall.longTaskLastThird) / floor(wall.longTaskFirstThird)
  // The order here is the order of the printed table. Rows without a limit to check set `met` to
  // true, so they read "yes".
  return [
    {
      figure:
        'sign-in first load (every file asked for before the form shows), gzip KB: JS / CSS / fonts',
      measured: `${f(js, 1)} / ${f(css, 1)} / ${f(fonts, 1)} in ${firstLoad.filesBeforeForm.length} files`,
      goal: 'JS ≤ 110, CSS ≤ 30, fonts ≤ 20',
      met: js <= 110 && css <= 30 && fonts <= 20,
    },
    {
      figure: 'asked for after the form showed, KB: JS / CSS / fonts',
      measured: `${f(after.js, 1)} / ${f(after.css, 1)} / ${f(after.fonts, 1)}`,
      goal: 'the main frame loads here',
      met: true,
    },
    {
      figure: 'sign-in to first profile, KB: fonts of all',
      measured: `${f(firstLoad.upToProfile.fonts, 1)} of ${f(
        Object.values(firstLoad.upToProfile).reduce((a, b) => a + b, 0),
        1,
      )}`,
      goal: 'no icon font',
      met: firstLoad.upToProfile.fonts <= 20,
    },
    {
      figure: 'own profile grid painted, app ÷ a page sending the same two reads',
      measured: `${f(profile.appMs)} ÷ ${f(profile.staticMs)} ms = ${f(ratio, 2)}×`,
      goal: '≤ 2.0× (reported)',
      met: ratio <= 2,
    },
    {
      figure: `frame's first paint, profile read held ${f(HELD_MS)} ms ÷ not held`,
      measured: `${f(slowRead.heldMs)} ÷ ${f(slowRead.promptMs)} ms (${frameLater >= 0 ? '+' : ''}${f(frameLater)})`,
      goal: `not waiting for the read: ≤ +${FRAME_LATER_MS} ms`,
      met: frameLater <= FRAME_LATER_MS,
    },
    {
      figure: "total blocking time to the app's grid; longest task",
      measured: `${f(profile.blockingMs)} ms; ${f(profile.longestTaskMs)} ms`,
      goal: '≤ 150 ms; none over 100 ms',
      met: profile.blockingMs <= 150 && profile.longestTaskMs <= 100,
    },
    {
      figure: `wall scrolled from 6 to ${wall.posts} posts: DOM elements`,
      measured: `${wall.nodesAtStart} → ${wall.nodesAtEnd}`,
      goal: '≤ 2 500',
      met: wall.nodesAtEnd <= 2500,
    },
    {
      figure: 'long-task ms per second of scrolling, last ÷ first third (longest)',
      measured: `${f(wall.longTaskLastThird)} ÷ ${f(wall.longTaskFirstThird)} = ${f(growth, 2)}× (${f(
        wall.longestTaskMs,
      )} ms)`,
      goal: '≤ 1.2×, none over 100 ms',
      met: growth <= 1.2 && wall.longestTaskMs <= 100,
    },
    {
      figure: 'frames per second while scrolling, 10th percentile',
      measured: f(wall.fpsP10),
      goal: '≥ 50',
      met: wall.fpsP10 >= 50,
    },
    {
      figure: 'JS heap after the scroll, MB',
      measured: f(wall.heapMB, 1),
      goal: '≤ 15',
      met: wall.heapMB <= 15,
    },
    {
      figure: "the app's JS heap kept after a 20 MB upload, MB (median of the uploads)",
      measured: `${upload.heapMB >= 0 ? '+' : ''}${f(upload.heapMB, 1)}`,
      goal: '≤ +3',
      met: upload.heapMB <= 3,
    },
    {
      figure: "beside it, the browser's own keep (its cache of the played preview), MB",
      measured: `${upload.browserMB >= 0 ? '+' : ''}${f(upload.browserMB, 1)}`,
      goal: '(no goal)',
      met: true,
    },
  ]
}

/**
 * Prints the rows as a table with bars between the columns, each column as wide as its longest
 * text.
 */
export function printTable(rows: Figure[]): void {
  const header: [string, string, string, string] = ['figure', 'measured', 'goal', 'met']
  // Must keep the header's order, since widths and padding go by position.
  const cells = rows.map((r): string[] => [r.figure, r.measured, r.goal, r.met ? 'yes' : 'no'])
  // The header's own length counts too, so a column is never narrower than its title, even with no
  // rows.
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)))
  const line = (c: string[]) => `| ${c.map((v, i) => v.padEnd(widths[i])).join(' | ')} |`
  console.log(line(header))
  // Two dashes more than the width cover the space on each side of a cell: "met" is 3 wide and
  // gets 5.
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`)
  for (const c of cells) console.log(line(c))
}
