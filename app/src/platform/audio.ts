/*
 * Short sounds the app plays itself (the start sound). One player: a new sound replaces the one
 * playing. Browsers may refuse to play before the user has touched the page; that is only logged.
 */
import { capability } from './capability'
import { createLogger } from './logger'

const log = createLogger('platform/audio')

export interface AudioBackend {
  /** `onEnd` runs when the sound plays to its end (not when it is stopped or replaced). */
  play(src: string, onEnd?: () => void): Promise<void>
  stop(): void
}

function browserAudio(): AudioBackend {
  let player: HTMLAudioElement | null = null
  return {
    async play(src, onEnd) {
      player?.pause()
      const own = new Audio(src)
      player = own
      if (onEnd) own.onended = () => player === own && onEnd()
      await own.play()
    },
    stop() {
      if (!player) return
      player.pause()
      player = null
    },
  }
}

export const audio = capability<AudioBackend>(browserAudio(), () => typeof Audio !== 'undefined')

/** Plays a sound and never fails: a refused or missing sound is not worth the user's attention. */
export function playSound(src: string): void {
  if (!audio.isSupported) return
  audio.impl.play(src).catch((e) => log.log('sound not played', src, e))
}

export function stopSound(): void {
  if (!audio.isSupported) return
  try {
    audio.impl.stop()
  } catch (e) {
    log.log('sound not stopped', e)
  }
}
