import type { Bridge } from '@/platform/bridge/types'
import { RequestFailure } from './RequestFailure'
import type { Uploads } from './uploads'

/**
 * The uploads, their code loaded when a file first goes up: the app's start does without it.
 * Code that cannot be loaded fails the transfer, as a lost connection would.
 */
export function uploadsOnUse(deps: { bridge: Bridge; host: string }): Uploads {
  let loaded: Promise<Uploads> | undefined
  const uploads = () =>
    (loaded ??= import('./uploads').then(
      ({ createUploads }) => createUploads(deps),
      () => {
        loaded = undefined
        throw new RequestFailure(0)
      },
    ))
  return {
    post: async (...args) => (await uploads()).post(...args),
    profilePicture: async (...args) => (await uploads()).profilePicture(...args),
    coverPicture: async (...args) => (await uploads()).coverPicture(...args),
  }
}
