import type { CapacitorConfig } from '@capacitor/cli'

// The phone apps wrap the production build in `dist`.
const config: CapacitorConfig = {
  appId: 'com.gearholm.app',
  appName: 'Gearholm',
  webDir: 'dist',
  plugins: {
    // REST calls and uploads go through the shell's native HTTP, which keeps the session cookie
    // in the device's cookie store: no cross-origin request leaves the web view.
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
    // The page asks for no `viewport-fit=cover`, so on Android the shell pads the web view by
    // the system bars' insets on every version: the bars show the window's background (the
    // header's colour, from the Android theme) and get light icons from the start.
    SystemBars: { insetsHandling: 'css', style: 'DARK' },
  },
}

export default config
