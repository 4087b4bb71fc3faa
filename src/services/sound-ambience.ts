// The conversation ambience of the sound service: the background sound of a conversation's
// category, switched by the learner's setting. Every start and stop takes a new turn, so an
// ambience still loading when it was stopped stays silent.
import type { PlayableInstance } from './sound'
import type { SoundDefinition } from './sound-tables'

type CategoryId = string | number | null | undefined

export interface AmbienceOptions {
  enabled(): boolean
  toggleSetting(): void
  definition(categoryId: CategoryId): SoundDefinition | null | undefined
  load(def: SoundDefinition): Promise<PlayableInstance>
  play(instance: PlayableInstance): Promise<void>
  stopAll(): void
}

export function createAmbience(options: AmbienceOptions) {
  let ambienceTurn = 0

  async function playDialogueFxBg(categoryId: CategoryId): Promise<void> {
    if (!options.enabled()) return
    const def = options.definition(categoryId)
    if (!def) return
    const turn = ++ambienceTurn
    let instance: PlayableInstance
    try {
      instance = await options.load(def)
    } catch {
      return
    }
    if (turn !== ambienceTurn) return
    await options.play(instance)
  }

  function stopDialogueFxBg(): void {
    ambienceTurn += 1
    options.stopAll()
  }

  function toggleDialogueFxBg(categoryId: CategoryId): void {
    options.toggleSetting()
    if (options.enabled()) void playDialogueFxBg(categoryId)
    else stopDialogueFxBg()
  }

  return { playDialogueFxBg, stopDialogueFxBg, toggleDialogueFxBg }
}
