import { serverMessage, statusOf } from '@/wire/RequestFailure'

const NO_CONNECTION = 'No connection. Please check your network and try again.'

interface FailureTexts {
  /** The statuses that refuse what the member typed, and the text that says so. */
  refused: readonly number[]
  refusedText: string
  /** When the server answered without a text of its own. */
  otherwise: string
}

// The log-in's own refusal: the typed e-mail and password are wrong.
const LOGIN_REFUSED = [401]

// Only a refusal of what was typed may say it is wrong: a brake (429) or a fault says what
// the server said, and a request that got no answer says so.
function failureText(failure: unknown, texts: FailureTexts): string {
  const status = statusOf(failure)
  if (status !== undefined && texts.refused.includes(status)) return texts.refusedText
  if (status === 0) return NO_CONNECTION
  return serverMessage(failure) ?? texts.otherwise
}

/** What a failed log-in shows. */
export const loginFailureText = (failure: unknown) =>
  failureText(failure, {
    refused: LOGIN_REFUSED,
    refusedText: 'Wrong username and/or password',
    otherwise: 'Could not log in. Please try again later.',
  })

/** What a failed password reset shows. */
export const resetFailureText = (failure: unknown) =>
  failureText(failure, {
    refused: [400, 404],
    refusedText: 'Wrong email address',
    otherwise: 'Could not reset the password. Please try again later.',
  })

/** The server refused the typed e-mail and password; a brake or a lost answer did not. */
export const loginRefused = (failure: unknown) => LOGIN_REFUSED.includes(statusOf(failure) ?? -1)

/** The server refused the typed registration: an answer of 4xx other than the brake. */
export function registrationRefused(failure: unknown): boolean {
  const status = statusOf(failure) ?? 0
  return status >= 400 && status < 500 && status !== 429
}
