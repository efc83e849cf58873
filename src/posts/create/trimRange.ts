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
 * The part of a video to keep, in tenths of a second. The preview runs from `start` to `end`
 * and returns to `start`; any change of the range stops it there.
 */
export function useTrimRange(videoDuration: number) {
  // Until the clip's length is known the slider spans 0 to 100.
  const data = reactive<TrimRange>({ start: 0, end: videoDuration, min: 0, max: 100 })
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
      data.max = data.end = tenths(duration)
    }
    if (current > data.end) rewind()
  }

  /** A slider move; the two handles never meet. */
  function setRange([start, end]: number[]) {
    if (tenths(start) >= tenths(end)) return
    data.start = tenths(start)
    data.end = tenths(end)
  }

  return { data, playerReady, updateTime, setRange }
}
