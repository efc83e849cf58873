/** What the browser itself logs for answers a road makes fail; the app logs nothing. */
export const failedLoads =
  /Failed to load resource: (the server responded with a status of (401|500)|net::ERR_)/

/** What the app tells the console once for an answer a test made up, which has no `Date`. */
export const undatedAnswer = /no readable Date header/
