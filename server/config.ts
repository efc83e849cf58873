import os from 'node:os'
import path from 'node:path'
import fs from 'node:fs'

export interface Config {
  apiPort: number
  appPort: number
  appDir: string
  /** The SQLite file, or ":memory:". */
  databaseFile: string
  mediaDir: string
  appOrigin: string
}

function port(value: string | undefined, fallback: number): number {
  const parsed = Number(value ?? fallback)
  if (!Number.isInteger(parsed) || parsed < 0 || parsed > 65535) {
    throw new Error(`Not a port number: ${value}`)
  }
  return parsed
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const dataDir = env.DATA_DIR ?? 'server/data'
  const inMemory = dataDir === ':memory:'
  return {
    apiPort: port(env.API_PORT, 8080),
    appPort: port(env.APP_PORT, 8081),
    appDir: path.resolve(env.APP_DIR ?? 'dist'),
    databaseFile: inMemory ? ':memory:' : path.resolve(dataDir, 'gearholm.sqlite'),
    mediaDir: inMemory
      ? fs.mkdtempSync(path.join(os.tmpdir(), 'gearholm-media-'))
      : path.resolve(dataDir, 'media'),
    appOrigin: env.APP_ORIGIN ?? 'http://localhost:8081',
  }
}
