/** What the browser itself logs for answers a road makes fail; the app logs nothing. */
export const failedLoads =
  /Failed to load resource: (the server responded with a status of (401|500)|net::ERR_)/
