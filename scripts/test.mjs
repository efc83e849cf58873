// Runs every check and test runner in turn and ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, existsSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const out = mkdtempSync(join(tmpdir(), 'gearholm-test-'))
let passed = 0
let failed = 0

/**
 * Runs one command with its output passed straight through, `env` laid over the inherited
 * variables. A command that cannot start or is killed by a signal has a null status, so it counts
 * as not passed.
 */
function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`)
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return result.status === 0
}

function check(label, command, args, env) {
  if (run(label, command, args, env)) passed++
  else {
    failed++
    console.log(`--- ${label} failed`)
  }
}

/**
 * Takes the totals from the runner's JSON report instead of its exit code. With no report nothing
 * can be counted, so the whole run adds one failure.
 */
function counted(label, command, args, reportFile, count, env) {
  const ok = run(label, command, args, env)
  if (!existsSync(reportFile)) {
    failed++
    console.log(`--- ${label} wrote no report`)
    return
  }
  const [p, f] = count(JSON.parse(readFileSync(reportFile, 'utf8')))
  passed += p
  failed += f
  // A runner can exit non-zero with no failed test, as on an error outside any test. That adds one
  // failure: 40 passed, 0 failed and exit code 1 give 40 and 1.
  if (!ok && f === 0) failed++
}

check('type check', 'npx', ['vue-tsc', '--noEmit'])
check('lint and layering', 'npm', ['run', '--silent', 'lint'])
check('format', 'npx', ['prettier', '--check', '.'])

const vitestReport = join(out, 'vitest.json')
counted(
  'unit and component tests',
  'npx',
  ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestReport}`],
  vitestReport,
  (r) => [r.numPassedTests, r.numFailedTests],
)

// A build of its own, so that a running `npm start` keeps serving dist/.
const build = join(out, 'dist')
// Goes first, since the checks up to the removal of `build` read this folder.
check('production build', 'npx', ['vite', 'build', '--outDir', build, '--emptyOutDir'])
check('bundle size', 'node', ['scripts/bundle-size.mjs', build])
check('no test double in the build', 'node', ['scripts/no-test-double.mjs', build])
check('phone projects in step', 'node', ['scripts/native-sync.mjs', 'android', 'ios'], {
  CAP_WEB_DIR: build,
})
rmSync(build, { recursive: true, force: true })

const e2eReport = join(out, 'e2e.json')
// A flaky test failed and then passed on a retry, so it counts as passed: 50 expected, 2 flaky and
// 1 unexpected give 52 passed, 1 failed.
counted(
  'end-to-end tests',
  'npx',
  ['playwright', 'test', '--reporter=list,json'],
  e2eReport,
  (r) => [r.stats.expected + r.stats.flaky, r.stats.unexpected],
  { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport },
)

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
