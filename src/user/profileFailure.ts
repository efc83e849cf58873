import { asSentence } from '@/kit/sentence'
import { serverMessage, statusOf } from '@/wire/RequestFailure'

function reason(failure: unknown): string {
  const status = statusOf(failure) ?? 0
  if (!status) return 'Check your connection.'
  const told = serverMessage(failure)
  if (told) return asSentence(told)
  // A 2xx that failed held no answer the app could read.
  return status < 300 ? "The server's answer could not be read." : `The server answered ${status}.`
}

/** Why the own profile could not be read, and the way on, as the screen says it. */
export function ownProfileFailure(failure: unknown): string {
  return `Your profile could not be loaded. ${reason(failure)} Pull down to try again.`
}
