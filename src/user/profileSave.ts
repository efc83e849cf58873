import { reactive } from 'vue'
import { appEvents } from '@/kit/events'
import { flash } from '@/kit/flash/flash'
import { startMemberWork } from '@/kit/memberWork'
import { linear, transitionable } from '@/platform/engine'
import type { MemberProfile } from '@/wire/records'
import type { ResponseCache } from '@/wire/responseCache'
import type { Uploads } from '@/wire/uploads'
import type { PictureKind } from './picturePick'
import { serverMessage } from '@/wire/RequestFailure'
import type { UserService } from './User'

const SEND_DELAY = 50
const FADE = { duration: 100, curve: linear }

type SaveServices = { User: UserService; uploads: Uploads; responseCache: ResponseCache }

interface PictureStep {
  field: 'avatar_filename' | 'cover_image'
  upload: 'profilePicture' | 'coverPicture'
  failure: string
}

const STEPS: Record<PictureKind, PictureStep> = {
  profile: {
    field: 'avatar_filename',
    upload: 'profilePicture',
    failure: 'Could not change the profile picture.',
  },
  cover: {
    field: 'cover_image',
    upload: 'coverPicture',
    failure: 'Could not change the cover image.',
  },
}
const KINDS: PictureKind[] = ['profile', 'cover']

/**
 * The editor's save: the record first, then each pending picture one after the other, then
 * the finish that tells the app. A failure stops the chain and leaves what is still pending
 * marked, so the next save retries it.
 */
export function useProfileSave(user: MemberProfile, services: SaveServices) {
  const state = reactive({
    saving: false,
    /** A picture was picked and is not uploaded yet. */
    pending: { profile: false, cover: false } as Record<PictureKind, boolean>,
    percent: { profile: 0, cover: 0 } as Record<PictureKind, number>,
  })
  const indicators = { profile: transitionable<number>(0), cover: transitionable<number>(0) }

  function picked(kind: PictureKind, fileUri: string) {
    user[STEPS[kind].field] = fileUri
    state.pending[kind] = true
  }

  async function uploadPicture(kind: PictureKind, fileUri: string): Promise<boolean> {
    const step = STEPS[kind]
    const { signal } = startMemberWork()
    indicators[kind].set(1, FADE)
    try {
      await services.uploads[step.upload](
        fileUri,
        (percent) => (state.percent[kind] = percent),
        signal,
      )
    } catch (failure) {
      indicators[kind].set(0, FADE)
      // Cancelled by the member leaving: nobody is left to tell.
      if (!signal.aborted) flash('error', serverMessage(failure) ?? step.failure)
      return false
    }
    indicators[kind].set(0, FADE)
    // A pick that landed while this one went up is still to be sent.
    if (user[step.field] === fileUri) state.pending[kind] = false
    return true
  }

  /** Whether the record and every picture it waited for went up. */
  async function send(record: MemberProfile): Promise<boolean> {
    // What goes up is what the record names now; a pick still on its way waits for next time.
    const uploads = KINDS.filter((kind) => state.pending[kind]).map(
      (kind) => [kind, user[STEPS[kind].field]] as const,
    )
    try {
      await services.User.updateProfile(record)
    } catch {
      flash('error', 'Could not change the profile data.')
      return false
    }
    flash('Successfully Updated')
    for (const [kind, fileUri] of uploads) {
      if (!(await uploadPicture(kind, fileUri))) return false
    }
    return true
  }

  /** Starts a save of the record that `record` gives when it is sent. */
  function save(record: () => MemberProfile) {
    state.saving = true
    setTimeout(() => {
      void send(record()).then((complete) => {
        state.saving = false
        if (!complete) return
        services.responseCache.empty()
        appEvents.emit('user.update')
      })
    }, SEND_DELAY)
  }

  return { state, indicators, picked, save }
}
