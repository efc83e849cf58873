// `npm start`'s build: the app into dist/, for the stand-in server to serve. With API_PORT set,
// the build's addresses point at that port, save those given as VITE_* variables.
import { spawnSync } from 'node:child_process'
import { clientAddresses } from '../server/clientAddresses.ts'

const apiPort = process.env.API_PORT
const derived = apiPort ? clientAddresses(`http://localhost:${apiPort}`) : {}
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...derived, ...process.env },
})
process.exit(build.status ?? 1)
