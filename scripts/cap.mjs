// Runs Capacitor's command line (`node scripts/cap.mjs sync android`). It needs Node 22 or newer,
// which the web app does not, so it is no part of the app's install: tools/capacitor-node holds
// it, installed from that folder's lock file the first time it is needed. Under an older Node on
// Linux (x64, arm64) it runs on the Node 22 binary that install brings from the npm registry;
// elsewhere it asks for Node 22.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

const NEEDED_MAJOR = 22
const tool = join(import.meta.dirname, '..', 'tools', 'capacitor-node')
const modules = join(tool, 'node_modules')
const cli = join(modules, '@capacitor', 'cli')

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options })
  return result.status ?? 1
}

const versionOf = (file) =>
  existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')).version : undefined

// Installed again when the lock file names another version of the command line.
function install() {
  const wanted = JSON.parse(readFileSync(join(tool, 'package-lock.json'), 'utf8')).packages[
    'node_modules/@capacitor/cli'
  ].version
  if (versionOf(join(cli, 'package.json')) === wanted) return
  const args = ['ci', '--no-audit', '--no-fund', '--loglevel=error']
  // Run by npm, npm says where it is; else a Windows shell finds npm.cmd itself.
  const npm = /npm-cli\.js$/.test(process.env.npm_execpath ?? '') && process.env.npm_execpath
  const status = npm
    ? run(process.execPath, [npm, ...args], { cwd: tool })
    : run('npm', args, { cwd: tool, shell: process.platform === 'win32' })
  if (status !== 0) process.exit(status)
}

function nodeFor22() {
  if (Number(process.versions.node.split('.')[0]) >= NEEDED_MAJOR) return process.execPath
  const binary = join(modules, `node-${process.platform}-${process.arch}`, 'bin', 'node')
  return existsSync(binary) ? binary : undefined
}

install()
const node = nodeFor22()
if (!node) {
  console.error(
    `Capacitor's command line needs Node ${NEEDED_MAJOR} or newer; this is Node ${process.versions.node} ` +
      `on ${process.platform}-${process.arch}, for which no Node ${NEEDED_MAJOR} package is set up. ` +
      `Install Node ${NEEDED_MAJOR} and run this again.`,
  )
  process.exit(1)
}
process.exit(run(node, [join(cli, 'bin', 'capacitor'), ...process.argv.slice(2)]))
