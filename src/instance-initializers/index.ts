// The instance start steps, in the order in which they run. All are synchronous and none waits:
// the version report and the first touch complete later, in the background.
import { useAppData } from '../services/app-data'
import { useLanguage } from '../services/language'
import { useUserData } from '../services/user-data'
import { armSessionRestore } from '../services/session'
import { migrate } from './migrate'
import { armAudioUnlock } from './sound'

export interface StartStep {
  name: string
  run(): void
}

export const instanceInitializers: readonly StartStep[] = [
  // The data store and the text layer need no step of their own: both are ready on import.
  { name: 'language', run: () => void useLanguage().setLocale() },
  { name: 'appData', run: () => useAppData().initAppData() },
  { name: 'session', run: () => armSessionRestore() },
  { name: 'migrate', run: () => migrate() },
  { name: 'sound', run: () => armAudioUnlock() },
  { name: 'userData', run: () => useUserData().initUserData() },
]

/**
 * Runs the steps in order, leaving a performance mark for each so the order can be checked. After
 * each the page gets the main thread back (`pause`), so the steps are short tasks, not one long one.
 */
export async function runInstanceInitializers(
  pause: () => Promise<void>,
  steps: readonly StartStep[] = instanceInitializers,
): Promise<void> {
  for (const step of steps) {
    step.run()
    performance.mark(`start:${step.name}`)
    await pause()
  }
}
