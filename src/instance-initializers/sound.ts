// Arms the first touch anywhere on the page to unlock web-audio output (mouse clicks do not
// count; the listener runs once per page load), and holds the start-up's sounds back until the
// first screen is on the page.
import { useSound } from '../services/sound'
import { holdSounds } from '../services/sound-start'

export function armAudioUnlock(target: Document = document): void {
  holdSounds(target)
  const onTouch = () => {
    target.removeEventListener('touchstart', onTouch, true)
    const sound = useSound()
    if (sound.webAudioSupported) sound.playEmptySound()
  }
  target.addEventListener('touchstart', onTouch, { capture: true, passive: true })
}
