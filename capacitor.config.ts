import type { CapacitorConfig } from '@capacitor/cli'

// The phone apps wrap the production build in `dist`; `npm test` syncs them with its own build.
const config: CapacitorConfig = {
  appId: 'com.gearholm.app',
  appName: 'Gearholm',
  webDir: process.env.CAP_WEB_DIR ?? 'dist',
  plugins: {
    // REST calls and uploads go through the shell's native HTTP, which keeps the session cookie
    // in the device's cookie store: no cross-origin request leaves the web view.
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
  },
}

export default config
