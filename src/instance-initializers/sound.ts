// Arms the first touch anywhere on the page to unlock web-audio output. Mouse clicks do not
// count; the listener runs once per page load.
import { useSound } from '../services/sound'

export function armAudioUnlock(target: Document = document): void {
  const onTouch = () => {
    target.removeEventListener('touchstart', onTouch, true)
    const sound = useSound()
    if (sound.webAudioSupported) sound.playEmptySound()
  }
  target.addEventListener('touchstart', onTouch, { capture: true, passive: true })
}
