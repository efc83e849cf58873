// Measures the JavaScript the page loads before its first screen: the entry chunk and the
// chunks index.html preloads. Fails above the budget.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const BUDGET_KB = 170
const dist = 'dist'
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const scripts = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\.?\/?([^"]+\.js)"/g)].map(
  (m) => m[1],
)
let total = 0
for (const file of new Set(scripts)) total += gzipSync(readFileSync(join(dist, file))).length
const kb = total / 1024
console.log(
  `initial JavaScript: ${kb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB) in ${scripts.length} files`,
)
process.exit(kb <= BUDGET_KB ? 0 : 1)
