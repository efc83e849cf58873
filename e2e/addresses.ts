// Where an end-to-end run's stand-in server listens. E2E_API_PORT lets several runs share a
// machine; the app is served on the next port.
export const API_PORT = Number(process.env.E2E_API_PORT ?? 18080)
export const APP_PORT = API_PORT + 1
export const api = `http://localhost:${API_PORT}`
/** Lets the tests read the page views the stand-in analytics endpoint recorded. */
export const ANALYTICS_TOKEN = 'e2e-analytics-reader'
