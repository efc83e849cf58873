// Runs Capacitor's command line (`node scripts/cap.mjs sync android`). It needs Node 22 or newer;
// under an older Node it runs on the Node 22 binary that tools/capacitor-node installs from the
// npm registry, on Linux x64 and arm64, the first time it is needed.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'

const NEEDED_MAJOR = 22
const tool = join(import.meta.dirname, '..', 'tools', 'capacitor-node')
const cli = join(
  dirname(createRequire(import.meta.url).resolve('@capacitor/cli/package.json')),
  'bin',
  'capacitor',
)

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options })
  return result.status ?? 1
}

function bundledNode() {
  const binary = join(
    tool,
    'node_modules',
    `node-${process.platform}-${process.arch}`,
    'bin',
    'node',
  )
  if (!existsSync(binary)) {
    run('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], { cwd: tool })
  }
  return existsSync(binary) ? binary : undefined
}

const major = Number(process.versions.node.split('.')[0])
const node = major >= NEEDED_MAJOR ? process.execPath : bundledNode()
if (!node) {
  console.error(
    `Capacitor's command line needs Node ${NEEDED_MAJOR} or newer; this is Node ${process.versions.node} ` +
      `on ${process.platform}-${process.arch}, for which no Node ${NEEDED_MAJOR} package is set up. ` +
      `Install Node ${NEEDED_MAJOR} and run this again.`,
  )
  process.exit(1)
}
process.exit(run(node, [cli, ...process.argv.slice(2)]))
