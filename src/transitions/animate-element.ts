// Element animations of the shared controls, through the screens' animation engine. The promise
// settles when every animation has ended or was stopped; the end values are then left on the
// elements, so the controls rely on them whatever the engine keeps.
import { animate } from './engine'

export type Keyframes = Record<string, [string | number, string | number]>

export interface AnimationOptions {
  /** Milliseconds. */
  duration: number
  easing?: 'linear' | 'ease-out' | 'ease-in-out'
}

export async function animateElements(
  elements: HTMLElement | readonly HTMLElement[],
  keyframes: Keyframes,
  options: AnimationOptions,
): Promise<void> {
  const list: HTMLElement[] = Array.isArray(elements) ? [...elements] : [elements as HTMLElement]
  await Promise.all(
    list.map((element) => {
      try {
        return animate(element, keyframes, {
          duration: options.duration,
          easing: options.easing ?? 'ease-in-out',
        }).finished
      } catch {
        return undefined // an animation that cannot run only skips the motion
      }
    }),
  )
  for (const element of list) {
    for (const [name, [, end]] of Object.entries(keyframes)) {
      element.style.setProperty(
        name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`),
        String(end),
      )
    }
  }
}
