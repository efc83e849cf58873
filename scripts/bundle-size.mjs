// Measures what the page loads before its first screen, the sign-in frame: the scripts and style
// sheets index.html links (the entry and the chunks it imports) and the fonts those style sheets
// name. The main frame's screens are loaded later.
// Fails when any kind is over its budget (KB gzip).
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { dirname, join } from 'node:path'

const BUDGETS_KB = { js: 110, css: 30, fonts: 20 }
const dist = process.argv[2] ?? 'dist'
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const linked = (ext) => [
  ...new Set(
    [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\.?\/?([^"]+)"/g)]
      .map((m) => m[1])
      .filter((file) => file.endsWith(ext)),
  ),
]
const js = linked('.js')
const css = linked('.css')
// A browser takes one font of each @font-face it can use: woff2 when it is there.
const fontOf = (face) => {
  const urls = [...face.matchAll(/url\(["']?([^"')?#]+)/g)].map((m) => m[1])
  return urls.find((url) => url.endsWith('.woff2')) ?? urls[0]
}
const fonts = [
  ...new Set(
    css.flatMap((sheet) =>
      [...readFileSync(join(dist, sheet), 'utf8').matchAll(/@font-face\s*{[^}]*}/g)]
        .map((m) => fontOf(m[0]))
        .filter(Boolean)
        .map((url) => join(dirname(sheet), url)),
    ),
  ),
]

const gzipKb = (files) =>
  files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0) / 1024
let over = false
for (const [kind, files] of Object.entries({ js, css, fonts })) {
  const kb = gzipKb(files)
  const budget = BUDGETS_KB[kind]
  over ||= kb > budget
  console.log(
    `first load ${kind}: ${kb.toFixed(1)} KB gzip (budget ${budget} KB) in ${files.length} files`,
  )
}
process.exit(over ? 1 : 0)
