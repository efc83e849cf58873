// Syncs the phone projects with the build and the installed plugins, then fails when the sync
// changed a file of theirs: what is committed must be what a sync makes. Edits made before the
// sync are compared as they were, so work in progress is no failure of its own.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const platforms = process.argv.slice(2)
const git = (...args) => execFileSync('git', args, { encoding: 'utf8' })

function snapshot() {
  return git('status', '--porcelain', '--untracked-files=all', '--', ...platforms)
    .split('\n')
    .filter(Boolean)
    .map((line) => {
      const file = line.slice(3)
      return `${line} ${existsSync(file) ? git('hash-object', file).trim() : 'gone'}`
    })
    .join('\n')
}

const before = snapshot()
for (const platform of platforms) {
  execFileSync('node', ['scripts/cap.mjs', 'sync', platform], { stdio: 'inherit' })
}
const after = snapshot()
if (after !== before) {
  console.error(`The sync changed the phone projects; commit what it makes:\n${after}`)
  process.exit(1)
}
console.log(`${platforms.join(' and ')}: in step with package.json and the build`)
