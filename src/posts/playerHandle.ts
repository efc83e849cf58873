/** What a `VideoPlayer` hands out when it is ready. */
export interface PlayerHandle {
  readonly element: HTMLVideoElement
  play(): void
  pause(): void
  /** Pauses and clears the buffering indicator. */
  stop(): void
  seek(seconds: number): void
  currentTime(): number
  /** NaN until the video's metadata has loaded. */
  duration(): number
}
