// libuv sizes its thread pool once, at its first task, and loading the modules of a program is
// such a task: the size must be in the environment when the process starts. So without one the
// server runs as a child of this process that gets it from the start.
import { spawn } from 'node:child_process'
import { plannedThreads } from './threads.ts'

if (process.env.UV_THREADPOOL_SIZE) {
  await import('./main.ts')
} else {
  const child = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...process.env, UV_THREADPOOL_SIZE: String(plannedThreads()) },
  })
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => child.kill(signal))
  }
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
}
