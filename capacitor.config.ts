// A development build may reach a server on the computer over plain HTTP (the Android emulator
// sees it at 10.0.2.2): `DEV_PLAIN_HTTP=1 npm run build:apps`. The pictures then come over HTTP
// into a page served over HTTPS, hence the mixed content. The release build type refuses plain
// HTTP whatever a sync wrote (android/app/src/release/AndroidManifest.xml).
const plainHttp = process.env.DEV_PLAIN_HTTP === '1'

// The phone apps wrap the production build in `dist`; `npm test` syncs them with its own build. (The options' type belongs to Capacitor's
// command line, which tools/capacitor-node holds apart from the web app's install.)
const config = {
  appId: 'com.gearholm.app',
  appName: 'Gearholm',
  webDir: process.env.CAP_WEB_DIR ?? 'dist',
  ...(plainHttp && { server: { cleartext: true }, android: { allowMixedContent: true } }),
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
