import { reactive, watch } from 'vue'
import type { PlayerHandle } from '../playerHandle'

export interface TrimRange {
  start: number
  end: number
  min: number
  max: number
}

const tenths = (seconds: number) => Number(seconds.toFixed(1))

/**
 * The part of a video to keep, in tenths of a second and at most `videoDuration` long. The
 * preview runs from `start` to `end` and returns to `start`; any change of the range stops it
 * there.
 */
export function useTrimRange(videoDuration: number) {
  // Until the clip's length is known the slider spans 0 to 100.
  const unknownClip = (): TrimRange => ({ start: 0, end: videoDuration, min: 0, max: 100 })
  const data = reactive<TrimRange>(unknownClip())
  let player: PlayerHandle | undefined

  function rewind() {
    player?.pause()
    player?.seek(data.start)
  }
  watch([() => data.start, () => data.end], rewind)

  function playerReady(handle: PlayerHandle) {
    player = handle
  }

  function updateTime(current: number) {
    const duration = player?.duration() ?? NaN
    if (Number.isFinite(duration) && data.max !== tenths(duration)) {
      data.max = tenths(duration)
      data.end = Math.min(data.max, tenths(data.start + videoDuration))
    }
    if (current > data.end) rewind()
  }

  /** A slider move; the two handles never meet, and the moved one stops `videoDuration` away. */
  function setRange([start, end]: number[]) {
    let [from, to] = [tenths(start), tenths(end)]
    if (from >= to) return
    if (to - from > videoDuration) {
      if (from !== data.start) from = tenths(to - videoDuration)
      else to = tenths(from + videoDuration)
    }
    data.start = from
    data.end = to
  }

  /** Another clip: its length is not known yet. */
  function reset() {
    Object.assign(data, unknownClip())
  }

  return { data, playerReady, updateTime, setRange, reset }
}
