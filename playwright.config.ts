import { defineConfig } from '@playwright/test'
import { ANALYTICS_TOKEN, API_PORT, APP_PORT, api } from './e2e/addresses'
import { clientAddresses } from './server/clientAddresses'

// End-to-end runs use their own ports and a build made for them (mode e2e, the only build that
// holds the bridge's test double), so they never meet `npm start`.
const outDir = `dist-e2e/${API_PORT}`
const buildEnv = Object.entries(clientAddresses(api))
  .map(([name, value]) => `${name}=${value}`)
  .join(' ')

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  use: {
    baseURL: `http://localhost:${APP_PORT}`,
    viewport: { width: 390, height: 760 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `${buildEnv} npx vite build --mode e2e --outDir ${outDir} --emptyOutDir --logLevel warn && npx tsx server/start.ts`,
    url: `${api}/health`,
    timeout: 120_000,
    reuseExistingServer: false,
    env: {
      API_PORT: String(API_PORT),
      APP_PORT: String(APP_PORT),
      APP_DIR: outDir,
      DATA_DIR: ':memory:',
      APP_ORIGIN: `http://localhost:${APP_PORT}`,
      ANALYTICS_TOKEN,
      // Every road signs in from this one address; the per-e-mail brake stays as shipped.
      SIGN_IN_PER_ADDRESS: '10000',
    },
  },
})
